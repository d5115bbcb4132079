/*
 * Shows the active store's name as a small header trigger and, for a user with several stores, a
 * bottom sheet to pick another one. Both components read the stores from useActiveMerchant, so no
 * selection travels between them: only the visible flag goes down and onClose comes back. A tap on
 * a row hands the store's id to select, and the trigger shows whichever store the hook returns
 * next. The sheet can also lead to the registration of a further store.
 */
import { router } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Avatar,
  BottomSheet,
  Button,
  haptic,
  PressableScale,
  StatusBadge,
  Text,
  useConfig,
  useTheme,
} from '../../kit';
import { ROUTES } from './routes';
import { useActiveMerchant } from './active-merchant';
import { merchantTypeMeta } from './merchant-types';
import type { UserMerchant } from './types';

/**
 * Checks the type at run time although the field is typed: a name that is not text becomes '', so
 * the label, the Text and the Avatar all receive a string.
 */
function nameOf(m: UserMerchant): string {
  return typeof m.name === 'string' ? m.name : '';
}

/** The active store's name in a tab header; with several stores it opens the chooser. */
export function MerchantSwitcher() {
  const theme = useTheme();
  const { merchant, merchants } = useActiveMerchant();
  const [open, setOpen] = useState(false);
  // The chooser joins the header when first opened (and stays, for its closing slide).
  const [opened, setOpened] = useState(false);
  // Stays below the hooks: a return above them would change the number of hooks between renders,
  // which React does not allow. From here on merchant is not null.
  if (!merchant) return null;

  // With one store the trigger is only a label: disabled, without the chevron and without the
  // sheet. From two stores on it becomes a real button.
  const several = merchants.length > 1;
  const name = nameOf(merchant);
  const Icon = merchantTypeMeta(merchant.type).icon;

  return (
    <>
      <PressableScale
        testID="merchant-switcher"
        accessibilityRole="button"
        accessibilityLabel={several ? `Ganti toko, aktif ${name}` : name}
        disabled={!several}
        haptic="selection"
        scaleTo={0.97}
        onPress={() => {
          // Both are set in one press, so the sheet mounts with visible already true. Closing
          // resets only open, which keeps the sheet mounted while it slides out.
          setOpened(true);
          setOpen(true);
        }}
        style={styles.trigger}
      >
        <Icon size={15} color={theme.colors.textMuted} strokeWidth={2.2} />
        <Text
          testID="merchant-switcher-name"
          variant="small"
          muted
          numberOfLines={1}
          style={styles.name}
        >
          {name}
        </Text>
        {several ? <ChevronDown size={15} color={theme.colors.textMuted} /> : null}
      </PressableScale>
      {several && opened ? (
        <MerchantSwitcherSheet visible={open} onClose={() => setOpen(false)} />
      ) : null}
    </>
  );
}

export type MerchantSwitcherSheetProps = { visible: boolean; onClose: () => void };

/** The chooser of the active store. */
export function MerchantSwitcherSheet({ visible, onClose }: MerchantSwitcherSheetProps) {
  const theme = useTheme();
  const config = useConfig();
  const { merchant: active, merchants, select } = useActiveMerchant();
  // Only an explicit true counts as owning. One owned store among several is enough, while a user
  // who is staff everywhere gets no registration button.
  const ownsOne = merchants.some((m) => m.is_owner === true);
  // A missing registration block or a missing merchant_open leaves registration open; only an
  // explicit false hides the button.
  const canRegister = ownsOne && config.registration?.merchant_open !== false;

  // Tapping the store that is already active takes the same path, so it also gives the success
  // haptic and closes the sheet.
  const choose = (id: number) => {
    select(id);
    haptic.success();
    onClose();
  };
  // Closes before navigating, because the header with its sheet can stay mounted beneath the
  // pushed screen and would otherwise still be open on return.
  const registerNew = () => {
    onClose();
    router.push(ROUTES.NEW_STORE as never);
  };

  return (
    <BottomSheet
      testID="merchant-switcher-sheet"
      visible={visible}
      onClose={onClose}
      title="Pilih toko"
      subtitle="Pesanan, produk, dan laporan mengikuti toko yang dipilih."
      footer={
        canRegister ? (
          <Button
            testID="merchant-switcher-new"
            title="Daftarkan toko baru"
            variant="outline"
            icon={Plus}
            block
            onPress={registerNew}
          />
        ) : null
      }
    >
      <View style={styles.list}>
        {merchants.map((m) => {
          // Without an active store the left side is undefined, so no row is marked.
          const selected = active?.id === m.id;
          const name = nameOf(m);
          // The same strict test as ownsOne: a store without the flag is shown as staff, for
          // example "Restoran & kuliner · Staf".
          const staff = m.is_owner !== true;
          return (
            <PressableScale
              key={String(m.id)}
              testID={`merchant-option-${m.id}`}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              accessibilityLabel={name}
              haptic="selection"
              scaleTo={0.99}
              onPress={() => choose(m.id)}
              style={[
                styles.row,
                {
                  borderRadius: theme.radius.card,
                  borderColor: selected ? theme.colors.primary : theme.colors.border,
                  backgroundColor: selected ? theme.colors.primarySoft : theme.colors.surface,
                },
              ]}
            >
              <Avatar
                uri={typeof m.logo_url === 'string' ? m.logo_url : null}
                name={name}
                size={42}
              />
              <View style={styles.rowText}>
                <Text variant="bodyStrong" numberOfLines={1}>
                  {name}
                </Text>
                <View style={styles.rowMeta}>
                  <Text variant="caption" muted numberOfLines={1} style={styles.shrink}>
                    {merchantTypeMeta(m.type).label + (staff ? ' · Staf' : '')}
                  </Text>
                  {m.status !== 'approved' ? (
                    <StatusBadge status={m.status} kind="partner" size="sm" />
                  ) : null}
                </View>
              </View>
              {selected ? <Check size={20} color={theme.colors.primary} strokeWidth={2.6} /> : null}
            </PressableScale>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * The trigger's widths fit together: 280 less two 15-point icons and two gaps of 5 leaves 240 for
 * the name. Changing an icon size or the gap means changing maxWidth of the name too.
 */
const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', gap: 5, maxWidth: 280 },
  name: { maxWidth: 240, flexShrink: 1 },
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1.5 },
  rowText: { flex: 1, gap: 3 },
  rowMeta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
});
