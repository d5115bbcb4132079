// Stand-in for the system's link opener: keeps the links handed over, oldest first.
export const outsideLinksFake = {
  opened: [] as string[],
  fail: false,
  reset() {
    this.opened = [];
    this.fail = false;
  },
};

export async function openOutside(url: string): Promise<boolean> {
  if (outsideLinksFake.fail) return false;
  outsideLinksFake.opened.push(url);
  return true;
}
