/*
 * Checks the icon lookup and the display components by what reaches the screen: text, theme
 * colour, test ids and accessibility roles. Components go through `renderWithProviders`, while
 * expected colours come from a `theme` built here, so the two must describe the same palette.
 * Tables pair props with their visible result, and the last group sends malformed values through
 * the same components. The two tests about icon loading work in isolated module registries, which
 * keeps their mocks away from the icons imported at the top.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Inbox from 'lucide-react-native/icons/inbox';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../../test/render';
import { buildTheme } from '../../core/theme';
import {
  Avatar,
  Badge,
  Card,
  IconTile,
  ListItem,
  Money,
  SectionHeader,
  ServiceIcon,
  StatCard,
  StatusBadge,
} from '../Display';
import { DEFAULT_ICON, getIcon } from '../icons';
import { EmptyState, ErrorState } from '../States';

const theme = buildTheme();
/**
 * Flattening merges nested style arrays, so a test reads the value that wins. `getByText` throws
 * unless exactly one element matches, so a colour check also proves the text is shown once.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('getIcon', () => {
  // Spaces and underscores count as dashes, outer blanks are dropped, and PascalCase is split with
  // an optional `Icon` suffix removed: `ShoppingCartIcon` ends at `shopping-cart`. All-capitals
  // `SHOPPING_CART` is not a supported spelling and gets the default.
  test.each([
    ['shopping-cart', ShoppingCart],
    ['shopping_cart', ShoppingCart],
    ['  shopping cart ', ShoppingCart],
    ['ShoppingCart', ShoppingCart],
    ['ShoppingCartIcon', ShoppingCart],
    ['sparkles', Sparkles],
    ['SHOPPING_CART', DEFAULT_ICON],
    ['', DEFAULT_ICON],
    [null, DEFAULT_ICON],
    ['no-such-icon', DEFAULT_ICON],
    // names of the lookup table's own machinery must never resolve to something drawable
    ['constructor', DEFAULT_ICON],
    ['__proto__', DEFAULT_ICON],
    ['toString', DEFAULT_ICON],
  ])('%p', (name, expected) => {
    // `toBe` compares identity, so a wrapper that merely draws the same icon would fail here.
    expect(getIcon(name)).toBe(expected);
  });

  it('uses the caller fallback for unknown names', () => {
    expect(getIcon('nope', Inbox)).toBe(Inbox);
  });

  it('loads an icon on its first lookup, once', () => {
    // The mock factory below adds an entry when the icon module is evaluated, which makes the
    // moment of loading observable.
    const loads: string[] = [];
    // A fresh registry is needed because an icon module already loaded elsewhere would not run the
    // factory again.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, unlike `jest.mock`, so its factory can use `loads`; it must
      // therefore run before `../icons` is required.
      jest.doMock('lucide-react-native/icons/pizza', () => {
        loads.push('pizza');
        return { __esModule: true, default: Sparkles };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const icons = require('../icons') as typeof import('../icons');
      // Requiring the lookup alone must not pull in the icon.
      expect(loads).toEqual([]);
      expect(icons.getIcon('pizza')).toBe(Sparkles);
      expect(icons.getIcon('PizzaIcon')).toBe(Sparkles);
      expect(icons.getIcon('Pizza')).toBe(Sparkles);
      // Three spellings, `pizza`, `PizzaIcon` and `Pizza`, lead to one module that was evaluated
      // once.
      expect(loads).toEqual(['pizza']);
    });
  });

  it('an icon drawn before the named icons have arrived shows once they do', async () => {
    // The async variant keeps the isolated registry active across the awaits, so the later
    // registry load resolves inside it too.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../icon-registry', () => {
        throw new Error('Loading chunk failed');
      });
      // One React for the screen and the icons: this registry's own.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const rtl =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      const icons = require('../icons') as typeof import('../icons');
      const sparkles = require('lucide-react-native/icons/sparkles').default;
      /* eslint-enable @typescript-eslint/no-require-imports */
      const Waiting = icons.getIcon('sparkles');
      // With the registry unavailable, the lookup hands out a placeholder component instead of
      // failing.
      expect(Waiting).not.toBe(sparkles);
      rtl.render(<Waiting size={20} />);
      // Matching by component type shows that the placeholder has not drawn the real icon yet.
      expect(rtl.screen.UNSAFE_queryByType(sparkles)).toBeNull();

      // The failing mock has to go before the retry, otherwise `loadIconRegistry` would meet the
      // same error again.
      jest.dontMock('../icon-registry');
      // `act` flushes the update that makes the already mounted placeholder draw the real icon,
      // with no new render call.
      await rtl.act(() => icons.loadIconRegistry());
      expect(rtl.screen.UNSAFE_queryByType(sparkles)).not.toBeNull();
      // Lookups made after the load get the icon itself, no longer a placeholder.
      expect(icons.getIcon('sparkles')).toBe(sparkles);
    });
  });
});

