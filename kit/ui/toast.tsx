import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
  type ToastShowParams,
} from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorMessage } from '../core/http';
import { useTheme } from '../core/theme';
import { haptic } from './haptics';
import { useReducedMotion } from './motion';

export const TOAST_DURATION_MS = 2800;

type ToastKind = 'success' | 'error' | 'info' | 'warning';

// The presenter shows one toast at a time and knows no ids, so the toast on screen is kept
// here: dismissing an older id must not hide a newer toast. It also remembers which layer
// shows it: a toast raised inside a sheet or dialog lives in that overlay's layer and would
// vanish with it, so it moves to the layer below when the overlay closes.
type Shown = { id: string; params: ToastShowParams; until: number; layer: symbol | null };

let seq = 0;
let shown: Shown | null = null;
/** Mounted layers, oldest first; the presenter always uses the newest. */
const layers: symbol[] = [];
/** Less time than this left is not worth showing again. */
const HANDOVER_MIN_MS = 400;

function show(kind: ToastKind, title: string, description?: string): string {
  const id = `toast-${++seq}`;
  const params: ToastShowParams = {
    type: kind,
    text1: title,
    text2: description,
    position: 'top',
    visibilityTime: TOAST_DURATION_MS,
    swipeable: true,
    onHide: () => {
      if (shown?.id === id) shown = null;
    },
  };
  shown = {
    id,
    params,
    until: Date.now() + TOAST_DURATION_MS,
    layer: layers[layers.length - 1] ?? null,
  };
  Toast.show(params);
  return id;
}

function handOver(layer: symbol | null) {
  const current = shown;
  if (!current || current.layer !== layer) return;
  const left = current.until - Date.now();
  // With no host left there is nothing to show it on.
  if (left < HANDOVER_MIN_MS || layers.length === 0) {
    shown = null;
    return;
  }
  current.layer = layers[layers.length - 1] ?? null;
  Toast.show({ ...current.params, visibilityTime: left });
}

function useToastLayer() {
  const [layer] = useState(() => Symbol('toast-layer'));
  // Registered in layout order, like the presenter's own instances.
  useLayoutEffect(() => {
    layers.push(layer);
    // The first host mounts a frame after start: a toast raised before it is shown now.
    if (layers.length === 1 && shown && shown.layer === null) handOver(null);
    return () => {
      const i = layers.lastIndexOf(layer);
      if (i >= 0) layers.splice(i, 1);
    };
  }, [layer]);
  // Passive cleanup runs after the presenter has dropped this layer's instance, so the
  // toast is shown again on the layer that is left.
  useEffect(() => () => handOver(layer), [layer]);
}

export const toast = {
  success(title: string, description?: string): string {
    haptic.success();
    return show('success', title, description);
  },
  error(title: string, description?: string): string {
    haptic.error();
    return show('error', title, description);
  },
  info(title: string, description?: string): string {
    return show('info', title, description);
  },
  warning(title: string, description?: string): string {
    return show('warning', title, description);
  },
  fromError(error: unknown, fallback?: string): string {
    let title: string;
    try {
      title = errorMessage(error, fallback);
    } catch {
      title = fallback || 'Terjadi kesalahan.';
    }
    haptic.error();
    return show('error', title);
  },
  dismiss(id?: string): void {
    if (id !== undefined && id !== shown?.id) return;
    shown = null;
    Toast.hide();
  },
};

function useToastConfig(): ToastConfig {
  const theme = useTheme();
  const c = theme.colors;
  const card = (accent: string) =>
    function ToastCard(params: ToastConfigParams<unknown>) {
      return (
        <BaseToast
          {...params}
          testID="toast"
          text1NumberOfLines={2}
          text2NumberOfLines={3}
          style={{
            borderRadius: theme.radius.card,
            backgroundColor: c.surface,
            borderWidth: 1,
            borderColor: c.border,
            borderLeftWidth: 4,
            borderLeftColor: accent,
            height: undefined,
            minHeight: 56,
            paddingVertical: 10,
          }}
          contentContainerStyle={{ paddingHorizontal: 14 }}
          text1Style={{
            fontFamily: theme.fonts.semibold,
            fontSize: 14,
            color: c.text,
            fontWeight: undefined,
          }}
          text2Style={{ fontFamily: theme.fonts.regular, fontSize: 13, color: c.textMuted }}
        />
      );
    };
  return {
    success: card(c.success),
    error: card(c.danger),
    info: card(c.primary),
    warning: card(c.warning),
  };
}

/** The toast layer; placed once by the root above the navigation stack. */
export function ToastHost() {
  useToastLayer();
  const config = useToastConfig();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  return (
    <Toast
      config={config}
      position="top"
      topOffset={insets.top + 8}
      visibilityTime={TOAST_DURATION_MS}
      swipeable
      animationConfig={reduced ? { type: 'timing', duration: 1 } : undefined}
    />
  );
}

/**
 * A second toast layer inside an overlay's system window. On Android that window covers the
 * root, so a toast raised while a sheet or dialog is open would otherwise show underneath it.
 * The presenter always uses the most recently mounted layer; a toast still showing when the
 * overlay closes moves to the layer below.
 */
export function OverlayToastLayer() {
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
      <ToastHost />
    </View>
  );
}
