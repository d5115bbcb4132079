import type { BuildInfo } from './build-info';

// Build configuration stand-in for jest: a test sets what the build would carry.
export const buildInfoFake = {
  info: { name: null, version: null } as BuildInfo,
  reset() {
    this.info = { name: null, version: null };
  },
};

export function buildInfo(): BuildInfo {
  return { ...buildInfoFake.info };
}
