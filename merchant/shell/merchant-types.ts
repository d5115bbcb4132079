/*
 * Keeps the display data and booking flag of each store type in one static table, with two lookups
 * over it. Both accept raw, possibly missing type strings and never fail: whatever matches no row
 * is treated as the first one. `isBookingType` goes through `merchantTypeMeta`, so the two cannot
 * disagree about an unfamiliar type.
 */
import Bike from 'lucide-react-native/icons/bike';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import ChefHat from 'lucide-react-native/icons/chef-hat';
import HandHeart from 'lucide-react-native/icons/hand-heart';
import Package from 'lucide-react-native/icons/package';
import Pill from 'lucide-react-native/icons/pill';
import Printer from 'lucide-react-native/icons/printer';
import QrCode from 'lucide-react-native/icons/qr-code';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Star from 'lucide-react-native/icons/star';
import Ticket from 'lucide-react-native/icons/ticket';
import Users from 'lucide-react-native/icons/users';
import UtensilsCrossed from 'lucide-react-native/icons/utensils-crossed';

import type { IconComponent, ToneName } from '../../kit';

/**
 * The table is an ordinary array, so the compiler does not notice a member added here without a
 * row. Such a type would silently take the restaurant's label, icon and booking flag.
 */
export type MerchantType = 'restaurant' | 'store' | 'cleaning' | 'massage' | 'pharmacy' | 'event';

/**
 * Icons are held as components, not names, so a row can be rendered without a further lookup.
 */
export type MerchantTypeMeta = {
  type: MerchantType;
  label: string;
  description: string;
  icon: IconComponent;
  tone: ToneName;
  chips: { icon: IconComponent; label: string }[];
  /** The word the catalogue uses for the store's items. */
  productNoun: string;
  /** Bookings: orders are visits at the customer's place. */
  booking: boolean;
};

/** The six store types; the first row is the fallback of every lookup. */
export const MERCHANT_TYPES: readonly MerchantTypeMeta[] = [
  {
    type: 'restaurant',
    label: 'Restoran & kuliner',
    description: 'Rumah makan, kafe, warung, katering. Pesanan diantar driver.',
    icon: UtensilsCrossed,
    tone: 'orange',
    chips: [
      { icon: ChefHat, label: 'Menu' },
      { icon: Bike, label: 'Diantar' },
    ],
    productNoun: 'menu',
    booking: false,
  },
  {
    type: 'store',
    label: 'Toko & minimarket',
    description: 'Kebutuhan harian, toko kelontong, apotek, toko buah.',
    icon: ShoppingBasket,
    tone: 'green',
    chips: [
      { icon: Package, label: 'Stok' },
      { icon: Bike, label: 'Diantar' },
    ],
    productNoun: 'produk',
    booking: false,
  },
  {
    type: 'cleaning',
    label: 'Jasa kebersihan',
    description: 'Bersih rumah, cuci AC, cuci sofa. Staf datang ke pelanggan.',
    icon: Sparkles,
    tone: 'blue',
    chips: [
      { icon: CalendarClock, label: 'Jadwal' },
      { icon: Users, label: 'Tim' },
    ],
    productNoun: 'layanan',
    booking: true,
  },
  {
    type: 'massage',
    label: 'Pijat & spa',
    description: 'Terapis pijat, refleksi, spa panggilan ke rumah pelanggan.',
    icon: HandHeart,
    tone: 'pink',
    chips: [
      { icon: CalendarClock, label: 'Jadwal' },
      { icon: Star, label: 'Terapis' },
    ],
    productNoun: 'layanan',
    booking: true,
  },
  {
    type: 'pharmacy',
    label: 'Farmasi / apotek',
    description: 'Instalasi farmasi RS, apotek, klinik. Farvena ke rumah pasien & cetak label.',
    icon: Pill,
    tone: 'blue',
    chips: [
      { icon: Bike, label: 'Antar obat' },
      { icon: Printer, label: 'Label' },
    ],
    productNoun: 'produk',
    booking: false,
  },
  {
    type: 'event',
    label: 'Penyelenggara event',
    description: 'Konser, seminar, workshop. Jual e-tiket & check-in QR.',
    icon: Ticket,
    tone: 'indigo',
    chips: [
      { icon: Ticket, label: 'E-tiket' },
      { icon: QrCode, label: 'Check-in' },
    ],
    productNoun: 'tiket',
    booking: false,
  },
];

/**
 * The comparison is exact and case-sensitive. 'pharmacy' finds its own row, while 'Pharmacy', null
 * and an unlisted 'hotel' all return the restaurant row. A caller that must tell an unknown type
 * apart has to compare the returned `type` with its input.
 */
export function merchantTypeMeta(type: string | null | undefined): MerchantTypeMeta {
  // Row order matters here: moving another row to the top changes the result for every unmatched
  // type.
  return MERCHANT_TYPES.find((row) => row.type === type) ?? MERCHANT_TYPES[0];
}

/**
 * Only cleaning and massage give true. Missing or unknown types give false because the fallback
 * row is not a booking type; with a booking row first, they would all turn into bookings.
 */
export function isBookingType(type: string | null | undefined): boolean {
  return merchantTypeMeta(type).booking;
}