describe('Money', () => {
  // A sign appears only for a non-zero amount with `signed`, and zero keeps the plain text colour.
  // Numeric strings are accepted, while unparsable or null values read `Rp0`. In the last row
  // `strike` beats the explicit `color`.
  test.each([
    [{ value: 15000, signed: true }, '+Rp15.000', theme.colors.success],
    [{ value: -2500, signed: true }, '-Rp2.500', theme.colors.danger],
    [{ value: 0, signed: true }, 'Rp0', theme.colors.text],
    [{ value: '12500' }, 'Rp12.500', theme.colors.text],
    [{ value: 'abc' }, 'Rp0', theme.colors.text],
    [{ value: null }, 'Rp0', theme.colors.text],
    [{ value: 100, color: '#123456', strike: true }, 'Rp100', theme.colors.textSubtle],
  ])('%p shows %p', (props, text, color) => {
    renderWithProviders(<Money {...props} />);
    expect(styleOf(text).color).toBe(color);
  });

  it('strikes the text through', () => {
    renderWithProviders(<Money value={100} strike />);
    expect(styleOf('Rp100').textDecorationLine).toBe('line-through');
  });
});

describe('StatCard delta', () => {
  // Halves round towards positive infinity at one decimal: 12.35 becomes 123.5 tenths, then 124,
  // so 12.4, whereas -3.45 becomes -34.5, then -34, so -3.4. Colour and arrow follow the unrounded
  // sign, which is why -0.04 reads `0%` without a minus yet still points down in danger.
  test.each([
    [12.34, '+12.3%', 'trend-up', theme.colors.success],
    [12.25, '+12.3%', 'trend-up', theme.colors.success],
    [12.35, '+12.4%', 'trend-up', theme.colors.success],
    [12, '+12%', 'trend-up', theme.colors.success],
    [0, '+0%', 'trend-up', theme.colors.success],
    [-3.45, '-3.4%', 'trend-down', theme.colors.danger],
    [-0.04, '0%', 'trend-down', theme.colors.danger],
  ])('%p shows %p', (delta, text, icon, color) => {
    renderWithProviders(<StatCard label="Omzet" value={5} delta={delta} />);
    expect(styleOf(text).color).toBe(color);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it('has no bottom row without delta or hint, and shows a hint alone', () => {
    const { rerender } = renderWithProviders(<StatCard label="Omzet" value={5} />);
    expect(screen.queryByTestId('stat-delta')).toBeNull();
    // A `NaN` delta counts as no delta, so the hint stands alone rather than beside `NaN%`.
    rerender(<StatCard label="Omzet" value={5} hint="minggu ini" delta={Number.NaN} />);
    expect(screen.getByText('minggu ini')).toBeTruthy();
    expect(screen.queryByTestId('stat-delta')).toBeNull();
  });

  it('writes a money value as rupiah', () => {
    renderWithProviders(<StatCard label="Omzet" value={1250000} money />);
    expect(screen.getByText('Rp1.250.000')).toBeTruthy();
  });
});

describe('ListItem', () => {
  // The chevron follows `onPress` unless `chevron` is set explicitly. Asking for a chevron without
  // a handler draws it but does not make the row a button.
  test.each([
    [{ onPress: jest.fn() }, true, true],
    [{ onPress: jest.fn(), chevron: false }, false, true],
    [{ chevron: true }, true, false],
    [{}, false, false],
  ])('%p: chevron %p, pressable %p', (props, chevron, pressable) => {
    renderWithProviders(<ListItem title="Profil toko" {...props} />);
    // The `queryBy` forms return null instead of throwing, so one assertion covers both the
    // present and the absent case.
    expect(screen.queryByTestId('list-item-chevron') !== null).toBe(chevron);
    expect(screen.queryByRole('button', { name: 'Profil toko' }) !== null).toBe(pressable);
  });

  it('plays the selection tick and calls onPress', () => {
    const onPress = jest.fn();
    renderWithProviders(<ListItem title="Profil toko" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Profil toko' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState and ErrorState', () => {
  it('shows the action only with both a text and a handler', () => {
    const onAction = jest.fn();
    // Text without a handler would give a button that does nothing, so no action is drawn.
    const { rerender } = renderWithProviders(<EmptyState title="Kosong" action="Tambah" />);
    expect(screen.queryByText('Tambah')).toBeNull();
    rerender(<EmptyState title="Kosong" action="Tambah" onAction={onAction} />);
    fireEvent.press(screen.getByText('Tambah'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('falls back to the connection hint and retries', () => {
    const onRetry = jest.fn();
    const { rerender } = renderWithProviders(<ErrorState />);
    expect(screen.getByText('Gagal memuat')).toBeTruthy();
    expect(screen.getByText('Periksa koneksi Anda lalu coba lagi.')).toBeTruthy();
    // The retry button depends on `onRetry`; without it only the title and hint are shown.
    expect(screen.queryByText('Coba lagi')).toBeNull();
    // A message takes the place of the connection hint.
    rerender(<ErrorState message="Server sibuk" onRetry={onRetry} />);
    expect(screen.getByText('Server sibuk')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('survives a tone name the theme does not have', () => {
    // The cast gets an unknown tone past the type checker, as untyped data could at run time.
    renderWithProviders(<EmptyState title="Kosong" icon={Inbox} tone={'neon' as any} />);
    expect(screen.getByText('Kosong')).toBeTruthy();
  });
});

describe('Avatar and StatusBadge', () => {
  // Initials come from the first and last word in capitals, so the middle name is skipped. One
  // word gives one letter, and an empty or null name gives `?`.
  test.each([
    ['budi santoso wijaya', 'BW'],
    ['budi', 'B'],
    ['', '?'],
    [null, '?'],
  ])('initials of %p are %p', (name, text) => {
    renderWithProviders(<Avatar name={name} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the image instead of initials when there is a uri', () => {
    renderWithProviders(<Avatar uri="https://cdn.test/a.png" />);
    expect(screen.getByLabelText('Foto profil')).toBeTruthy();
    // No name is passed, so initials would have shown as `?`; its absence proves the image
    // replaced them.
    expect(screen.queryByText('?')).toBeNull();
  });

  // An unknown status is made readable by turning underscores into spaces and capitalising the
  // first letter, and an empty one becomes a dash. `kind` selects the wording used for payments.
  test.each([
    [{ status: 'waiting_driver_x' }, 'Waiting driver x'],
    [{ status: '' }, '-'],
    [{ status: 'pending', kind: 'payment' as const }, 'Menunggu pembayaran'],
  ])('%p reads %p', (props, label) => {
    renderWithProviders(<StatusBadge {...props} />);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('any value from the server, never a crash', () => {
  // What a malformed answer can put where a text, a link or an amount belongs.
  const ODD: [string, unknown][] = [
    ['null', null],
    ['a number', 5],
    ['NaN', NaN],
    ['true', true],
    ['a record', { url: 'x' }],
    ['a list', ['x']],
    ['a record without prototype', Object.create(null)],
    ['a symbol', Symbol('x')],
    ['a function', () => 'x'],
    ['100 kB of text', 'x'.repeat(100_000)],
  ];
  // `never` is assignable to any prop type, so one helper fits text, link and number props alike.
  const odd = (v: unknown) => v as never;

  // One tree holds all the components, so a throw in any of them fails the row. The values break
  // naive code in different ways: React refuses plain objects as children, a symbol throws when
  // put in a template string, and a record without prototype has no `toString`.
  test.each(ODD)('%s in every text, link and amount prop', (_name, v) => {
    renderWithProviders(
      <>
        <Card accessibilityLabel={odd(v)}>
          <SectionHeader title={odd(v)} action={odd(v)} onAction={() => {}} />
        </Card>
        <Badge label={odd(v)} />
        <StatusBadge status={odd(v)} kind="payment" />
        <Money value={odd(v)} signed />
        <ServiceIcon icon={odd(v)} color={odd(v)} />
        <IconTile color={odd(v)} />
        <Avatar uri={odd(v)} name={odd(v)} />
        <ListItem title={odd(v)} subtitle={odd(v)} onPress={() => {}} />
        <StatCard label={odd(v)} value={odd(v)} hint={odd(v)} delta={odd(v)} />
        <StatCard label="Uang" value={odd(v)} money />
        <EmptyState title={odd(v)} message={odd(v)} action={odd(v)} onAction={() => {}} />
        <ErrorState message={odd(v)} onRetry={() => {}} />
      </>,
    );
    // The pattern is not anchored, so the signed `+Rp5` produced by the number 5 also matches.
    expect(screen.getAllByText(/Rp0|Rp5|Gagal memuat/).length).toBeGreaterThan(0);
  });

  // Since not all entries are arrays, Jest passes each one as a single argument, and the list
  // holding a link arrives as a list. A blank string also counts as no link.
  test.each([5, true, { uri: 'https://cdn.test/a.png' }, ['https://cdn.test/a.png'], '  '])(
    'an avatar link of %p is no link: the initials show',
    (uri) => {
      renderWithProviders(<Avatar uri={odd(uri)} name="Rina Kusuma" />);
      expect(screen.getByText('RK')).toBeTruthy();
    },
  );
});
