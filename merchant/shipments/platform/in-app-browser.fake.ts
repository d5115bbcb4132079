// Stand-in for jest: records the pages opened; `fail` makes the next opening reject.
export const inAppBrowserFake = {
  opened: [] as string[],
  fail: false,
  reset() {
    this.opened = [];
    this.fail = false;
  },
};

export async function openInAppBrowser(url: string): Promise<void> {
  if (inAppBrowserFake.fail) throw new Error('no browser');
  inAppBrowserFake.opened.push(url);
}
