// Link opener stand-in for jest: keeps the links handed over, oldest first.
export const externalLinksFake = {
  opened: [] as string[],
  reset() {
    this.opened = [];
  },
};

export async function openExternal(url: string): Promise<boolean> {
  externalLinksFake.opened.push(url);
  return true;
}
