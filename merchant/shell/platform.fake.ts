/*
 * Replaces the native platform calls with functions that read and write one shared mutable object,
 * so a test sets its switches, runs the code and reads back what was recorded. That state outlives
 * a single test, so reset has to run between tests.
 */
import type { GlobalErrorHandler } from './platform';

// Stand-in for jest: a settable global error handler, a counted splash and a recorded share sheet.
export const fatalPlatformFake = {
  installed: true,
  handler: undefined as GlobalErrorHandler | undefined,
  splashHidden: 0,
  splashHeld: [] as number[],
  web: false,
  shared: [] as string[],
  shareFails: false,
  version: '34',
  reset() {
    this.installed = true;
    this.handler = undefined;
    this.splashHidden = 0;
    // A new array rather than an emptied one: a reference taken before the reset keeps its old
    // entries.
    this.splashHeld = [];
    this.web = false;
    this.shared = [];
    this.shareFails = false;
    this.version = '34';
  },
};

export function globalErrorHandler() {
  if (!fatalPlatformFake.installed) return null;
  return {
    get: () => fatalPlatformFake.handler,
    set: (handler: GlobalErrorHandler) => {
      fatalPlatformFake.handler = handler;
    },
  };
}

export function holdSplash(fadeMs: number): void {
  fatalPlatformFake.splashHeld.push(fadeMs);
}

export function probesLazyModules(): boolean {
  return fatalPlatformFake.web;
}

export function hideSplash(): void {
  fatalPlatformFake.splashHidden += 1;
}

export async function shareText(message: string): Promise<void> {
  // Thrown inside an async function, so the caller gets a rejected promise, and the message is not
  // recorded.
  if (fatalPlatformFake.shareFails) throw new Error('share sheet unavailable');
  fatalPlatformFake.shared.push(message);
}

export function osVersion(): string {
  return fatalPlatformFake.version;
}
