/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { startBackend } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { DEFAULT_CONFIG, useConfigStore } from '../../core/config';
import { addressesApi, geoApi } from '../../core/endpoints';
import { ApiError } from '../../core/http';
import { locationFake } from '../../core/platform/location.fake';
import { useAuthStore } from '../../core/session';
import type { User } from '../../core/user-types';
import { haptic } from '../../ui/haptics';
import { mapWebViewFake } from '../../ui/map/map-web-view.fake';
import type { MapCommand } from '../../ui/map/protocol';
import { DialogHost } from '../../ui/Overlay';
import { toast } from '../../ui/toast';
import { AddressPicker, type AddressPickerProps, type PickedLocation } from '../AddressPicker';

// Backend answers are held until the test releases them, so their order can be chosen.
type Deferred<T> = { resolve: (v: T) => void; reject: (e: unknown) => void; args: unknown[] };
/**
 * Replaces a method with one whose promises stay pending. Each call adds an entry with its
 * arguments and its own resolve and reject, in call order, so calls[1] can be answered before
 * calls[0] to play out a race.
 */
function hold<T>(obj: object, name: string) {
  const calls: Deferred<T>[] = [];
  const spy = jest
    .spyOn(obj as Record<string, () => Promise<T>>, name as never)
    .mockImplementation(
      ((...args: unknown[]) =>
        new Promise<T>((resolve, reject) => calls.push({ resolve, reject, args }))) as never,
    );
  return { calls, spy };
}

const BANDUNG = { lat: -6.9147, lng: 107.6098 };
const DEVICE = { lat: -6.9025, lng: 107.6188 };
/**
 * The two entries differ on purpose: the first has its coordinates as text and a detail, the
 * second has numbers and a null detail. The tests below rely on both differences.
 */
const SAVED = [
  {
    id: 701,
    label: 'Rumah',
    address: 'Jl. Dago 45',
    detail: 'Pagar hitam',
    lat: '-6.8853',
    lng: '107.6136',
  },
  {
    id: 702,
    label: 'Kantor',
    address: 'Jl. Asia Afrika 8',
    detail: null,
    lat: -6.9218,
    lng: 107.6071,
  },
];

/**
 * Filled anew before each test, so recorded calls never carry over from one test to the next.
 */
let reverse: ReturnType<typeof hold<unknown>>;
let search: ReturnType<typeof hold<unknown>>;

beforeEach(() => {
  // The three excluded functions stay real so promise work can still finish, while timeouts such
  // as the search delay stand still until a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mapWebViewFake.reset();
  locationFake.reset();
  // One city with id 1, the same id signIn gives the user's city, so the map has the same known
  // starting point signed in or out.
  useConfigStore.setState({
    config: { ...DEFAULT_CONFIG, cities: [{ id: 1, name: 'Bandung', ...BANDUNG }] },
  });
  // The stores live outside the rendered tree and would keep a previous test's session, so every
  // test starts signed out.
  useAuthStore.setState({ token: null, user: null });
  reverse = hold(geoApi, 'reverse');
  search = hold(geoApi, 'search');
  // Saved addresses answer at once, unlike the held lookups, because no test here depends on when
  // they arrive.
  jest.spyOn(addressesApi, 'list').mockResolvedValue(SAVED);
});

// Restoring the spies puts the real endpoint methods back, so the next setup wraps those and not
// an earlier mock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets already settled promises run their callbacks and the resulting state
 * updates render, without moving the fake clock.
 */
const flush = () => act(async () => {});
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Call this before open, so the picker sees the session from its first render.
 */
function signIn() {
  useAuthStore.setState({ token: 'tkn', user: { id: 1, name: 'Budi', city: { id: 1 } } as User });
}

/**
 * Renders the picker with a DialogHost beside it, since the permission dialog is looked up on the
 * same screen. The later spreads win, so a test can override visible or either callback.
 */
