/**
 * Guards the index of lazily loaded screens: each exported name must load the component of that
 * same name from its own module. A stubbed lazyScreen hands back its loader and name, which the
 * tests then run and compare with a direct require.
 */
type Stub = { load: () => Promise<Record<string, unknown>>; name: string };

// Where each lazy name of the index loads its screen from.
const UNITS: [string, string][] = [
  ['AccountScreen', '../AccountScreen'],
  ['AddressPicker', '../AddressPicker'],
  ['ForgotPasswordScreen', '../ForgotPasswordScreen'],
  ['HeroArt', '../IntroScreen'],
  ['IntroScreen', '../IntroScreen'],
  ['MapView', '../../ui/map/MapView'],
  ['PartnerIntroScreen', '../PartnerIntroScreen'],
  ['PartnerStatusScreen', '../PartnerStatusScreen'],
  ['PdfViewer', '../../ui/PdfViewer'],
  ['PulseRing', '../IntroScreen'],
  ['RegisterScreen', '../RegisterScreen'],
  ['TourScreen', '../TourScreen'],
  ['WalletTxDetailScreen', '../WalletTxDetailScreen'],
];

let lazyNames: Record<string, Stub>;
// doMock is not hoisted, so it has to stand before the require. The isolated registry makes the
// index evaluate afresh against the stub.
jest.isolateModules(() => {
  jest.doMock('../../ui/lazy', () => ({
    lazyScreen: (load: Stub['load'], name: string): Stub => ({ load, name }),
  }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  lazyNames = require('../lazy-screens');
});

test('every lazy screen is listed here', () => {
  // Fails in both directions, for a name missing from the table and for one no longer exported.
  expect(Object.keys(lazyNames).sort()).toEqual(UNITS.map(([name]) => name).sort());
});

test.each(UNITS)('%s loads the component of its unit under its own name', async (name, unit) => {
  const stub = lazyNames[name];
  expect(stub.name).toBe(name);
  const loaded = await stub.load();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(loaded[name]).toBe(require(unit)[name]);
});
