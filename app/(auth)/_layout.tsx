/*
 * Wraps the (auth) route group in a headerless stack that slides screens in from the right over
 * the theme's surface colour.
 */
import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { useTheme } from '../../kit';

const SLIDE_MS = 240;

export default function AuthLayout() {
  const surface = useTheme().colors.surface;
  // Rebuilt only when the surface colour changes, so other renders pass the stack the same object.
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      contentStyle: { backgroundColor: surface },
      animation: 'slide_from_right' as const,
      animationDuration: SLIDE_MS,
    }),
    [surface],
  );
  return <Stack screenOptions={screenOptions} />;
}
