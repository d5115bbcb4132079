/*
 * Builds the account tab from the active store, the user's permissions, the feature flags and the
 * app config. The tab component reads these through hooks, reduces them to a few booleans, and
 * hands AccountScreen a header plus sections whose entries carry their own visibility checks. The
 * header holds the store card, which opens the store switcher when there is a choice, and below it
 * the earnings card for owners. Wallet data is asked for only with the wallet feature on, finance
 * permission and an active store.
 */
import { router } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Clock from 'lucide-react-native/icons/clock';
import FileCheck from 'lucide-react-native/icons/file-check';
import Landmark from 'lucide-react-native/icons/landmark';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import Plus from 'lucide-react-native/icons/plus';
import Printer from 'lucide-react-native/icons/printer';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Store from 'lucide-react-native/icons/store';
import Users from 'lucide-react-native/icons/users';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AccountScreen,
  Avatar,
  Badge,
  formatMoney,
  PressableScale,
  StatusBadge,
  Text,
  useConfig,
  useFeature,
  useTheme,
  type AccountSection,
} from '../../kit';
import { weekSummary } from '../hours';
import { usePrinterStore } from '../printer';
import {
  MAX_OWNED_STORES,
  merchantTypeMeta,
  MerchantSwitcherSheet,
  useActiveMerchant,
  useMerchantCan,
  useMerchantProfile,
  type UserMerchant,
  ROUTES,
} from '../shell';
import { readWallet, useWalletSummary } from '../wallet';

/**
 * Returns a press handler instead of navigating, so it can be called while rendering. The cast
 * switches off the router's route typing: a mistyped path compiles and shows up only on press, so
 * pass a ROUTES constant.
 */
const go = (path: string) => () => router.push(path as never);

/**
 * `several` decides whether the card is a control or a plain label. With one store the press is
 * disabled, and neither the chevron nor the switcher sheet is rendered.
 */
