/*
 * Tells the user when the app cannot work as usual, with a full-screen maintenance page and a
 * small offline banner. Both are positioned absolutely, so they lie over their parent's content
 * without shifting it. The page gets its message and retry action from the caller, while the
 * banner reads the network state itself. The banner also keeps its own mounted flag, so that it
 * can stay on screen until its exit animation reports the end.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Construction from 'lucide-react-native/icons/construction';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { useNetwork } from '../core/network';
import { useStillMounted } from '../core/still-mounted';
import { useTheme } from '../core/theme';
import { BrandLogo } from './Brand';
import { Button } from './Button';
import { MotionView, useBannerMotion } from './platform/overlay-motion';
import { useReducedMotion } from './motion';
import { Text } from './Text';

export const MAINTENANCE_DEFAULT_MESSAGE =
  'Kami sedang melakukan pemeliharaan singkat. Silakan coba beberapa saat lagi.';
export const OFFLINE_TEXT = 'Tidak ada koneksi internet';

export type MaintenanceScreenProps = {
  message?: string | null;
  /**
   * The result is awaited, so a returned promise keeps the button loading until it settles.
   * Without a handler there is no button.
   */
  onRetry?: () => unknown;
};

/** Covers the app while the backend is under maintenance. */
export function MaintenanceScreen({ message, onRetry }: MaintenanceScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const c = theme.colors;
  const [busy, setBusy] = useState(false);
  const alive = useStillMounted();

  const retry = async () => {
    // Ignores a press while an earlier retry is still running.
    if (!onRetry || busy) return;
    setBusy(true);
    try {
      // Inside the try, so a handler that throws at once is treated like a rejected promise.
      await onRetry();
    } catch {
      // The outcome shows by itself: the screen goes away once the backend answers again.
    } finally {
      // A retry that works can remove this screen before the promise settles, so the state is set
      // just while the component is still mounted.
      if (alive()) setBusy(false);
    }
  };

  // A message of null, '' or ' ' gives the default text. Any other string is shown as it came,
  // outer spaces included.
  const text =
    typeof message === 'string' && message.trim() !== '' ? message : MAINTENANCE_DEFAULT_MESSAGE;
  return (
    <View
      testID="maintenance-screen"
      style={[
        StyleSheet.absoluteFill,
        {
          backgroundColor: c.surface,
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
          paddingHorizontal: 24,
        },
      ]}
    >
      <BrandLogo height={32} />
      <View style={styles.middle}>
        <View style={[styles.circle, { backgroundColor: c.warningSoft }]}>
          <Construction size={42} color={c.warning} strokeWidth={2} />
        </View>
        <Text variant="h1" center accessibilityRole="header">
          Sedang pemeliharaan
        </Text>
        <Text muted center style={{ maxWidth: 320 }}>
          {text}
        </Text>
      </View>
      {onRetry ? (
        <Button
          title="Coba lagi"
          size="lg"
          block
          loading={busy}
          onPress={retry}
          testID="maintenance-retry"
        />
      ) : null}
    </View>
  );
}

/** A small notice at the top while the device has no internet; it never takes touches. */
export function OfflineBanner() {
  const { isOnline } = useNetwork();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const offline = !isOnline;
  // Lags behind offline on the way out: it turns true along with it, but turns false when the exit
  // animation has ended.
  const [mounted, setMounted] = useState(offline);
  // Setting state during render makes React render again before it commits, so the banner appears
  // without an empty frame. The !mounted test ends the loop after one pass.
  if (offline && !mounted) setMounted(true);

  const reduced = useReducedMotion();
  // Lets the stable hide callback read the current state instead of the one from the render that
  // created it.
  const offlineRef = useRef(offline);
  useEffect(() => {
    offlineRef.current = offline;
  }, [offline]);
  // The connection may drop again while the banner is leaving. Going offline, online and offline
  // before the animation ends finds the ref true here, and the banner stays.
  const hide = useCallback(() => {
    if (!offlineRef.current) setMounted(false);
  }, []);
  const style = useBannerMotion({ shown: offline, mounted, reduced, onHidden: hide });

  // Runs when the banner is up and the device is offline, so coming back online announces nothing.
  // The optional call tolerates an environment without this method.
  useEffect(() => {
    if (mounted && offline) AccessibilityInfo.announceForAccessibility?.(OFFLINE_TEXT);
  }, [offline, mounted]);

  // Must stay below the hooks, which have to run in every render, also while nothing is shown.
  if (!mounted) return null;
  return (
    <View
      testID="offline-banner"
      pointerEvents="none"
      style={[styles.bannerArea, { top: insets.top + 4 }]}
    >
      <MotionView
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        style={[styles.pill, { backgroundColor: theme.colors.ink }, theme.shadow.md, style]}
      >
        <WifiOff size={14} color={theme.colors.white} strokeWidth={2.2} />
        <Text variant="small" weight="semibold" color={theme.colors.white}>
          {OFFLINE_TEXT}
        </Text>
      </MotionView>
    </View>
  );
}

/**
 * On Android elevation also affects drawing order, so it is raised together with zIndex. The
 * pill's radius of 999 exceeds half its height, which keeps its ends round at any text size.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  bannerArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
});
