import Constants from 'expo-constants';

export type BuildInfo = { name: string | null; version: string | null };

const nonEmpty = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/** The app's name and version as the build configuration gives them. */
export function buildInfo(): BuildInfo {
  try {
    const config = Constants?.expoConfig;
    return { name: nonEmpty(config?.name), version: nonEmpty(config?.version) };
  } catch {
    return { name: null, version: null };
  }
}
