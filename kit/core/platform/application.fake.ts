// Android ID stand-in for jest: null unless a test sets one.
export const applicationFake = {
  androidId: null as string | null,
  fail: false,
  calls: 0,
  reset() {
    this.androidId = null;
    this.fail = false;
    this.calls = 0;
  },
};

export async function getAndroidId(): Promise<string | null> {
  applicationFake.calls++;
  if (applicationFake.fail) throw new Error('android id unavailable');
  return applicationFake.androidId;
}
