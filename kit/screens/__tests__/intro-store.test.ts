/*
 * Checks how the intro flag moves between device storage and the store. Loading accepts nothing
 * but the JSON value true as seen; other values, broken JSON and an absent key load as false.
 * Completing and resetting change the store first and finish the storage work afterwards. The key
 * contains the app name, so one app's flag leaves the other's alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setCurrentApp } from '../../core/env';
import { useIntroStore } from '../intro-store';

const KEY = 'tavro.merchant.intro_seen';

beforeEach(async () => {
  setCurrentApp('merchant');
  await AsyncStorage.clear();
  // Null equals neither expected result, so a load that set nothing would fail.
  useIntroStore.setState({ seen: null });
});

describe('intro flag', () => {
  test.each([
    ['the JSON value true', 'true', true],
    ['the text "true"', '"true"', false],
    ['the number 1', '1', false],
    ['false', 'false', false],
    ['unreadable JSON', '{oops', false],
  ])('stored as %s loads as %s', async (_label, raw, expected) => {
    await AsyncStorage.setItem(KEY, raw);
    await useIntroStore.getState().load();
    expect(useIntroStore.getState().seen).toBe(expected);
  });

  test('an absent key loads as not seen', async () => {
    await useIntroStore.getState().load();
    expect(useIntroStore.getState().seen).toBe(false);
  });

  test('complete marks it seen at once and stores true under the app key', async () => {
    // The promise is kept unawaited to read the state before the write is awaited.
    const done = useIntroStore.getState().complete();
    expect(useIntroStore.getState().seen).toBe(true);
    await done;
    expect(await AsyncStorage.getItem(KEY)).toBe('true');
    expect(await AsyncStorage.getItem('tavro.customer.intro_seen')).toBeNull();
  });

  test('reset marks it unseen at once and removes the key', async () => {
    await useIntroStore.getState().complete();
    const done = useIntroStore.getState().reset();
    expect(useIntroStore.getState().seen).toBe(false);
    await done;
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});
