// Link opener stand-in for jest: keeps the links handed over, oldest first.
export const linksFake = {
  opened: [] as string[],
  fail: false,
  reset() {
    this.opened = [];
    this.fail = false;
  },
};

export async function openUrl(url: string): Promise<boolean> {
  if (linksFake.fail) return false;
  linksFake.opened.push(url);
  return true;
}