function StoreCard({ merchant, several }: { merchant: UserMerchant; several: boolean }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Name and logo are checked at run time: anything but a string becomes an empty name here and a
  // null logo below.
  const name = typeof merchant.name === 'string' ? merchant.name : '';
  const meta = merchantTypeMeta(merchant.type);
  return (
    <>
      <PressableScale
        testID="account-store"
        accessibilityRole="button"
        accessibilityLabel={several ? `Ganti toko, aktif ${name}` : name}
        disabled={!several}
        haptic="selection"
        scaleTo={0.98}
        onPress={() => setOpen(true)}
        style={[
          styles.card,
          { backgroundColor: theme.colors.surface, borderRadius: theme.radius.card },
          theme.shadow.sm,
        ]}
      >
        <Avatar
          uri={typeof merchant.logo_url === 'string' ? merchant.logo_url : null}
          name={name}
          size={48}
        />
        <View style={styles.grow}>
          <Text variant="h3" numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.badges}>
            <Badge label={meta.label} icon={meta.icon} tone="brand" size="sm" />
            <StatusBadge status={merchant.status} kind="partner" size="sm" />
            {merchant.is_owner !== true ? (
              <Badge label="Staf" size="sm" testID="account-store-staff" />
            ) : null}
          </View>
        </View>
        {several ? (
          <View testID="account-store-chevron">
            <ChevronDown size={20} color={theme.colors.textMuted} />
          </View>
        ) : null}
      </PressableScale>
      {several ? <MerchantSwitcherSheet visible={open} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * Has no loading state of its own: the caller renders it only once the wallet answer holds an
 * earning entry. A balance of 0 is still drawn.
 */
function EarningCard({ balance }: { balance: number }) {
  const theme = useTheme();
  const fg = theme.colors.primaryDark;
  return (
    <PressableScale
      testID="account-earning"
      accessibilityRole="button"
      accessibilityLabel="Saldo pendapatan"
      haptic="light"
      scaleTo={0.98}
      onPress={go(ROUTES.FINANCE)}
      style={[
        styles.card,
        { backgroundColor: theme.colors.primarySoft, borderRadius: theme.radius.card },
      ]}
    >
      <Landmark size={22} color={fg} />
      <View style={styles.grow}>
        <Text variant="small" color={fg}>
          Saldo pendapatan
        </Text>
        <Text variant="h2" color={fg} testID="account-earning-balance">
          {formatMoney(balance)}
        </Text>
      </View>
      <Text variant="bodyStrong" color={fg}>
        Tarik dana
      </Text>
    </PressableScale>
  );
}

/** The account tab: the active store, its earnings, and the entries the user may open. */
export function Account() {
  // The hooks below run on every render, also without an active store. The profile hook then gets
  // an undefined id, and the wallet summary is switched off by its flag.
  const config = useConfig();
  const walletOn = useFeature('wallet');
  const { merchant, merchants } = useActiveMerchant();
  const can = useMerchantCan();
  const profile = useMerchantProfile(merchant?.id);
  const saved = usePrinterStore((s) => s.saved);
  const finance = can('merchant.finance');
  const wallet = useWalletSummary(walletOn && finance && merchant !== null);

  // getState() reaches the store without subscribing, so the effect has no dependencies and loads
  // once per mount. The `saved` selector above redraws the printer line when the stored value
  // changes.
  useEffect(() => {
    void usePrinterStore.getState().load();
  }, []);

  // Strict comparison: no active store, or a record without is_owner, counts as not owning, which
  // hides the documents and new-store entries.
  const owner = merchant?.is_owner === true;
  // Stores where the user is only staff do not use up the limit: owning 2 and working in 4 others
  // counts as 2.
  const ownedCount = merchants.filter((m) => m.is_owner === true).length;
  const canRegister =
    owner && config.registration?.merchant_open === true && ownedCount < MAX_OWNED_STORES;
  // Until the query has data, readWallet gets undefined; without an earning entry the header
  // leaves the card out.
  const earning = readWallet(wallet.data).earning;
  // A saved printer with a blank name is listed as "Printer", since the trimmed name is empty and
  // || takes the fallback. With none saved the value goes unused, because the subtitle tests
  // `saved` itself.
  const printerName = saved ? saved.name.trim() || 'Printer' : '';

  // Entries appear in this order, and the tests compare it. The array is rebuilt on each render,
  // so the `visible` closures see the permissions of the store that is active now. The last group
  // has no conditions.
  const sections: AccountSection[] = [
    {
      title: 'Toko',
      items: [
        {
          key: 'store',
          title: 'Profil toko',
          subtitle: 'Logo, banner, alamat, rekening',
          icon: Store,
          tone: 'brand',
          visible: () => can('merchant.settings'),
          onPress: go(ROUTES.STORE_PROFILE),
        },
        {
          key: 'hours',
          title: 'Jam operasional',
          subtitle: weekSummary(profile.data?.opening_hours),
          icon: Clock,
          tone: 'amber',
          visible: () => can('merchant.settings'),
          onPress: go(ROUTES.STORE_HOURS),
        },
        {
          key: 'printer',
          title: 'Printer struk',
          subtitle: saved ? `${printerName} · Bluetooth` : 'Bluetooth thermal 58/80 mm',
          icon: Printer,
          tone: 'slate',
          visible: () => can('merchant.orders'),
          onPress: go(ROUTES.PRINTER),
        },
        {
          key: 'docs',
          title: 'Dokumen',
          subtitle: 'KTP, NIB, NPWP, sertifikat',
          icon: FileCheck,
          tone: 'teal',
          // Depends on ownership, not on a permission, so staff do not get this entry however wide
          // their permissions are.
          visible: () => owner,
          onPress: go(ROUTES.STORE_DOCUMENTS),
        },
        {
          key: 'new',
          title: 'Daftarkan toko baru',
          subtitle: 'Cabang atau jenis usaha lain',
          icon: Plus,
          tone: 'green',
          visible: () => canRegister,
          onPress: go(ROUTES.NEW_STORE),
        },
      ],
    },
    {
      title: 'Tim & keuangan',
      items: [
        {
          key: 'staff',
          title: 'Staf',
          subtitle: 'Kasir, dapur, terapis',
          icon: Users,
          tone: 'blue',
          visible: () => can('merchant.staff'),
          onPress: go(ROUTES.STAFF),
        },
        {
          key: 'finance',
          title: 'Saldo & pencairan',
          subtitle: 'Riwayat & tarik dana',
          icon: Landmark,
          tone: 'purple',
          feature: 'wallet',
          // Permission alone is not enough: the `feature` tag above also ties the entry to the
          // wallet flag, so it disappears for owners too when the wallet is off.
          visible: () => finance,
          onPress: go(ROUTES.FINANCE),
        },
      ],
    },
    {
      title: 'Akun',
      items: [
        {
          key: 'notif',
          title: 'Notifikasi',
          icon: Bell,
          tone: 'red',
          onPress: go(ROUTES.NOTIFICATIONS),
        },
        {
          key: 'support',
          title: 'Pusat bantuan',
          subtitle: 'Tiket bantuan & riwayatnya',
          icon: LifeBuoy,
          tone: 'orange',
          onPress: go(ROUTES.SUPPORT),
        },
        {
          key: 'security',
          title: 'Keamanan',
          subtitle: 'Kata sandi, PIN, perangkat',
          icon: ShieldCheck,
          tone: 'indigo',
          onPress: go(ROUTES.SECURITY),
        },
      ],
    },
  ];

  // Staff with finance permission get the finance entry but not the balance card, which also needs
  // ownership. The check is on the earning object, not on its amount, so a zero balance keeps the
  // card. Without an active store there is no header.
  const header = merchant ? (
    <View style={styles.header}>
      <StoreCard merchant={merchant} several={merchants.length > 1} />
      {finance && owner && walletOn && earning ? <EarningCard balance={earning.balance} /> : null}
    </View>
  ) : undefined;

  return <AccountScreen header={header} sections={sections} />;
}

/**
 * On the web a flex item does not shrink below its content by default; minWidth 0 in `grow` lets a
 * long store name be cut to one line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  header: { gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  grow: { flex: 1, minWidth: 0, gap: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
