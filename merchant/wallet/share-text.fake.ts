// Stand-in for the system share sheet: keeps the texts handed over, oldest first.
export const shareTextFake = {
  shared: [] as string[],
  reset() {
    this.shared = [];
  },
};

export async function shareText(text: string): Promise<void> {
  shareTextFake.shared.push(text);
}
