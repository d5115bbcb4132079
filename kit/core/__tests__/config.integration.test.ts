/** @jest-environment node */
import { standInForFile } from '../../../test/backend';
import { DEFAULT_CONFIG, useConfigStore } from '../config';
import { storage } from '../storage';

standInForFile();

test('refresh reads the stand-in backend configuration and keeps a copy', async () => {
  const config = await useConfigStore.getState().refresh();
  expect(useConfigStore.getState()).toMatchObject({ fresh: true, lastError: null });
  // A name unlike the built-in one shows that the values came from the backend's answer, not from
  // the defaults.
  expect(config.brand.name).not.toBe(DEFAULT_CONFIG.brand.name);
  // The && yields the length, so an empty city list gives 0 and fails.
  expect(Array.isArray(config.cities) && config.cities.length).toBeTruthy();
  expect(config.realtime).toMatchObject({ key: expect.any(String), host: expect.any(String) });
  expect(await storage.get('config')).toEqual(config);
});
