import { Stack, useRouter, useSegments } from 'expo-router';
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { GestureRoot } from '../ui/platform/gesture-root';
import { KeyboardProvider } from '../ui/platform/keyboard';
import { ConfigProvider, useConfigStore, type AppConfig } from '../core/config';
import { AppDefinitionContext, useAppDefinition, type AppDefinition } from '../core/definition';
import { getDeviceId } from '../core/device';
import { setCurrentApp } from '../core/env';
import { onApiEvent } from '../core/http';
import { hasPermission } from '../core/permissions';
import { useInAppNotifications, usePushNotifications } from '../core/push';
import {
  createQueryClient,
  QueryClientProvider,
  useQueryAppWiring,
  useRefetchErrorsOnReturn,
} from '../core/query';
import { useRealtimeLifecycle } from '../core/realtime';
import { useAuthStore } from '../core/session';
import type { User } from '../core/user-types';
import { useTheme } from '../core/theme';
import { loadIconRegistry } from '../ui/icons';
import { DialogHost } from '../ui/Overlay';
import { MaintenanceScreen, OfflineBanner } from '../ui/StatusOverlays';
import { ToastHost } from '../ui/toast';
import { APP_FONTS } from './app-fonts';
import { useIntroStore } from './intro-store';
import { useFontsSettled } from './platform/fonts';
import { hideSplash, holdSplash, setSplashFade } from './platform/splash-screen';
import { setWindowBackground } from './platform/system-ui';
import { defaultNotificationRoute, routeGate } from './route-gate';

// Held from module load so the first frame never shows before the app can draw a route.
holdSplash();
setSplashFade(250);

export { APP_FONTS };

export const API_MAINTENANCE_FALLBACK = 'Sedang pemeliharaan';
const SETTINGS_PERMISSION = 'settings.manage';
const SCREEN_SLIDE_MS = 240;

export type MaintenanceInput = {
  apiMessage: string | null;
  token: string | null;
  user: User | null;
  maintenance: AppConfig['maintenance'] | null | undefined;
};

/**
 * The maintenance text to show, or null. A backend maintenance answer reaches everyone; the
 * configuration switch only signed-in users who cannot manage settings.
 */
export function maintenanceMessage({
  apiMessage,
  token,
  user,
  maintenance,
}: MaintenanceInput): string | null {
  // Only null means that no API message is set; an empty string would still count as one.
  if (apiMessage !== null) return apiMessage;
  // The comparison is strict: a switch that arrives as 1 or 'true' does not count as on.
  if (!token || !maintenance || maintenance.enabled !== true) return null;
  const permissions = Array.isArray(user?.permissions) ? user.permissions : null;
  if (hasPermission(permissions, SETTINGS_PERMISSION)) return null;
  // Empty text is still not null, so RootNavigator shows the maintenance screen even when the
  // switch carries no message.
  return typeof maintenance.message === 'string' ? maintenance.message : '';
}

/**
 * Asks the app's own partner rule whether the signed-in user must still register. It runs during
 * render, so an exception from the rule becomes false here instead of breaking the tree, and any
 * result other than true counts as no.
 */
function registrationNeeded(
  definition: AppDefinition,
  token: string | null,
  user: User | null,
): boolean {
  const rule = definition.partner?.needsRegistration;
  if (!token || !user || typeof rule !== 'function') return false;
  try {
    return rule(user) === true;
  } catch {
    return false;
  }
}

export type RootNavigatorProps = {
  fontsReady: boolean;
  overlay?: ReactNode;
  children?: ReactNode;
};

