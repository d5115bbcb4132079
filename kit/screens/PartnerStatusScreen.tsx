/*
 * Shows where a partner registration stands, as a card with icon, title and text above a footer of
 * actions. The raw status is reduced to one of five states, which selects a row of fixed content;
 * that row is then filled with the entity, the brand and, for some states, the backend's reason.
 * Pulling the screen down and pressing the refresh button run the same user refresh and share its
 * busy flag. Callers can add their own content below the card.
 */
import ClipboardPen from 'lucide-react-native/icons/clipboard-pen';
import Clock from 'lucide-react-native/icons/clock';
import LogOut from 'lucide-react-native/icons/log-out';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBrand } from '../core/config';
import { AppDefinitionContext } from '../core/definition';
import { trimmedOrEmpty } from '../core/read';
import { useTheme, type ToneName } from '../core/theme';
import { Button } from '../ui/Button';
import { Card, StatusBadge, toneOf } from '../ui/Display';
import type { IconType } from '../ui/icons';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { confirmSignOut, useUserRefresh } from './AccountScreen';

/**
 * Title and body may hold the marks {entity} and {brand}, which partnerStateTexts replaces; the
 * button label is shown as written, so a mark there would reach the user.
 */
export type PartnerStateContent = {
  icon: IconType;
  tone: ToneName;
  title: string;
  body: string;
  /** A non-empty reason from the backend replaces the body. */
  usesReason: boolean;
  /**
   * Null means the state offers no action, and the footer then leaves out the start button even
   * when onStart is given.
   */
  button: string | null;
};

export type PartnerState = 'none' | 'pending' | 'rejected' | 'suspended' | 'active';

/**
 * The Record type makes the compiler demand a row for each state, so a state added to PartnerState
 * fails to build until its content is written here.
 */
export const PARTNER_STATE_CONTENT: Readonly<Record<PartnerState, PartnerStateContent>> = {
  none: {
    icon: ClipboardPen,
    tone: 'brand',
    title: 'Lengkapi data {entity}',
    body: 'Satu langkah lagi untuk mulai sebagai {entity} {brand}. Isi data dan unggah dokumen yang diperlukan.',
    usesReason: false,
    button: 'Mulai pendaftaran',
  },
  pending: {
    icon: Clock,
    tone: 'amber',
    title: 'Pendaftaran sedang diverifikasi',
    body: 'Tim kami sedang memeriksa data Anda. Kami kabari lewat notifikasi & WhatsApp.',
    usesReason: false,
    button: 'Lihat / lengkapi data',
  },
  rejected: {
    icon: ShieldAlert,
    tone: 'red',
    title: 'Pendaftaran perlu diperbaiki',
    body: 'Beberapa data belum sesuai. Perbarui data lalu kirim ulang.',
    usesReason: true,
    button: 'Perbaiki data',
  },
  suspended: {
    icon: ShieldAlert,
    tone: 'red',
    title: 'Akun mitra dibekukan',
    body: 'Hubungi layanan mitra untuk informasi lebih lanjut.',
    usesReason: true,
    button: null,
  },
  active: {
    icon: ShieldCheck,
    tone: 'brand',
    title: 'Akun mitra aktif',
    body: 'Tarik ke bawah atau ketuk Perbarui status untuk masuk.',
    usesReason: false,
    button: null,
  },
};

/**
 * Accepts any value, because the status is backend data. Matching is exact after trimming: '
 * pending ' gives 'pending', and an empty result gives 'none'.
 */
export function partnerState(status: unknown): PartnerState {
  const s = trimmedOrEmpty(status);
  if (s === '') return 'none';
  if (s === 'pending' || s === 'rejected' || s === 'suspended') return s;
  // Every other non-empty status lands here, so 'approved' and 'verified' both show the active
  // row. A new backend status that should block the partner needs its own case above.
  return 'active';
}

/** Title, body and button of the status card, with the entity, brand and reason filled in. */
export function partnerStateTexts(
  status: unknown,
  { entity, brand, reason }: { entity: string; brand: string; reason?: string | null },
) {
  const row = PARTNER_STATE_CONTENT[partnerState(status)];
  // Splitting and joining replaces every occurrence and inserts the value literally, whereas a
  // string replace would treat signs such as $& in a brand name as patterns. With entity 'mitra'
  // the title 'Lengkapi data {entity}' becomes 'Lengkapi data mitra'.
  const fill = (t: string) => t.split('{entity}').join(entity).split('{brand}').join(brand);
  // A reason of spaces only counts as none, so the card never shows a blank body in place of the
  // standard text. A real reason is shown without filling marks.
  const given = trimmedOrEmpty(reason);
  return {
    row,
    title: fill(row.title),
    body: row.usesReason && given !== '' ? given : fill(row.body),
  };
}

export type PartnerStatusScreenProps = {
  status?: string | null;
  reason?: string | null;
  /**
   * Without this handler the start button is not drawn, whatever the state.
   */
  onStart?: () => void;
  /** The word naming the partner kind in the texts. */
  entity?: string;
  children?: ReactNode;
};

export function PartnerStatusScreen({
  status,
  reason,
  onStart,
  entity = 'mitra',
  children,
}: PartnerStatusScreenProps) {
  const theme = useTheme();
  const brand = useBrand();
  const definition = useContext(AppDefinitionContext);
  const [refreshing, refresh] = useUserRefresh();

  // Kept apart from the state because the badge shows the backend's own status word: with no
  // status the card still has the 'none' texts but no badge.
  const hasStatus = trimmedOrEmpty(status) !== '';
  // The default in the parameter list covers only an undefined entity; the fallback here also
  // catches a blank one, which would leave a hole in the sentence.
  const { row, title, body } = partnerStateTexts(status, {
    entity: trimmedOrEmpty(entity) || 'mitra',
    brand: trimmedOrEmpty(brand?.name),
    reason,
  });
  const tone = toneOf(theme, row.tone, 'brand');
  const Icon = row.icon;
  const screenTitle = trimmedOrEmpty(definition?.partner?.title) || 'Pendaftaran mitra';

  // The start button needs both a label from the row and a handler, so suspended and active show
  // only refresh and sign-out.
  const footer = (
    <>
      {row.button && onStart ? (
        <Button title={row.button} size="lg" block onPress={onStart} testID="partner-start" />
      ) : null}
      <View style={styles.buttons}>
        <Button
          title="Perbarui status"
          variant="outline"
          icon={RefreshCw}
          loading={refreshing}
          onPress={() => void refresh()}
          style={styles.half}
          testID="partner-refresh"
        />
        <Button
          title="Keluar"
          variant="ghost"
          icon={LogOut}
          onPress={() => void confirmSignOut(undefined, false)}
          style={styles.half}
          testID="partner-sign-out"
        />
      </View>
    </>
  );

  return (
    <Screen
      title={screenTitle}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      footer={footer}
    >
      <Card style={styles.card} testID="partner-status-card">
        <View
          style={[styles.iconTile, { backgroundColor: tone.bg }]}
          testID={`partner-state-${partnerState(status)}`}
        >
          <Icon size={32} color={tone.fg} strokeWidth={2} />
        </View>
        {hasStatus ? (
          <StatusBadge status={trimmedOrEmpty(status)} kind="partner" style={styles.badge} />
        ) : null}
        <Text variant="h2" center accessibilityRole="header">
          {title}
        </Text>
        <Text muted center>
          {body}
        </Text>
      </Card>
      {children}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 10, paddingVertical: 28, marginBottom: 16 },
  iconTile: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { alignSelf: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
