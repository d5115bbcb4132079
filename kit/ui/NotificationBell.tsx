/*
 * Draws a bell button whose badge is a count polled from the server. Fetching waits for both a
 * session token and the first paint, and until then the query is given a null path. The answer is
 * reduced to a whole number of zero or more before it reaches the badge and the spoken label.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Bell from 'lucide-react-native/icons/bell';
import { afterPaint } from '../core/after-paint';
import { useApiQuery } from '../core/query';
import { useAuthStore } from '../core/session';
import { useTheme } from '../core/theme';
import { IconButton } from './Button';

export const UNREAD_REFETCH_MS = 60_000;
export const UNREAD_KEY = ['notifications', 'unread'] as const;

export type NotificationBellProps = {
  size?: number;
  bg?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Accepts any answer shape: 3.7 gives 3 and "5" gives 5, while a missing, negative or non-numeric
 * count gives 0.
 */
function countOf(data: unknown): number {
  const n = data && typeof data === 'object' ? Number((data as { count?: unknown }).count) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Header bell with the unread count; opens the notifications route. */
export function NotificationBell({ size = 44, bg, color, style }: NotificationBellProps) {
  const theme = useTheme();
  const token = useAuthStore((s) => s.token);
  // The count is asked once the screen the bell sits on has painted, not while it draws; a
  // count already cached shows at once.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  const query = useApiQuery<{ count?: number }>(
    [...UNREAD_KEY],
    token && painted ? '/notifications/unread-count' : null,
    undefined,
    { refetchInterval: UNREAD_REFETCH_MS },
  );
  // Checks the token again, so a count the query may still hold is not shown without a session.
  const count = token ? countOf(query.data) : 0;
  return (
    <IconButton
      testID="notification-bell"
      icon={Bell}
      size={size}
      bg={bg ?? theme.colors.surface}
      color={color ?? theme.colors.text}
      badge={count}
      accessibilityLabel={count > 0 ? `Notifikasi, ${count} belum dibaca` : 'Notifikasi'}
      onPress={() => router.push('/notifications')}
      style={[theme.shadow.md, style]}
    />
  );
}
