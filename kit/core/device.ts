import { getAndroidId } from './platform/application';
import { secureStorage } from './storage';

const INSTALL_ID_KEY = 'device-id';

function randomPiece(): string {
  return Math.random().toString(36).split('.')[1]?.slice(0, 10) ?? '';
}

/** Up to 40 characters of base-36 digits: four random pieces of at most ten. */
export function makeInstallId(): string {
  return randomPiece() + randomPiece() + randomPiece() + randomPiece();
}

async function androidIdOrNull(): Promise<string | null> {
  try {
    const id = await getAndroidId();
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

async function computeDeviceId(): Promise<string> {
  try {
    const androidId = await androidIdOrNull();
    if (androidId) return `android-${androidId}`;
    const stored = await secureStorage.get(INSTALL_ID_KEY);
    if (stored) return stored;
    const fresh = makeInstallId();
    await secureStorage.set(INSTALL_ID_KEY, fresh);
    return fresh;
  } catch {
    return '';
  }
}

let pending: Promise<string> | null = null;
let known: string | null = null;

/** The X-Device-Id of every request: worked out once per process, shared by all callers. */
export function getDeviceId(): Promise<string> {
  if (!pending) {
    pending = computeDeviceId().then((id) => {
      known = id;
      return id;
    });
  }
  return pending;
}

/** The device id once worked out ("" when none could be), else null. */
export function knownDeviceId(): string | null {
  return known;
}
