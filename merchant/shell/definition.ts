/*
 * Describes the merchant app to the kit as one object: intro slides, tabs, tour cards, the partner
 * registration entry and the route a tapped push opens. The visibility functions combine the user
 * in the context they are given with the active store and permissions, which they read from the
 * shared stores at the moment of the call. They subscribe to nothing themselves, so they depend on
 * being run again after the user record changes; choosing another active store replaces that
 * record for this reason. Some tabs ask about the active store, others about any store the user
 * has.
 */
import BellRing from 'lucide-react-native/icons/bell-ring';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import ChefHat from 'lucide-react-native/icons/chef-hat';
import FileDown from 'lucide-react-native/icons/file-down';
import Package from 'lucide-react-native/icons/package';
import Pill from 'lucide-react-native/icons/pill';
import Printer from 'lucide-react-native/icons/printer';
import QrCode from 'lucide-react-native/icons/qr-code';
import Receipt from 'lucide-react-native/icons/receipt';
import ScanLine from 'lucide-react-native/icons/scan-line';
import Store from 'lucide-react-native/icons/store';
import Ticket from 'lucide-react-native/icons/ticket';
import ToggleRight from 'lucide-react-native/icons/toggle-right';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import Wallet from 'lucide-react-native/icons/wallet';

import {
  defineApp,
  idOrNull,
  type PushData,
  type User as KitUser,
  type VisibilityContext,
} from '../../kit';
import {
  activeMerchantCan,
  activeMerchantType,
  anyMerchantCan,
  merchantsOf,
} from './active-merchant';
import { ROUTES } from './routes';
import type { UserMerchant } from './types';

/**
 * Shared by the store check and the permission checks of the Event and Scan tabs, so both mean the
 * same stores.
 */
const isEvent = (m: UserMerchant) => m.type === 'event';

/** Some store of the user is an event organiser. */
export function hasEventMerchant(ctx: Pick<VisibilityContext, 'user'>): boolean {
  // With no user or no stores the list is empty and the answer is false, the opposite of
  // hasCatalogMerchant.
  return merchantsOf(ctx.user).some(isEvent);
}

/** Some store sells a catalogue (neither event nor pharmacy), or the user has no store at all. */
export function hasCatalogMerchant(ctx: Pick<VisibilityContext, 'user'>): boolean {
  // A store without a type counts as a catalogue store, since undefined equals neither excluded
  // value. So [event, pharmacy] gives false, while [event, restaurant] and an empty list give
  // true.
  const merchants = merchantsOf(ctx.user);
  return (
    merchants.length === 0 || merchants.some((m) => m.type !== 'event' && m.type !== 'pharmacy')
  );
}

/**
 * One approved store is enough to answer false: [pending, approved] needs no registration. A
 * missing user, an empty list or only pending stores answer true.
 */
export function needsRegistration(user: KitUser | null | undefined): boolean {
  return !merchantsOf(user).some((m) => m.status === 'approved');
}

/**
 * The route a tapped push opens when it carries no link of its own; first match wins. The
 * notifications list leads elsewhere in three cases (`notificationTapRoute`): here a new order
 * opens the orders tab, a support notice without a ticket the help desk, and a partner status
 * or document notice the store's documents.
 */
export function notificationRoute(data: PushData | null | undefined): string | null {
  // Push data is checked at run time. A type that is not a string becomes '' and matches no branch
  // by name, yet a usable order id can still open the order.
  const type = typeof data?.type === 'string' ? data.type : '';
  const orderId = idOrNull(data?.order_id);
  // Must stay ahead of the order id branches: a new order with order_id 12 opens the orders tab,
  // not the detail of order 12.
  if (type === 'merchant_order') return ROUTES.ORDERS;
  // A chat push without a usable order id or chat path falls through to the rules below instead of
  // ending here.
  const chat = orderId === null ? null : ROUTES.ORDER_CHAT.getPath(orderId);
  if (type === 'chat' && chat) return chat;
  const order = orderId === null ? null : ROUTES.ORDER_DETAIL.getPath(orderId);
  // From here on an order id outranks the type: an earning push with order_id 12 opens that order,
  // and only one without it reaches the finance screen. The same holds for support and partner
  // notices.
  if (order) return order;
  if (type === 'withdrawal' || type === 'earning' || type === 'wallet') return ROUTES.FINANCE;
  if (type === 'support') {
    const ticketId = idOrNull(data?.ticket_id);
    // The help desk serves as fallback twice, for a missing ticket id and for an id that getRoute
    // turns into no route.
    return (ticketId === null ? null : ROUTES.SUPPORT_TICKET.getRoute(ticketId)) ?? ROUTES.SUPPORT;
  }
  if (type === 'partner_status' || type === 'document') return ROUTES.STORE_DOCUMENTS;
  // Null means that neither the type nor an order id led to a screen.
  return null;
}

