// Stand-in for the system's link opener: records what would have been opened.
export const linksFake = {
  opened: [] as string[],
  reset() {
    linksFake.opened = [];
  },
};

export async function openLink(url: string): Promise<boolean> {
  linksFake.opened.push(url);
  return true;
}
