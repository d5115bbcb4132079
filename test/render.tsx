import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider } from '../kit/core/theme';

// Taken before any test fakes the timers, so waits on real work (a backend hashing a
// password) pass in real time under fake timers too.
const realSetTimeout = globalThis.setTimeout;

/**
 * Like waitFor, but lets real time pass inside act, also under fake timers: updates that land
 * after a confirmation or a request chain are then drawn before each check.
 */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  // Counted in rounds, not by the clock, which fake timers stop.
  for (let round = 0; ; round += 1) {
    await act(() => new Promise((r) => realSetTimeout(r, 20)));
    try {
      check();
      return;
    } catch (error) {
      if (round * 20 > timeoutMs) throw error;
    }
  }
}

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** A query client for one test: no retries, nothing kept between tests. */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
}

export type Wrapped = { queryClient?: QueryClient } & Omit<RenderOptions, 'wrapper'>;

/** Renders inside the providers every kit screen expects: query cache, theme, safe area, gestures. */
export function renderWithProviders(ui: ReactElement, { queryClient, ...options }: Wrapped = {}) {
  const client = queryClient ?? testQueryClient();
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <SafeAreaProvider initialMetrics={SAFE_AREA}>
          <GestureHandlerRootView style={{ flex: 1 }}>
            <KeyboardProvider>
              <ThemeProvider>{children}</ThemeProvider>
            </KeyboardProvider>
          </GestureHandlerRootView>
        </SafeAreaProvider>
      </QueryClientProvider>
    );
  }
  return { queryClient: client, ...render(ui, { wrapper: Providers, ...options }) };
}
