// Browsers have no Android ID; the device id falls back to the install id.
export async function getAndroidId(): Promise<string | null> {
  return null;
}