function open(props: Partial<AddressPickerProps> = {}) {
  const onSelect = jest.fn<void, [PickedLocation]>();
  const onClose = jest.fn();
  const ui = (p: Partial<AddressPickerProps>) => (
    <>
      <AddressPicker visible onSelect={onSelect} onClose={onClose} {...props} {...p} />
      <DialogHost />
    </>
  );
  const utils = renderWithProviders(ui({}));
  return {
    ...utils,
    onSelect,
    onClose,
    // Each update is laid over the props given to open, not over the previous update: autoLocate:
    // false from open still holds after reopening, while a visible: false from one update is gone
    // in the next unless repeated.
    update: (p: Partial<AddressPickerProps>) => utils.rerender(ui(p)),
  };
}

/** The page reports ready; returns what the picker has sent to the map since. */
function mapReady() {
  const web = mapWebViewFake.last();
  act(() => web.emit({ type: 'ready', center: BANDUNG, zoom: 16 }));
  return web;
}
/**
 * Keeps only the fly commands from all that was delivered to the latest map; the type guard lets
 * tests compare centre and zoom without casts.
 */
const flights = () =>
  mapWebViewFake
    .last()
    .delivered.filter((c): c is Extract<MapCommand, { type: 'flyTo' }> => c.type === 'flyTo');
/**
 * Plays a user's drag as the page reports it. The byUser flag is what separates it from moves the
 * picker started itself, which must not trigger a lookup.
 */
const drag = (to: { lat: number; lng: number }) =>
  act(() => {
    mapWebViewFake.last().emit({ type: 'dragstart' });
    mapWebViewFake.last().emit({ type: 'moveend', center: to, zoom: 16, byUser: true });
  });
const confirmButton = () => screen.getByTestId('address-picker-confirm');
/**
 * A missing accessibility state counts as enabled, because only an explicit true makes this return
 * true.
 */
const isDisabled = () => confirmButton().props.accessibilityState?.disabled === true;

