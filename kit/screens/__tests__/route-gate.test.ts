/*
 * Pins down three decisions that are plain functions of their input: where the route gate sends a
 * user, which maintenance message is shown, and which route a notification opens. Nothing is
 * rendered: each call gets all its facts as arguments and gives back a string or null. Null means
 * that nothing happens: stay on the route, show no maintenance, open no route. The tables hold the
 * combinations and their results, and the separate tests cover odd input such as a guest rule that
 * throws.
 */
import { DEFAULT_CONFIG } from '../../core/config';
import type { User } from '../../core/user-types';
import { defaultNotificationRoute, routeGate } from '../route-gate';
import { maintenanceMessage } from '../TavroRoot';

const REG = '/partner-register';
/**
 * Gets the same segments the gate does and judges by the first one, so everything below catalog
 * would be open to guests too.
 */
const acceptsCatalog = (segments: string[]) => segments[0] === 'catalog';
const acceptsAll = () => true;

/**
 * The order has to match the parameters of the test callback below, because each row is spread
 * into its arguments.
 */
type Row = [
  label: string,
  token: string | null,
  introSeen: boolean,
  needsRegistration: boolean,
  registerRoute: string | null,
  guest: ((segments: string[]) => boolean) | null,
  segments: string[],
  expected: string | null,
];

// expected: the route the gate replaces the current one with, or null to stay.
// prettier-ignore
const rows: Row[] = [
  ['needs registration, on the tabs', 't', true, true, REG, null, ['(tabs)'], REG],
  ['needs registration, on "/"', 't', true, true, REG, null, [], REG],
  ['needs registration, on the register route', 't', true, true, REG, null, ['partner-register'], null],
  ['needs registration, below the register route', 't', true, true, REG, null, ['partner-register', 'form'], null],
  ['needs registration, on a look-alike path', 't', true, true, REG, null, ['partner-registerx'], REG],
  ['needs registration, on a sign-in route', 't', true, true, REG, null, ['(auth)', 'login'], REG],
  ['needs registration, on the intro', 't', true, true, REG, null, ['intro'], REG],
  ['registered, on the register route', 't', true, false, REG, null, ['partner-register'], '/'],
  ['registered, below the register route', 't', true, false, REG, null, ['partner-register', 'form'], '/'],
  ['registered, on a look-alike path', 't', true, false, REG, null, ['partner-registerx'], null],
  ['registered, on the intro', 't', true, false, REG, null, ['intro'], '/'],
  ['registered, on a sign-in route', 't', true, false, REG, null, ['(auth)', 'register'], '/'],
  ['registered, on the tabs', 't', true, false, REG, null, ['(tabs)'], null],
  ['registered, on a private route', 't', true, false, REG, null, ['orders', '[id]'], null],
  ['signed in, app without partner block, on the tabs', 't', true, true, null, null, ['(tabs)'], null],
  ['signed in, app without partner block, on sign-in', 't', true, true, null, null, ['(auth)', 'login'], '/'],
  ['signed in, intro never seen, on the tabs', 't', false, false, REG, null, ['(tabs)'], null],
  ['signed out, intro seen, on the intro', null, true, false, REG, null, ['intro'], '/login'],
  ['signed out, intro seen, on sign-in', null, true, false, REG, null, ['(auth)', 'login'], null],
  ['signed out, intro seen, on registration', null, true, false, REG, null, ['(auth)', 'register'], null],
  ['signed out, intro seen, on the tabs', null, true, false, REG, null, ['(tabs)'], '/login'],
  ['signed out, intro seen, deep link to a private route', null, true, false, REG, null, ['orders', '[id]'], '/login'],
  ['signed out, intro seen, on the register route', null, true, false, REG, null, ['partner-register'], '/login'],
  ['signed out, guest rule accepts the route', null, true, false, REG, acceptsCatalog, ['catalog'], null],
  ['signed out, guest rule refuses the route', null, true, false, REG, acceptsCatalog, ['(tabs)'], '/login'],
  ['signed out, guest rule never keeps the intro', null, true, false, REG, acceptsAll, ['intro'], '/login'],
  ['signed out, intro not seen, on sign-in', null, false, false, REG, null, ['(auth)', 'login'], '/intro'],
  ['signed out, intro not seen, on the intro', null, false, false, REG, null, ['intro'], null],
  ['signed out, intro not seen, on the tabs', null, false, false, REG, null, ['(tabs)'], '/intro'],
  ['signed out, intro not seen, guest route', null, false, false, REG, acceptsCatalog, ['catalog'], '/intro'],
];

