/*
 * Draws the account page: the user's profile, the sections the app passes in, a help section,
 * sign-out and a version line. The user comes from the session store, so a refresh or sign-out
 * shows here without being passed along. Each row carries its own visibility rule, and sections
 * left without rows are dropped before drawing. The helpers for support links, sign-out and
 * refreshing are exported on their own, apart from the screen. Values from the user and the brand
 * are checked before use, since their types are not enforced at run time.
 */
import BookOpen from 'lucide-react-native/icons/book-open';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import LogOut from 'lucide-react-native/icons/log-out';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBrand } from '../core/config';
import { isVisible, useVisibilityContext, type VisibilityRule } from '../core/definition';
import { formatPhone } from '../core/format';
import { trimmedOrEmpty } from '../core/read';
import { useAuthStore } from '../core/session';
import type { User } from '../core/user-types';
import type { ToneName } from '../core/theme';
import { Avatar, Badge, Card, ListItem } from '../ui/Display';
import type { IconType } from '../ui/icons';
import { confirm } from '../ui/Overlay';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { buildInfo } from './platform/build-info';
import { openUrl } from '../core/platform/links';
import { replayTour } from './tour';

/**
 * A row together with the rule that decides whether it shows. The key serves as React key and as
 * part of the test id, so it must be unique within its section.
 */
export type AccountItem = VisibilityRule & {
  key: string;
  title: string;
  subtitle?: string;
  icon: IconType;
  /** Tone of the icon tile; "slate" when absent. */
  tone?: ToneName;
  onPress?: () => void;
  right?: ReactNode;
};

export type AccountSection = { title?: string; items: AccountItem[] };

export type AccountScreenProps = {
  title?: string;
  sections?: AccountSection[];
  header?: ReactNode;
  children?: ReactNode;
};

/** The click-to-chat link for a phone number written any way, or null when it has no digits. */
export function supportChatUrl(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  // Drops everything but digits, the plus sign included: "+62 812-34" becomes "6281234". Text
  // without a digit leaves an empty string, hence null.
  const digits = String(phone).replace(/\D/g, '');
  return digits === '' ? null : `https://wa.me/${digits}`;
}

/**
 * The tour row is there whatever the phone is; the chat row is added only when a link can be built
 * from it. Both still pass through the screen's visibility filter.
 */
export function helpSection(supportPhone: unknown): AccountSection {
  const items: AccountItem[] = [
    {
      key: 'tour',
      title: 'Panduan aplikasi',
      subtitle: 'Putar ulang pengenalan menu',
      icon: BookOpen,
      tone: 'brand',
      onPress: replayTour,
    },
  ];
  const chat = supportChatUrl(supportPhone);
  if (chat) {
    items.push({
      key: 'help',
      title: 'Hubungi kami',
      subtitle: 'WhatsApp layanan pelanggan',
      icon: CircleHelp,
      tone: 'amber',
      onPress: () => void openUrl(chat),
    });
  }
  return { title: 'Bantuan', items };
}

/** Asks before ending the session; the route gate then leads to the signed-out routes. */
export async function confirmSignOut(message?: string, withIcon = true): Promise<void> {
  const yes = await confirm({
    title: 'Keluar dari akun?',
    message,
    confirmText: 'Keluar',
    danger: true,
    icon: withIcon ? LogOut : undefined,
  });
  // Uses the default of signOut, so the backend is told first and a failure there does not keep
  // the session alive. A no leaves everything as it was.
  if (yes) await useAuthStore.getState().signOut();
}

/** Holds the refresh indicator while the signed-in user is fetched again. */
export function useUserRefresh(): [boolean, () => Promise<void>] {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      // The result is not needed: refreshUser writes the new user to the store, and screens that
      // select it redraw. It also catches a failed request and keeps the user already held, so a
      // failed refresh shows no error here.
      await useAuthStore.getState().refreshUser();
    } finally {
      setRefreshing(false);
    }
  };
  return [refreshing, refresh];
}

/**
 * The phone wins over the email, and a phone that reads as empty counts as missing. Without a user
 * the line stays blank.
 */
function contactLine(user: User | null): string {
  if (!user) return '';
  if (trimmedOrEmpty(user.phone) !== '') return formatPhone(user.phone);
  return trimmedOrEmpty(user.email);
}

