/*
 * Keeps three descriptions of the app's routes in step: the files in the route directory, the
 * ROUTES table and a list written out by hand. File names and ROUTES patterns are both turned into
 * one notation, such as /orders/{id}, and compared with that list. Further tests cover how ROUTES
 * builds links from ids, and the not-found screen inside a real router.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';

import { ThemeProvider } from '../../../kit';
import { NotFoundScreen } from '../NotFoundScreen';
import { ROUTES } from '../routes';

// Real routes through expo-router's test renderer.
jest.unmock('expo-router');

const APP_DIR = path.join(__dirname, '..', '..', '..', 'app');

/**
 * Walks the folders recursively and returns paths relative to the route directory without
 * extension: orders/[id].tsx becomes "orders/[id]". Files other than .ts and .tsx are left out.
 */
function routeFiles(dir = APP_DIR): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return routeFiles(full);
    return /\.tsx?$/.test(name) ? [path.relative(APP_DIR, full).replace(/\.tsx?$/, '')] : [];
  });
}

/** The URL a route file answers: groups add no segment, index stands for its folder. */
function urlOf(file: string): string {
  // "(tabs)/index" loses both segments and becomes "/", while "orders/[id]" becomes
  // "/orders/{id}".
  const segments = file
    .split('/')
    .filter((s) => !/^\(.*\)$/.test(s) && s !== 'index')
    .map((s) => s.replace(/^\[(.+)\]$/, '{$1}'));
  return `/${segments.join('/')}`;
}

/**
 * A new screen needs an entry here, one in ROUTES and a higher file count below; otherwise these
 * tests fail.
 */
const URL_PATHS = [
  '/',
  '/login',
  '/register',
  '/forgot-password',
  '/partner',
  '/intro',
  '/tour',
  '/shipments',
  '/products',
  '/events',
  '/scan',
  '/reports',
  '/account',
  '/orders/{id}',
  '/chat/{orderId}',
  '/notifications',
  '/printer',
  '/product/form',
  '/product/categories',
  '/event/{id}',
  '/event/attendees',
  '/event/form',
  '/report-pdf',
  '/store/profile',
  '/store/hours',
  '/store/documents',
  '/store/new',
  '/partner-register',
  '/partner-register/form',
  '/staff',
  '/security',
  '/finance',
  '/wallet/topup',
  '/wallet/payment/{uuid}',
  '/wallet/tx/{id}',
  '/support',
  '/support/{id}',
];

test('the route directory holds the 41 route files: 37 paths, three layouts and the not-found screen', () => {
  const files = routeFiles();
  // These four files answer no URL of their own and are taken out before the comparison: 41 files
  // less 4 leaves the 37 paths.
  const special = files.filter((f) => f.endsWith('_layout') || f === '+not-found').sort();
  expect(special).toEqual(['(auth)/_layout', '(tabs)/_layout', '+not-found', '_layout']);
  const urls = files.filter((f) => !special.includes(f)).map(urlOf);
  expect(urls.sort()).toEqual([...URL_PATHS].sort());
  expect(files).toHaveLength(41);
});

describe('ROUTES', () => {
  test('names the path of every route file and nothing else', () => {
    // An entry is either a plain path or, for routes that build links, an object whose route field
    // holds the pattern.
    const patterns = Object.values(ROUTES).map((r) => (typeof r === 'string' ? r : r.route));
    const urls = patterns.map((p) => p.replace(/\[(.+?)\]/g, '{$1}'));
    // Catches two names for the same path and reports them as a count mismatch.
    expect(new Set(urls).size).toBe(urls.length);
    expect(urls.sort()).toEqual([...URL_PATHS].sort());
  });

  test('a path built from an id keeps the id one segment, and has none for "", "." and ".."', () => {
    expect(ROUTES.ORDER_DETAIL.getPath(12)).toBe('/orders/12');
    expect(ROUTES.WALLET_TX.getRoute('a/../b?c#d')).toBe('/wallet/tx/a%2F..%2Fb%3Fc%23d');
    expect(ROUTES.SUPPORT_TICKET.getRoute('7 8')).toBe('/support/7%208');
    // Encoding would leave "." and ".." unchanged, and as path segments they point to the current
    // or the parent folder. Null makes the caller deal with the missing path.
    for (const bad of ['', '.', '..']) {
      expect(ROUTES.ORDER_CHAT.getPath(bad)).toBeNull();
      expect(ROUTES.WALLET_PAYMENT.getRoute(bad)).toBeNull();
    }
  });

  test('a link with parameters names its route file and passes the values as text', () => {
    // The second argument travels as the parameter m. Numbers turn into text, 5 into '5' and 101
    // into '101', as URL parameters are text.
    expect(ROUTES.ORDER_DETAIL.getRoute(5, 101)).toEqual({
      pathname: ROUTES.ORDER_DETAIL.route,
      params: { id: '5', m: '101' },
    });
    expect(ROUTES.EVENT_FORM.getRoute(141)).toEqual({
      pathname: '/event/form',
      params: { m: '141' },
    });
    // Without arguments the result is the bare path, not an object with empty params.
    expect(ROUTES.PRODUCT_FORM.getRoute()).toBe('/product/form');
    expect(ROUTES.PARTNER_REGISTER_FORM.getRoute()).toBe('/partner-register/form');
  });
});

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them in a test, so fixed metrics are given.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

test('an unknown path shows the not-found screen; "Ke Beranda" replaces it with "/"', async () => {
  const app = renderRouter(
    {
      index: () => <Text>beranda</Text>,
      '+not-found': () => (
        <Providers>
          <NotFoundScreen />
        </Providers>
      ),
    },
    { initialUrl: '/tidak/ada' },
  );
  // The screen passes the same text as its header title and as the title of its empty state;
  // getByText would throw on more than one match.
  expect(screen.getAllByText('Halaman tidak ditemukan').length).toBeGreaterThan(0);
  expect(screen.getByText('Tautan yang Anda buka tidak tersedia.')).toBeTruthy();
  fireEvent.press(screen.getByText('Ke Beranda'));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  // Tells replace from push: after a push the unknown path would still be in the history and going
  // back would be possible.
  expect(router.canGoBack()).toBe(false);
});