describe('opening', () => {
  test('without a start: the default centre is looked up, then the device is located', async () => {
    const light = jest.spyOn(haptic, 'light');
    const { onSelect, onClose } = open();
    const web = mapReady();
    expect(web.props.html).toContain('"center":{"lat":-6.9147,"lng":107.6098},"zoom":16');
    // Before any flush only the start point has been asked about, so index 0 is the start and
    // index 1 will be the device.
    expect(reverse.calls.map((c) => c.args)).toEqual([[BANDUNG.lat, BANDUNG.lng]]);
    // Set before the flush, during which the picker receives the position and flies there.
    locationFake.fresh = DEVICE;
    await flush();
    expect(light).toHaveBeenCalledTimes(1);
    expect(flights()).toEqual([{ type: 'flyTo', center: DEVICE, zoom: 17 }]);
    expect(reverse.calls.map((c) => c.args)[1]).toEqual([DEVICE.lat, DEVICE.lng]);

    // The start's answer comes last: it was superseded and changes nothing.
    await act(async () =>
      reverse.calls[1].resolve({ name: 'Gedung Sate', address: 'Jl. Diponegoro 22' }),
    );
    await act(async () =>
      reverse.calls[0].resolve({ name: 'Alun-Alun', address: 'Jl. Asia Afrika' }),
    );
    expect(screen.getByTestId('address-picker-place-name').props.children).toBe('Gedung Sate');

    // The outer spaces are part of the check: the pick handed to onSelect must carry the trimmed
    // text.
    fireEvent.changeText(screen.getByTestId('address-picker-detail'), '  lantai 2  ');
    fireEvent.press(confirmButton());
    await flush();
    expect(onSelect).toHaveBeenCalledWith({
      ...DEVICE,
      name: 'Gedung Sate',
      address: 'Jl. Diponegoro 22',
      detail: 'lantai 2',
      addressId: undefined,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('with a position and an address: no lookup, confirm at once with the given fields', async () => {
    const { onSelect } = open({
      initial: { lat: -6.2, lng: 106.8, address: 'Jl. Sudirman 1', detail: 'Lobi', addressId: 9 },
    });
    mapReady();
    await flush();
    // A given address makes a lookup needless, and a given position also stops the automatic
    // locating. With no name supplied, the address serves as the name too.
    expect(reverse.spy).not.toHaveBeenCalled();
    expect(locationFake.freshCalls).toEqual([]);
    fireEvent.press(confirmButton());
    await flush();
    expect(onSelect).toHaveBeenCalledWith({
      lat: -6.2,
      lng: 106.8,
      name: 'Jl. Sudirman 1',
      address: 'Jl. Sudirman 1',
      detail: 'Lobi',
      addressId: 9,
    });
  });

  test.each([
    ['an empty answer', (d: Deferred<unknown>) => d.resolve(null)],
    [
      'a failure',
      (d: Deferred<unknown>) => d.reject(new ApiError({ message: 'x', status: 500 } as never)),
    ],
  ])('%s names the point by its coordinates', async (_name, settle) => {
    // Locating is off, so the single held lookup at index 0 belongs to the start point. Confirm
    // stays disabled until it settles, whichever way it does.
    open({ initial: { lat: -6.123456, lng: 106.8 }, autoLocate: false });
    expect(isDisabled()).toBe(true);
    await act(async () => settle(reverse.calls[0]));
    expect(screen.getByText('Titik di peta')).toBeTruthy();
    // Coordinates are shown with five decimals: -6.123456 rounds to -6.12346 and 106.8 is padded
    // to 106.80000.
    expect(screen.getByText('-6.12346, 106.80000')).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });

  test('without cities or a user city the map starts on Jakarta', () => {
    // Undoes the one-city setup from beforeEach, which would otherwise supply the centre.
    useConfigStore.setState({ config: DEFAULT_CONFIG });
    open({ autoLocate: false });
    expect(mapWebViewFake.last().props.html).toContain('"center":{"lat":-6.1754,"lng":106.8272}');
  });
});

describe('closing and reopening', () => {
  test('a lookup still running at close never leaves confirm disabled', async () => {
    const { update } = open({ autoLocate: false });
    expect(isDisabled()).toBe(true);
    update({ visible: false });
    // The second opening brings its own address and so needs no lookup; if confirm were still
    // disabled, it could only be because of the pending lookup from the first opening.
    update({ visible: true, initial: { lat: -6.2, lng: 106.8, address: 'Jl. Sudirman 1' } });
    expect(isDisabled()).toBe(false);
    // The old answer, arriving now, is dropped.
    await act(async () => reverse.calls[0].resolve({ name: 'Lama', address: 'Jl. Lama' }));
    expect(screen.queryByText('Lama')).toBeNull();
    expect(screen.getByTestId('address-picker-place-name').props.children).toBe('Jl. Sudirman 1');
  });

  test('a device position that arrives after the picker closed and reopened is dropped', async () => {
    const light = jest.spyOn(haptic, 'light');
    // Keeps the device request pending, so the test decides when the position arrives.
    locationFake.holdFresh();
    const { update } = open();
    await flush();
    expect(locationFake.pending).toHaveLength(1);
    update({ visible: false });
    // Automatic locating is off this time, so the one pending request belongs to the first opening
    // and any flight or vibration would have to come from it.
    update({ visible: true, autoLocate: false });
    mapReady();
    await act(async () => locationFake.release(DEVICE));
    expect(light).not.toHaveBeenCalled();
    expect(flights()).toEqual([]);
    // One lookup of the city centre per opening, and none for the device position, which shows
    // that the late answer was ignored.
    expect(reverse.calls.map((c) => c.args)).toEqual([
      [BANDUNG.lat, BANDUNG.lng],
      [BANDUNG.lat, BANDUNG.lng],
    ]);
  });

  test('the back action closes the search panel first', () => {
    const { UNSAFE_getByType, onClose } = open({ autoLocate: false });
    fireEvent.press(screen.getByTestId('address-picker-search-open'));
    const modal = UNSAFE_getByType(Modal);
    // The handler is read from the modal's props again for the second call, since it may differ
    // after the re-render. The first call may only close the panel; the second closes the picker.
    act(() => modal.props.onRequestClose());
    expect(screen.queryByTestId('address-picker-search')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    act(() => modal.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('map moves', () => {
  test('a drag near the last looked-up point keeps the saved address; a farther one looks up', async () => {
    signIn();
    const { onSelect } = open({
      initial: { lat: -6.9, lng: 107.6, address: 'Jl. Dago 45', name: 'Rumah', addressId: 701 },
    });
    mapReady();
    // 0.00004 degrees of latitude at about 111 km per degree is roughly 4.4 m. The point still
    // counts as the saved address, so there is no lookup and no offer to save it again.
    drag({ lat: -6.90004, lng: 107.6 }); // about 4 m
    expect(reverse.spy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('address-picker-save')).toBeNull();

    // 0.0002 degrees from the start is about 22 m, far enough to give up the saved address: a
    // lookup starts, confirm waits for it, and the save option appears.
    drag({ lat: -6.9002, lng: 107.6 }); // about 22 m
    expect(reverse.calls).toHaveLength(1);
    expect(isDisabled()).toBe(true);
    expect(screen.getByTestId('address-picker-save')).toBeTruthy();
    await act(async () => reverse.calls[0].resolve({ name: 'Baru', address: 'Jl. Baru' }));
    expect(isDisabled()).toBe(false);
    fireEvent.press(confirmButton());
    await flush();
    // The pick uses the dragged position and has lost id 701, so the caller won't mistake the new
    // point for the saved address.
    expect(onSelect.mock.calls[0][0]).toMatchObject({
      lat: -6.9002,
      lng: 107.6,
      addressId: undefined,
    });
  });

  test('of two quick drags only the second answer is shown; moves by the picker look nothing up', async () => {
    open({ initial: { lat: -6.9, lng: 107.6, address: 'Awal' } });
    mapReady();
    drag({ lat: -6.901, lng: 107.6 });
    drag({ lat: -6.902, lng: 107.6 });
    // This move is about 5 km away, far beyond the distance that triggers a lookup for a drag, so
    // only byUser: false can explain why the count stays at two.
    act(() =>
      mapWebViewFake
        .last()
        .emit({ type: 'moveend', center: { lat: -6.95, lng: 107.6 }, zoom: 17, byUser: false }),
    );
    expect(reverse.calls).toHaveLength(2);
    // Answered in reverse order, so the older answer arrives last and would overwrite the newer
    // one if it were not dropped.
    await act(async () => reverse.calls[1].resolve({ name: 'Kedua', address: 'B' }));
    await act(async () => reverse.calls[0].resolve({ name: 'Pertama', address: 'A' }));
    expect(screen.getByText('Kedua')).toBeTruthy();
    expect(screen.queryByText('Pertama')).toBeNull();
  });
});

describe('locating the device', () => {
  test('a refused permission leads to the app settings through the dialog', async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined as never);
    // With asking again ruled out, the system prompt is of no use; the prompt count of 0 below
    // checks that it is skipped and the dialog shown instead.
    locationFake.permission = { granted: false, canAskAgain: false };
    open();
    await flush();
    expect(locationFake.prompts).toBe(0);
    expect(screen.getByText('Izinkan akses lokasi')).toBeTruthy();
    fireEvent.press(screen.getByText('Buka Pengaturan'));
    await flush();
    expect(settings).toHaveBeenCalledTimes(1);
  });

  test('no position for another reason shows the toast; the spinner goes', async () => {
    const error = jest.spyOn(toast, 'error');
    // Permission is not the problem here, only the missing position, so a toast is expected and
    // not the settings dialog.
    locationFake.fresh = null;
    open({ autoLocate: false });
    fireEvent.press(screen.getByTestId('address-picker-locate'));
    // Checked before the flush, while the request is still open; afterwards the spinner must be
    // gone even though locating failed.
    expect(screen.getByTestId('address-picker-locating')).toBeTruthy();
    await flush();
    expect(error).toHaveBeenCalledWith(
      'Lokasi tidak ditemukan',
      'Pastikan GPS aktif lalu coba lagi.',
    );
    expect(screen.queryByTestId('address-picker-locating')).toBeNull();
  });
});

describe('search', () => {
  // Starts from a point with an address, so no reverse lookup gets in the way and the start
  // position is the one sent along with a search.
  function openSearch() {
    const utils = open({ initial: { lat: -6.9, lng: 107.6, address: 'Awal' } });
    mapReady();
    fireEvent.press(screen.getByTestId('address-picker-search-open'));
    return utils;
  }
  const type = (q: string) =>
    fireEvent.changeText(screen.getByTestId('address-picker-search-input'), q);

  test('short queries send nothing; the trimmed query goes out 380 ms after the last keystroke', async () => {
    openSearch();
    type('br');
    expect(screen.getByText('Ketik minimal 3 huruf')).toBeTruthy();
    // Well past the 380 ms delay, so the silence is due to the length of the query and not to a
    // timer still running.
    await tick(1000);
    expect(search.spy).not.toHaveBeenCalled();
    // Five characters typed but three after trimming, which is just enough to search.
    type('  bra');
    await tick(200);
    // Typed 200 ms later with the same trimmed text, yet the wait starts over: at 379 ms after
    // this keystroke, 579 ms after the previous one, nothing has been sent, and 1 ms more sends
    // it.
    type('  bra  ');
    expect(screen.getByTestId('address-picker-searching')).toBeTruthy();
    await tick(379);
    expect(search.spy).not.toHaveBeenCalled();
    await tick(1);
    // Exactly one request for the two keystrokes, with the trimmed text and the map's position as
    // its second argument.
    expect(search.calls.map((c) => c.args)).toEqual([['bra', { lat: -6.9, lng: 107.6 }]]);
    await act(async () => search.calls[0].resolve([]));
    expect(
      screen.getByText('Tempat tidak ditemukan. Coba kata kunci lain atau geser peta.'),
    ).toBeTruthy();
  });

  test('an older answer never replaces the results of the newer query', async () => {
    openSearch();
    type('braga');
    // Waiting out the full delay after each query sends both requests, so two are open at once and
    // can be answered in the wrong order.
    await tick(380);
    type('stasiun');
    await tick(380);
    await act(async () =>
      search.calls[1].resolve([
        { id: 's', name: 'Stasiun Bandung', address: 'Andir', lat: -6.91, lng: 107.6 },
      ]),
    );
    await act(async () =>
      search.calls[0].resolve([
        { name: 'Jalan Braga', address: 'Braga', lat: -6.917, lng: 107.609 },
      ]),
    );
    expect(screen.getByText('Stasiun Bandung')).toBeTruthy();
    expect(screen.queryByText('Jalan Braga')).toBeNull();
    // A failure of the current query empties the list.
    type('gedung');
    await tick(380);
    // The list holds results at this point, so the failure must actively clear them; the user then
    // sees the same message as for no matches.
    await act(async () => search.calls[2].reject(new Error('down')));
    expect(screen.queryByText('Stasiun Bandung')).toBeNull();
    expect(
      screen.getByText('Tempat tidak ditemukan. Coba kata kunci lain atau geser peta.'),
    ).toBeTruthy();
  });

  test('choosing a result flies there, closes the panel and is what confirm hands back', async () => {
    const { onSelect } = openSearch();
    type('stasiun');
    await tick(380);
    // The second result has no coordinates and so no place on the map; it must be left out of the
    // list.
    await act(async () =>
      search.calls[0].resolve([
        {
          id: 'plc-3',
          name: 'Stasiun Bandung',
          address: 'Jl. Stasiun Timur',
          lat: -6.9142,
          lng: 107.6023,
        },
        { name: 'Tanpa titik', address: 'x' },
      ]),
    );
    expect(screen.queryByText('Tanpa titik')).toBeNull();
    fireEvent.press(screen.getByText('Stasiun Bandung'));
    expect(screen.queryByTestId('address-picker-search')).toBeNull();
    expect(flights()).toEqual([
      { type: 'flyTo', center: { lat: -6.9142, lng: 107.6023 }, zoom: 17 },
    ]);
    // The map's own report of that flight looks nothing up.
    act(() =>
      mapWebViewFake.last().emit({
        type: 'moveend',
        center: { lat: -6.9142, lng: 107.6023 },
        zoom: 17,
        byUser: false,
      }),
    );
    // The start had an address and the chosen result brings its own, so the whole path to
    // confirming runs without a single reverse lookup.
    expect(reverse.spy).not.toHaveBeenCalled();
    fireEvent.press(confirmButton());
    await flush();
    expect(onSelect).toHaveBeenCalledWith({
      lat: -6.9142,
      lng: 107.6023,
      name: 'Stasiun Bandung',
      address: 'Jl. Stasiun Timur',
      detail: '',
      addressId: undefined,
    });
  });
});

describe('saved addresses', () => {
  test('signed in: listed while the query is short; choosing one hides saving and carries its id', async () => {
    signIn();
    const { onSelect } = open({ initial: { lat: -6.9, lng: 107.6, address: 'Awal' } });
    // The start point carries no address id, so saving is offered at first; it disappears once a
    // saved address is chosen.
    expect(screen.getByTestId('address-picker-save')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-picker-search-open'));
    // Saved addresses arrive through a promise, so this waits for them; pressing an entry straight
    // away would find nothing.
    expect(await screen.findByText('Alamat tersimpan')).toBeTruthy();
    fireEvent.press(screen.getByText('Rumah'));
    expect(screen.queryByTestId('address-picker-save')).toBeNull();
    expect(screen.getByTestId('address-picker-detail').props.value).toBe('Pagar hitam');
    fireEvent.press(confirmButton());
    await flush();
    // The entry's coordinates were text ("-6.8853") but reach the caller as numbers, and its label
    // becomes the name.
    expect(onSelect).toHaveBeenCalledWith({
      lat: -6.8853,
      lng: 107.6136,
      name: 'Rumah',
      address: 'Jl. Dago 45',
      detail: 'Pagar hitam',
      addressId: 701,
    });
  });

  test('a saved address without detail keeps what the user typed', async () => {
    signIn();
    open({ initial: { lat: -6.9, lng: 107.6, address: 'Awal', detail: 'ketikan saya' } });
    fireEvent.press(screen.getByTestId('address-picker-search-open'));
    // This entry's detail is null, which must not wipe the typed text; an entry with a detail,
    // such as the first one, fills the field.
    fireEvent.press(await screen.findByText('Kantor'));
    expect(screen.getByTestId('address-picker-detail').props.value).toBe('ketikan saya');
  });

  test.each([
    ['signed out, whatever allowSave says', false, { allowSave: true }],
    ['showSaved off', true, { showSaved: false }],
  ])('%s: no saved addresses are fetched', async (_name, signedIn, props) => {
    if (signedIn) signIn();
    open({ initial: { lat: -6.9, lng: 107.6, address: 'Awal' }, ...props });
    fireEvent.press(screen.getByTestId('address-picker-search-open'));
    // Gives a fetch time to start, so that its absence means something.
    await tick(10);
    expect(addressesApi.list).not.toHaveBeenCalled();
    expect(screen.queryByText('Alamat tersimpan')).toBeNull();
    // Only the signed-out case loses the save option, even with allowSave set; with showSaved off
    // nothing is checked about it.
    if (!signedIn) expect(screen.queryByTestId('address-picker-save')).toBeNull();
  });
});

describe('saving a favourite', () => {
  // Turns saving on, picks a label, types the detail and confirms. It returns without flushing
  // after the press, so a caller can still look at the picker while the save is running.
  async function saveAs(label: string, detail: string) {
    signIn();
    const utils = open({ initial: { lat: -6.9, lng: 107.6, address: 'Jl. Baru 1' } });
    fireEvent(screen.getByTestId('address-picker-save'), 'valueChange', true);
    fireEvent.press(screen.getByTestId(`address-picker-label-${label}`));
    fireEvent.changeText(screen.getByTestId('address-picker-detail'), detail);
    fireEvent.press(confirmButton());
    return utils;
  }

  test('posts the chosen label and the detail as typed; the pick carries the new id', async () => {
    const create = hold<unknown>(addressesApi, 'create');
    const { onSelect } = await saveAs('Kantor', ' lt 3 ');
    // The post keeps the spaces of " lt 3 ", while the pick checked below carries the trimmed "lt
    // 3".
    expect(create.calls.map((c) => c.args)).toEqual([
      [{ label: 'Kantor', address: 'Jl. Baru 1', detail: ' lt 3 ', lat: -6.9, lng: 107.6 }],
    ]);
    expect(screen.getByTestId('address-picker-confirm-spinner')).toBeTruthy();
    // A second press while the save is pending must not create the address twice or hand over a
    // second pick, as the two counts below check.
    fireEvent.press(confirmButton());
    await act(async () => create.calls[0].resolve({ id: 9001 }));
    await flush();
    expect(create.calls).toHaveLength(1);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0][0]).toMatchObject({ detail: 'lt 3', addressId: 9001 });
  });

  test('a failed save shows its error and still hands the pick over, without an id', async () => {
    const fromError = jest.spyOn(toast, 'fromError');
    // Rejects at once instead of being held, because only the outcome matters here and not what
    // shows in between.
    jest.spyOn(addressesApi, 'create').mockRejectedValue(new Error('boom'));
    const { onSelect } = await saveAs('Rumah', '');
    await flush();
    // An empty detail is sent to the backend as null, but the pick still carries an empty string.
    expect(addressesApi.create).toHaveBeenCalledWith(expect.objectContaining({ detail: null }));
    expect(fromError).toHaveBeenCalled();
    expect(onSelect.mock.calls[0][0]).toMatchObject({ addressId: undefined, detail: '' });
  });
});

test('against the stand-in backend: search, choose and confirm', async () => {
  // Lifts the held lookups set in beforeEach, so the real endpoint methods run and their requests
  // reach the backend started here.
  jest.restoreAllMocks();
  // The search delay and the polling of waitFor now have to run on the real clock, since nothing
  // advances a fake one.
  jest.useRealTimers();
  const backend = await startBackend();
  try {
    const { onSelect } = open({ initial: { lat: -6.9, lng: 107.6, address: 'Awal' } });
    mapReady();
    fireEvent.press(screen.getByTestId('address-picker-search-open'));
    fireEvent.changeText(screen.getByTestId('address-picker-search-input'), 'gedung sate');
    await waitFor(() => expect(screen.getByText('Gedung Sate')).toBeTruthy(), { timeout: 3000 });
    fireEvent.press(screen.getByText('Gedung Sate'));
    // A drag 30 m off asks the stand-in for the address there.
    drag({ lat: -6.90277, lng: 107.6188 });
    // Confirm is disabled while the lookup for the dragged point runs, so pressing earlier would
    // do nothing.
    await waitFor(() => expect(isDisabled()).toBe(false));
    fireEvent.press(confirmButton());
    await waitFor(() => expect(onSelect).toHaveBeenCalled());
    // The coordinates are those of the drag and not of the search result, while the name is the
    // one found for the new point.
    expect(onSelect.mock.calls[0][0]).toMatchObject({
      lat: -6.90277,
      lng: 107.6188,
      name: 'Gedung Sate',
    });
  } finally {
    // In a finally block so the backend is shut down even when an expectation fails; a server left
    // open could keep the test run from ending.
    await backend.close();
  }
});