function ProfileCard({ user }: { user: User | null }) {
  const name = trimmedOrEmpty(user?.name);
  // The session only checks that the user is a record, so tier may be something other than an
  // object and roles below may not be an array. Either case just leaves out the badges.
  const tier =
    user && user.tier && typeof user.tier === 'object' ? trimmedOrEmpty(user.tier.name) : '';
  // Filtering comes before the cut to two, so a role without a label takes up no place: labels "",
  // "A", "B", "C" show "A" and "B".
  const roles = Array.isArray(user?.roles)
    ? user.roles.filter((r) => r && trimmedOrEmpty(r.label) !== '').slice(0, 2)
    : [];
  return (
    <Card testID="account-profile">
      <View style={styles.profile}>
        <Avatar uri={trimmedOrEmpty(user?.avatar_url) || null} name={name} size={56} />
        <View style={styles.profileText}>
          <Text variant="h3" numberOfLines={1}>
            {name || '-'}
          </Text>
          <Text variant="small" muted numberOfLines={1} testID="account-contact">
            {contactLine(user)}
          </Text>
          {tier || roles.length ? (
            <View style={styles.badges}>
              {tier ? <Badge label={tier} tone="brand" size="sm" testID="account-tier" /> : null}
              {roles.map((role, i) => (
                <Badge
                  key={`${trimmedOrEmpty(role.name)}-${i}`}
                  label={trimmedOrEmpty(role.label)}
                  size="sm"
                />
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * The index is the position among the sections actually drawn, not among those passed in. If the
 * first of two sections is hidden, the second becomes account-section-0 and help becomes
 * account-section-1.
 */
function SectionCard({ section, index }: { section: AccountSection; index: number }) {
  const title = trimmedOrEmpty(section.title);
  return (
    <View style={styles.section} testID={`account-section-${index}`}>
      {title ? (
        <Text variant="caption" weight="bold" muted style={styles.sectionTitle}>
          {title.toUpperCase()}
        </Text>
      ) : null}
      <Card padding={0} style={styles.rows}>
        {section.items.map((item, i) => (
          <ListItem
            key={item.key}
            title={item.title}
            subtitle={item.subtitle}
            icon={item.icon}
            tone={item.tone ?? 'slate'}
            onPress={item.onPress}
            right={item.right}
            divider={i > 0}
            testID={`account-item-${item.key}`}
          />
        ))}
      </Card>
    </View>
  );
}

/**
 * The help section is appended after the caller's sections and goes through the same filter. A
 * section or item that is missing or malformed is skipped instead of breaking the page. Sign-out
 * stands outside that filter, so no visibility rule can hide it.
 */
export function AccountScreen({
  title = 'Akun',
  sections = [],
  header,
  children,
}: AccountScreenProps) {
  // Selects the user alone, so changes to other session fields, such as the push token, do not
  // redraw the page through this hook.
  const user = useAuthStore((s) => s.user);
  const brand = useBrand();
  const ctx = useVisibilityContext();
  const [refreshing, refresh] = useUserRefresh();

  const brandName = trimmedOrEmpty(brand?.name);
  // typeof null is also 'object', so this can still be null after the check; the optional read of
  // the phone below covers that.
  const support = brand && typeof brand.support === 'object' ? brand.support : null;
  // Rules run on every render so rows follow permission, feature and user changes at once.
  const shown = [...(Array.isArray(sections) ? sections : []), helpSection(support?.phone)]
    .map((section) => ({
      ...section,
      items: (Array.isArray(section?.items) ? section.items : []).filter(
        (item) => item && isVisible(item, ctx),
      ),
    }))
    .filter((section) => section.items.length > 0);

  const build = buildInfo();
  // The build's own name and version come first. With neither present and a brand called "Toko",
  // the line reads "Toko · versi 1.0.0". Only null and undefined trigger the fallbacks; an empty
  // string would be shown as it is.
  const version = `${build.name ?? brandName} · versi ${build.version ?? '1.0.0'}`;

  // The indicator follows the user refresh only; pulling down does not fetch the brand or the
  // sections again.
  return (
    <Screen title={title} refreshing={refreshing} onRefresh={() => void refresh()}>
      <ProfileCard user={user} />
      {header ? <View style={styles.header}>{header}</View> : null}
      {children}
      {shown.map((section, i) => (
        <SectionCard key={`${trimmedOrEmpty(section.title)}-${i}`} section={section} index={i} />
      ))}
      <Card padding={0} style={[styles.rows, styles.section]}>
        <ListItem
          title="Keluar"
          icon={LogOut}
          danger
          chevron={false}
          onPress={() => void confirmSignOut('Anda perlu masuk lagi untuk menggunakan aplikasi.')}
          testID="account-sign-out"
        />
      </Card>
      <Text variant="caption" subtle center style={styles.version} testID="account-version">
        {version}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  profileText: { flex: 1, minWidth: 0, gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  header: { marginTop: 16 },
  section: { marginTop: 20 },
  sectionTitle: { letterSpacing: 0.6, marginBottom: 8, marginLeft: 4 },
  rows: { paddingHorizontal: 14 },
  version: { marginTop: 20 },
});