/**
 * Tour cards point at tabs by their name ('index', 'products', 'scan' and so on), so renaming a
 * tab means changing the matching where.tab as well.
 */
export const definition = defineApp({
  app: 'merchant',
  suffix: 'Merchant',
  intro: [
    {
      key: 'orders',
      title: 'Pesanan masuk,\nlangsung ketahuan',
      body: 'Notifikasi berbunyi setiap ada pesanan baru. Terima, siapkan, dan tandai siap diambil driver dalam beberapa ketukan.',
      icon: Receipt,
      tone: 'accent',
      chips: [
        { icon: BellRing, label: 'Pesanan baru', tone: 'red' },
        { icon: ChefHat, label: 'Sedang disiapkan', tone: 'amber' },
        { icon: Printer, label: 'Cetak struk', tone: 'slate' },
      ],
    },
    {
      key: 'catalog',
      title: 'Kelola menu &\nlayanan dengan mudah',
      body: 'Tambah produk, atur harga, stok, dan jam buka toko. Event organizer bisa menjual tiket dan memindai QR saat check-in.',
      icon: Store,
      tone: 'brand',
      chips: [
        { icon: Package, label: 'Produk', tone: 'green' },
        { icon: Ticket, label: 'Tiket event', tone: 'indigo' },
        { icon: QrCode, label: 'Scan check-in', tone: 'blue' },
      ],
    },
    {
      key: 'reports',
      title: 'Pantau penjualan,\ntumbuhkan usaha',
      body: 'Laporan penjualan harian hingga bulanan, produk terlaris, dan ekspor PDF/CSV untuk pembukuan.',
      icon: ChartColumn,
      tone: 'purple',
      chips: [
        { icon: TrendingUp, label: 'Grafik omzet', tone: 'green' },
        { icon: FileDown, label: 'Ekspor laporan', tone: 'purple' },
        { icon: Wallet, label: 'Saldo merchant', tone: 'amber' },
      ],
    },
  ],
  tabs: [
    {
      name: 'index',
      title: 'Pesanan',
      icon: Receipt,
      permission: 'merchant.orders',
      // Asks the active store, but a user without any store passes too, because activeMerchantCan
      // answers true for an empty list. A new owner therefore gets this tab before registering a
      // store.
      visible: () => activeMerchantCan('merchant.orders'),
    },
    {
      name: 'shipments',
      title: 'Farvena',
      icon: Pill,
      permission: 'merchant.shipments',
      // The active store itself must be the pharmacy; owning one while a restaurant is active is
      // not enough. The type check also excludes users without a store, whom activeMerchantCan
      // alone would let through.
      visible: (ctx) =>
        merchantsOf(ctx.user).some((m) => m.type === 'pharmacy') &&
        activeMerchantType() === 'pharmacy' &&
        activeMerchantCan('merchant.shipments'),
    },
    {
      name: 'products',
      title: 'Produk',
      icon: Package,
      permission: 'merchant.products',
      // The two halves look at different stores: the first accepts a catalogue store anywhere in
      // the user's list, the second asks the active store for the permission. Users without a
      // store pass both.
      visible: (ctx) => hasCatalogMerchant(ctx) && activeMerchantCan('merchant.products'),
    },
    {
      name: 'events',
      title: 'Event',
      icon: Ticket,
      permission: 'merchant.events',
      // Does not depend on which store is active, so the tab stays while a restaurant is selected.
      // The event store itself must grant the permission: if only the restaurant's list carries
      // 'merchant.events', the result is false, unless the user's own list holds '*'.
      visible: (ctx) => hasEventMerchant(ctx) && anyMerchantCan(isEvent, 'merchant.events'),
    },
    {
      name: 'scan',
      title: 'Scan',
      icon: ScanLine,
      permission: 'merchant.tickets.scan',
      // Checked separately from 'merchant.events', so staff whose event store grants only
      // 'merchant.tickets.scan' pass here but not for the Event tab.
      visible: (ctx) => hasEventMerchant(ctx) && anyMerchantCan(isEvent, 'merchant.tickets.scan'),
    },
    {
      name: 'reports',
      title: 'Laporan',
      icon: ChartColumn,
      permission: 'merchant.reports',
      // Follows the active store's own list: switching to a store whose permissions are
      // ['merchant.orders'] turns this false, while a store without a list falls back to the
      // user's own permissions.
      visible: () => activeMerchantCan('merchant.reports'),
    },
    { name: 'account', title: 'Akun', icon: User },
  ],
  tour: [
    {
      key: 'orders',
      icon: Receipt,
      tone: 'accent',
      eyebrow: 'Menu Pesanan',
      title: 'Pesanan baru berbunyi',
      body: 'Pesanan masuk memunculkan lembar konfirmasi dengan bunyi & getaran. Terima atau tolak dengan alasan, lalu tandai siap. Tab Masuk, Aktif, dan Riwayat menunjukkan jumlah pesanan.',
      chips: [
        { icon: BellRing, label: 'Pesanan baru', tone: 'red' },
        { icon: ToggleRight, label: 'Buka/tutup toko', tone: 'green' },
      ],
      where: { type: 'tab', tab: 'index' },
      path: 'Tab Pesanan',
      permission: 'merchant.orders',
    },
    {
      key: 'printer',
      icon: Printer,
      tone: 'slate',
      eyebrow: 'Printer struk',
      title: 'Cetak struk ke printer Bluetooth',
      body: 'Sambungkan printer thermal 58/80 mm sekali, lalu struk bisa dicetak dari detail pesanan atau otomatis saat pesanan diterima. Tanpa printer? Cetak atau bagikan PDF.',
      chips: [{ icon: Receipt, label: 'Cetak otomatis', tone: 'green' }],
      where: { type: 'tab', tab: 'account' },
      path: 'Akun › Printer struk',
      permission: 'merchant.orders',
    },
    {
      key: 'products',
      icon: Package,
      tone: 'brand',
      eyebrow: 'Menu Produk',
      title: 'Atur produk, stok & opsi',
      body: 'Tambah produk dengan foto, harga coret, stok, dan pilihan seperti level pedas atau topping. Matikan sementara produk yang habis dengan satu ketukan.',
      chips: [{ icon: ToggleRight, label: 'Stok habis', tone: 'red' }],
      where: { type: 'tab', tab: 'products' },
      path: 'Tab Produk',
      permission: 'merchant.products',
      visible: hasCatalogMerchant,
    },
    {
      key: 'events',
      icon: Ticket,
      tone: 'indigo',
      eyebrow: 'Menu Event',
      title: 'Buat event & jual tiket',
      body: 'Atur jadwal, lokasi, banner, dan jenis tiket. Pantau tiket terjual, check-in, serta daftar peserta secara langsung.',
      chips: [{ icon: Users, label: 'Daftar peserta', tone: 'blue' }],
      where: { type: 'tab', tab: 'events' },
      path: 'Tab Event',
      permission: 'merchant.events',
      visible: hasEventMerchant,
    },
    {
      key: 'scan',
      icon: ScanLine,
      tone: 'blue',
      eyebrow: 'Menu Scan',
      title: 'Check-in peserta dengan QR',
      body: 'Arahkan kamera ke QR e-tiket. Layar berubah hijau bila valid, kuning bila sudah dipakai, merah bila tidak berlaku. Kode bisa diketik manual.',
      chips: [{ icon: QrCode, label: 'Valid', tone: 'green' }],
      where: { type: 'tab', tab: 'scan' },
      path: 'Tab Scan',
      permission: 'merchant.tickets.scan',
      visible: hasEventMerchant,
    },
    {
      key: 'reports',
      icon: ChartColumn,
      tone: 'purple',
      eyebrow: 'Menu Laporan',
      title: 'Laporan penjualan',
      body: 'Pilih periode untuk melihat pendapatan, tren harian, jam ramai, dan produk terlaris. Ekspor ke PDF atau CSV kapan saja.',
      chips: [{ icon: FileDown, label: 'Ekspor PDF', tone: 'purple' }],
      where: { type: 'tab', tab: 'reports' },
      path: 'Tab Laporan',
      permission: 'merchant.reports',
    },
    {
      key: 'finance',
      icon: Wallet,
      tone: 'amber',
      eyebrow: 'Saldo & pencairan',
      title: 'Tarik pendapatan ke rekening',
      body: 'Pendapatan pesanan selesai masuk ke saldo. Tarik ke rekening bank dengan PIN dompet dan pantau statusnya.',
      where: { type: 'tab', tab: 'account' },
      path: 'Akun › Saldo & pencairan',
      permission: 'merchant.finance',
      feature: 'wallet',
    },
    {
      key: 'account',
      icon: Store,
      tone: 'teal',
      eyebrow: 'Menu Akun',
      title: 'Profil toko, jam buka & staf',
      body: 'Atur logo, alamat, jam operasional, staf, dokumen, dan pusat bantuan. Punya beberapa toko? Ganti toko lewat nama toko di bagian atas.',
      where: { type: 'account', highlight: 'profile' },
      path: 'Tab Akun',
    },
  ],
  partner: {
    title: 'Daftar sebagai merchant',
    description: 'Restoran, toko, jasa, atau penyelenggara event — jangkau pelanggan di kotamu.',
    icon: Store,
    registerRoute: ROUTES.PARTNER_REGISTER,
    needsRegistration,
  },
  notificationRoute,
});