describe('route gate', () => {
  // Taken together the rows give an order. With a token, an owed registration comes first, even on
  // the intro or a sign-in route, unless registerRoute is null. After that the intro, sign-in and
  // register routes lead to '/', and an unseen intro is ignored. Without a token, an unseen intro
  // comes before everything, the guest rule included. Once it is seen, the sign-in group stays
  // open and the guest rule decides about the other routes, except the intro.
  test.each(rows)(
    '%s',
    (_label, token, introSeen, needsRegistration, registerRoute, guest, segments, expected) => {
      // The register route is matched by whole segments. ['partner-register', 'form'] lies below
      // it, while ['partner-registerx'] does not, although its text starts the same way.
      expect(
        routeGate({ token, introSeen, needsRegistration, registerRoute, guest, segments }),
      ).toBe(expected);
    },
  );

  test('a guest rule that throws counts as a refusal', () => {
    // A failing rule must not take the gate down with it: the error is swallowed and the visitor
    // goes to sign-in, as if the rule had answered false.
    const guest = () => {
      throw new Error('boom');
    };
    expect(
      routeGate({ token: null, introSeen: true, needsRegistration: false, guest, segments: ['x'] }),
    ).toBe('/login');
  });

  test('a register route written with a trailing slash matches the same segments', () => {
    const input = {
      token: 't',
      introSeen: true,
      needsRegistration: true,
      registerRoute: `${REG}/`,
    };
    // The trailing slash is ignored for matching, but the route is handed back as it was written,
    // as the next expectation shows.
    expect(routeGate({ ...input, segments: ['partner-register', 'form'] })).toBeNull();
    expect(routeGate({ ...input, segments: ['partner-registerx'] })).toBe(`${REG}/`);
  });
});

describe('maintenance message', () => {
  const on = (message: string | null) => ({
    ...DEFAULT_CONFIG.maintenance,
    enabled: true,
    message,
  });
  // Carries a text although it is off, so the rows show that the switch decides and not the
  // presence of a message.
  const off = { ...DEFAULT_CONFIG.maintenance, enabled: false, message: 'x' };
  // The cast lets a row pass a user without a permission list, which the User type might not
  // allow.
  const user = (permissions?: unknown): User =>
    ({ id: 1, name: 'A', permissions }) as unknown as User;

  // prettier-ignore
  test.each([
    ['an API maintenance message reaches a signed-out user', 'Down', null, null, off, 'Down'],
    ['the API message wins over the configuration', 'Down', 't', user([]), on('Cfg'), 'Down'],
    ['config maintenance, signed out', null, null, null, on('Cfg'), null],
    ['config maintenance, user without settings.manage', null, 't', user(['merchant.orders']), on('Cfg'), 'Cfg'],
    ['config maintenance, user with settings.manage', null, 't', user(['settings.manage']), on('Cfg'), null],
    ['config maintenance, user with "*"', null, 't', user(['*']), on('Cfg'), null],
    ['config maintenance, user with "settings.*"', null, 't', user(['settings.*']), on('Cfg'), null],
    ['config maintenance, no permission list', null, 't', user(undefined), on('Cfg'), 'Cfg'],
    ['config maintenance, user record missing', null, 't', null, on('Cfg'), 'Cfg'],
    ['config maintenance without a message: the screen default', null, 't', user([]), on(null), ''],
    ['config maintenance off', null, 't', user([]), off, null],
  ])('%s', (_label, apiMessage, token, u, maintenance, expected) => {
    // A message from the API wins over everything and reaches signed-out users too. The configured
    // one is for signed-in users who lack settings.manage, held directly or through a wildcard; no
    // list or no user record counts as lacking it. An empty string and null differ: '' shows the
    // screen with its default text, null shows nothing, so a caller must not test the result for
    // truthiness.
    expect(maintenanceMessage({ apiMessage, token, user: u, maintenance })).toBe(expected);
  });

  test('a configuration whose maintenance section came in another shape shows nothing', () => {
    // 'yes' is truthy but not the value true, and it must not switch maintenance on. The same
    // token and user would get the message from a well-formed section.
    const odd = { enabled: 'yes' } as unknown as typeof off;
    expect(maintenanceMessage({ apiMessage: null, token: 't', user: null, maintenance: odd })).toBe(
      null,
    );
    // No section at all is treated in the same way and does not throw.
    expect(
      maintenanceMessage({ apiMessage: null, token: 't', user: null, maintenance: null }),
    ).toBe(null);
  });
});

describe('default notification route', () => {
  // The id is escaped into a single path segment, so '../support/1' becomes '..%2Fsupport%2F1' and
  // cannot lead to another route. Escaping leaves dots as they are, which is why '..' alone has to
  // be refused. Blank strings, NaN, objects and absent ids open nothing, while 42 and '42' open
  // the same order.
  test.each([
    [{ order_id: 42 }, '/orders/42'],
    [{ order_id: '42' }, '/orders/42'],
    [{ order_id: '../support/1' }, '/orders/..%2Fsupport%2F1'],
    [{ order_id: '7?x=1' }, '/orders/7%3Fx%3D1'],
    [{ order_id: '' }, null],
    [{ order_id: '  ' }, null],
    [{ order_id: '..' }, null],
    [{ order_id: null }, null],
    [{ order_id: { id: 1 } }, null],
    [{ order_id: Number.NaN }, null],
    [{ type: 'promo' }, null],
    [{}, null],
    [null, null],
  ])('%j opens %s', (data, expected) => {
    expect(defaultNotificationRoute(data)).toBe(expected);
  });
});