export function RootNavigator({ fontsReady, overlay, children }: RootNavigatorProps) {
  const theme = useTheme();
  const definition = useAppDefinition();
  const router = useRouter();
  const sessionReady = useAuthStore((s) => s.ready);
  const token = useAuthStore((s) => s.token);
  const user = useAuthStore((s) => s.user);
  const introSeen = useIntroStore((s) => s.seen);
  const hydrated = useConfigStore((s) => s.hydrated);
  const configMaintenance = useConfigStore((s) => s.config.maintenance);
  const [apiMaintenance, setApiMaintenance] = useState<string | null>(null);

  const ready = fontsReady && sessionReady && introSeen !== null && hydrated;
  const needsRegistration = registrationNeeded(definition, token, user);
  const registerRoute = definition.partner?.registerRoute ?? null;
  const message = maintenanceMessage({
    apiMessage: apiMaintenance,
    token,
    user,
    maintenance: configMaintenance,
  });
  const background = theme.colors.bg;

  useQueryAppWiring();
  useRefetchErrorsOnReturn();
  useRealtimeLifecycle();

  useEffect(() => {
    // Known before the first tap, so requests after it leave without waiting for the id.
    void getDeviceId();
  }, []);

  useEffect(() => {
    const offMaintenance = onApiEvent('maintenance', (error) => {
      const text = typeof error?.message === 'string' ? error.message : '';
      setApiMaintenance(text !== '' ? text : API_MAINTENANCE_FALLBACK);
    });
    const offOnline = onApiEvent('online', () => setApiMaintenance(null));
    return () => {
      offMaintenance();
      offOnline();
    };
  }, []);

  useEffect(() => {
    setWindowBackground(background);
  }, [background]);

  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  // The banner and the dialog and toast hosts wait for the stack's first frame: nothing shows
  // in them that early, and the first screen draws sooner without them.
  const [hostsShown, setHostsShown] = useState(false);
  useEffect(() => {
    if (!ready || hostsShown) return;
    const frame = requestAnimationFrame(() => setHostsShown(true));
    return () => cancelAnimationFrame(frame);
  }, [ready, hostsShown]);
  // Named icons (those server data names) are drawn by later screens, not the first one.
  useEffect(() => {
    if (hostsShown) void loadIconRegistry();
  }, [hostsShown]);

  const signedIn = ready && token !== null;
  const navigate = useCallback((path: string) => router.push(path as never), [router]);
  usePushNotifications({
    enabled: signedIn,
    resolveRoute: definition.notificationRoute ?? defaultNotificationRoute,
    navigate,
  });
  useInAppNotifications({ enabled: signedIn, userId: user?.id });

  const retry = useCallback(async () => {
    setApiMaintenance(null);
    await Promise.all([useConfigStore.getState().refresh(), useAuthStore.getState().refreshUser()]);
  }, []);

  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      contentStyle: { backgroundColor: background },
      animation: 'slide_from_right' as const,
      animationDuration: SCREEN_SLIDE_MS,
      gestureEnabled: true,
    }),
    [background],
  );

  // Kept across this root's own renders (a sign-in, a user refresh): the screens read the session
  // themselves, and re-rendering the whole stack with them would delay the next screen's frame.
  const stack = useMemo(
    () => (
      <Stack screenOptions={screenOptions}>
        <Stack.Screen name="(tabs)" options={FADE} />
        <Stack.Screen name="(auth)" options={FADE} />
        <Stack.Screen name="intro" options={FADE_NO_SWIPE} />
        <Stack.Screen name="tour" options={FADE_NO_SWIPE} />
        {children}
      </Stack>
    ),
    [screenOptions, children],
  );
  const hosts = useMemo(
    () =>
      hostsShown ? (
        <>
          <OfflineBanner />
          <DialogHost />
          <ToastHost />
        </>
      ) : null,
    [hostsShown],
  );

  if (!ready) {
    return <View testID="root-waiting" style={[styles.fill, { backgroundColor: background }]} />;
  }

  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      {stack}
      <RouteGate
        token={token}
        introSeen={introSeen === true}
        needsRegistration={needsRegistration}
        registerRoute={registerRoute}
      />
      {message !== null ? <MaintenanceScreen message={message} onRetry={retry} /> : null}
      {hosts}
      {overlay ?? null}
    </View>
  );
}

type RouteGateProps = {
  token: string | null;
  introSeen: boolean;
  needsRegistration: boolean;
  registerRoute: string | null;
};

/**
 * Moves the user to where the session allows. It alone follows the location, so a route change
 * re-renders this, not the navigator and every screen under it.
 */
function RouteGate({ token, introSeen, needsRegistration, registerRoute }: RouteGateProps) {
  const definition = useAppDefinition();
  const segments = useSegments() as string[];
  const router = useRouter();
  // The segments array is new on every render; its joined text is what matters.
  const segmentsKey = segments.join('/');
  useEffect(() => {
    const target = routeGate({
      token,
      introSeen,
      segments,
      needsRegistration,
      registerRoute,
      guest: definition.guest,
    });
    if (target !== null) router.replace(target as never);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, introSeen, segmentsKey, needsRegistration, registerRoute, definition]);
  return null;
}

/**
 * Read only while rendering, after the module has loaded, so these constants can stand below the
 * component that uses them.
 */
const FADE = { animation: 'fade' as const };
const FADE_NO_SWIPE = { animation: 'fade' as const, gestureEnabled: false };

export type TavroRootProps = {
  definition: AppDefinition;
  children?: ReactNode;
  overlay?: ReactElement | null;
};

/**
 * Reads the session, the intro flag and the stored settings. Where the device reads storage at
 * once (the web) they are set before this returns, so the first render draws the route rather
 * than the waiting view; on Android they follow a moment later.
 */
function loadStoredState(): void {
  void useAuthStore.getState().bootstrap();
  void useIntroStore.getState().load();
  void useConfigStore.getState().hydrate();
}

/** The root of every app of the family; the app's root layout renders it once. */
export function TavroRoot({ definition, children, overlay }: TavroRootProps) {
  // Before anything below reads a storage key or sends a request.
  setCurrentApp(definition.app);
  useState(loadStoredState);
  const [queryClient] = useState(createQueryClient);
  const fontsReady = useFontsSettled(APP_FONTS);

  // The safe-area insets come from expo-router's own root, which every app of the family has.
  return (
    <GestureRoot style={styles.fill}>
      <KeyboardProvider>
        <QueryClientProvider client={queryClient}>
          <ConfigProvider>
            <AppDefinitionContext.Provider value={definition}>
              <RootNavigator fontsReady={fontsReady} overlay={overlay}>
                {children}
              </RootNavigator>
            </AppDefinitionContext.Provider>
          </ConfigProvider>
        </QueryClientProvider>
      </KeyboardProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
