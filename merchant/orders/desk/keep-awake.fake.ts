// Stand-in for jest: the tags currently held.
export const keepAwakeFake = { held: new Set<string>() };

export async function keepAwake(tag: string): Promise<void> {
  keepAwakeFake.held.add(tag);
}

export async function releaseAwake(tag: string): Promise<void> {
  keepAwakeFake.held.delete(tag);
}
