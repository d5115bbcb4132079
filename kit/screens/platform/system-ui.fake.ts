// Window colour stand-in for jest: keeps the colours set, oldest first.
export const systemUiFake = {
  colors: [] as string[],
  reset() {
    this.colors = [];
  },
};

export function setWindowBackground(color: string): void {
  systemUiFake.colors.push(color);
}
