/*
 * Turns an icon name, often from server data, into a drawable component. getIcon first tries the
 * name as given and then a PascalCase form of it; both go through lookup, which reads a fixed
 * table of loaders and keeps what it has loaded in a module-wide map. A name that matches no table
 * entry ends in the caller's fallback, so getIcon gives a component even for null, empty or
 * unknown names. To support another icon, add a loader to the table.
 */
import CircleDashed from 'lucide-react-native/icons/circle-dashed';
import type { ComponentType } from 'react';

/** Anything drawable as an icon: takes a size, a colour and a stroke width. */
export type IconType = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

/**
 * The table stores functions rather than components, because a function puts off its require until
 * it is called. Storing the components directly would load the whole set as soon as this module is
 * imported.
 */
type IconLoader = () => IconType;

// Names coming from server data or configuration can reach only these icons. Each is required
// one by one, and only on its first lookup: a screen pays for the icons it draws, not for all.
/* eslint-disable @typescript-eslint/no-require-imports */
const LOADERS: Readonly<Record<string, IconLoader>> = {
  // The path is spelled out in each entry because the bundler finds modules by reading literal
  // require strings; a path built from the key at run time would not be bundled. The key has to be
  // the PascalCase form that pascalName produces, or names written in kebab or snake case will not
  // find it.
  Bike: () => require('lucide-react-native/icons/bike').default,
  Car: () => require('lucide-react-native/icons/car').default,
  CarTaxiFront: () => require('lucide-react-native/icons/car-taxi-front').default,
  CarFront: () => require('lucide-react-native/icons/car-front').default,
  Truck: () => require('lucide-react-native/icons/truck').default,
  Bus: () => require('lucide-react-native/icons/bus').default,
  Plane: () => require('lucide-react-native/icons/plane').default,
  TrainFront: () => require('lucide-react-native/icons/train-front').default,
  Ship: () => require('lucide-react-native/icons/ship').default,
  Motorbike: () => require('lucide-react-native/icons/motorbike').default,
  Fuel: () => require('lucide-react-native/icons/fuel').default,
  Route: () => require('lucide-react-native/icons/route').default,
  Navigation: () => require('lucide-react-native/icons/navigation').default,
  Map: () => require('lucide-react-native/icons/map').default,
  MapPin: () => require('lucide-react-native/icons/map-pin').default,
  Package: () => require('lucide-react-native/icons/package').default,
  PackageCheck: () => require('lucide-react-native/icons/package-check').default,
  Box: () => require('lucide-react-native/icons/box').default,
  Boxes: () => require('lucide-react-native/icons/boxes').default,
  Send: () => require('lucide-react-native/icons/send').default,
  Inbox: () => require('lucide-react-native/icons/inbox').default,
  Utensils: () => require('lucide-react-native/icons/utensils').default,
  UtensilsCrossed: () => require('lucide-react-native/icons/utensils-crossed').default,
  ChefHat: () => require('lucide-react-native/icons/chef-hat').default,
  Coffee: () => require('lucide-react-native/icons/coffee').default,
  Pizza: () => require('lucide-react-native/icons/pizza').default,
  Sandwich: () => require('lucide-react-native/icons/sandwich').default,
  Soup: () => require('lucide-react-native/icons/soup').default,
  Salad: () => require('lucide-react-native/icons/salad').default,
  Croissant: () => require('lucide-react-native/icons/croissant').default,
  CookingPot: () => require('lucide-react-native/icons/cooking-pot').default,
  CupSoda: () => require('lucide-react-native/icons/cup-soda').default,
  IceCreamCone: () => require('lucide-react-native/icons/ice-cream-cone').default,
  Cake: () => require('lucide-react-native/icons/cake').default,
  Candy: () => require('lucide-react-native/icons/candy').default,
  Popcorn: () => require('lucide-react-native/icons/popcorn').default,
  Apple: () => require('lucide-react-native/icons/apple').default,
  Beef: () => require('lucide-react-native/icons/beef').default,
  Fish: () => require('lucide-react-native/icons/fish').default,
  Egg: () => require('lucide-react-native/icons/egg').default,
  Milk: () => require('lucide-react-native/icons/milk').default,
  Wheat: () => require('lucide-react-native/icons/wheat').default,
  HandPlatter: () => require('lucide-react-native/icons/hand-platter').default,
  ShoppingCart: () => require('lucide-react-native/icons/shopping-cart').default,
  ShoppingBag: () => require('lucide-react-native/icons/shopping-bag').default,
  ShoppingBasket: () => require('lucide-react-native/icons/shopping-basket').default,
  Store: () => require('lucide-react-native/icons/store').default,
  Tag: () => require('lucide-react-native/icons/tag').default,
  Percent: () => require('lucide-react-native/icons/percent').default,
  BadgePercent: () => require('lucide-react-native/icons/badge-percent').default,
  TicketPercent: () => require('lucide-react-native/icons/ticket-percent').default,
  Gift: () => require('lucide-react-native/icons/gift').default,
  Receipt: () => require('lucide-react-native/icons/receipt').default,
  Pill: () => require('lucide-react-native/icons/pill').default,
  PillBottle: () => require('lucide-react-native/icons/pill-bottle').default,
  Tablets: () => require('lucide-react-native/icons/tablets').default,
  Syringe: () => require('lucide-react-native/icons/syringe').default,
  Stethoscope: () => require('lucide-react-native/icons/stethoscope').default,
  HeartPulse: () => require('lucide-react-native/icons/heart-pulse').default,
  Hospital: () => require('lucide-react-native/icons/hospital').default,
  Thermometer: () => require('lucide-react-native/icons/thermometer').default,
  Ticket: () => require('lucide-react-native/icons/ticket').default,
  Tickets: () => require('lucide-react-native/icons/tickets').default,
  Calendar: () => require('lucide-react-native/icons/calendar').default,
  CalendarDays: () => require('lucide-react-native/icons/calendar-days').default,
  PartyPopper: () => require('lucide-react-native/icons/party-popper').default,
  Music: () => require('lucide-react-native/icons/music').default,
  Film: () => require('lucide-react-native/icons/film').default,
  // A digit forms a piece of its own in the kebab name: 'gamepad-2' splits into 'gamepad' and '2',
  // which join to 'Gamepad2', so the key carries the digit without a separator.
  Gamepad2: () => require('lucide-react-native/icons/gamepad-2').default,
  Sparkles: () => require('lucide-react-native/icons/sparkles').default,
  SprayCan: () => require('lucide-react-native/icons/spray-can').default,
  Brush: () => require('lucide-react-native/icons/brush').default,
  Bath: () => require('lucide-react-native/icons/bath').default,
  WashingMachine: () => require('lucide-react-native/icons/washing-machine').default,
  Hand: () => require('lucide-react-native/icons/hand').default,
  HandHeart: () => require('lucide-react-native/icons/hand-heart').default,
  Scissors: () => require('lucide-react-native/icons/scissors').default,
  Shirt: () => require('lucide-react-native/icons/shirt').default,
  Wrench: () => require('lucide-react-native/icons/wrench').default,
  Hammer: () => require('lucide-react-native/icons/hammer').default,
  Bolt: () => require('lucide-react-native/icons/bolt').default,
  PlugZap: () => require('lucide-react-native/icons/plug-zap').default,
  Lamp: () => require('lucide-react-native/icons/lamp').default,
  Sofa: () => require('lucide-react-native/icons/sofa').default,
  Armchair: () => require('lucide-react-native/icons/armchair').default,
  Bed: () => require('lucide-react-native/icons/bed').default,
  Hotel: () => require('lucide-react-native/icons/hotel').default,
  Wallet: () => require('lucide-react-native/icons/wallet').default,
  CreditCard: () => require('lucide-react-native/icons/credit-card').default,
  Banknote: () => require('lucide-react-native/icons/banknote').default,
  Star: () => require('lucide-react-native/icons/star').default,
  Heart: () => require('lucide-react-native/icons/heart').default,
  Award: () => require('lucide-react-native/icons/award').default,
  Trophy: () => require('lucide-react-native/icons/trophy').default,
  Gem: () => require('lucide-react-native/icons/gem').default,
  Flower: () => require('lucide-react-native/icons/flower').default,
  Leaf: () => require('lucide-react-native/icons/leaf').default,
  Flame: () => require('lucide-react-native/icons/flame').default,
  Zap: () => require('lucide-react-native/icons/zap').default,
  Rocket: () => require('lucide-react-native/icons/rocket').default,
  Smile: () => require('lucide-react-native/icons/smile').default,
  Baby: () => require('lucide-react-native/icons/baby').default,
  PawPrint: () => require('lucide-react-native/icons/paw-print').default,
  Dumbbell: () => require('lucide-react-native/icons/dumbbell').default,
  House: () => require('lucide-react-native/icons/house').default,
  Building: () => require('lucide-react-native/icons/building').default,
  Building2: () => require('lucide-react-native/icons/building-2').default,
  Briefcase: () => require('lucide-react-native/icons/briefcase').default,
  School: () => require('lucide-react-native/icons/school').default,
  GraduationCap: () => require('lucide-react-native/icons/graduation-cap').default,
  Book: () => require('lucide-react-native/icons/book').default,
  BookOpen: () => require('lucide-react-native/icons/book-open').default,
  Phone: () => require('lucide-react-native/icons/phone').default,
  Smartphone: () => require('lucide-react-native/icons/smartphone').default,
  Mail: () => require('lucide-react-native/icons/mail').default,
  MessageCircle: () => require('lucide-react-native/icons/message-circle').default,
  Bell: () => require('lucide-react-native/icons/bell').default,
  Headphones: () => require('lucide-react-native/icons/headphones').default,
  Camera: () => require('lucide-react-native/icons/camera').default,
  Image: () => require('lucide-react-native/icons/image').default,
  Globe: () => require('lucide-react-native/icons/globe').default,
  Key: () => require('lucide-react-native/icons/key').default,
  Lock: () => require('lucide-react-native/icons/lock').default,
  Shield: () => require('lucide-react-native/icons/shield').default,
  ShieldCheck: () => require('lucide-react-native/icons/shield-check').default,
  User: () => require('lucide-react-native/icons/user').default,
  Users: () => require('lucide-react-native/icons/users').default,
  Settings: () => require('lucide-react-native/icons/settings').default,
  Clock: () => require('lucide-react-native/icons/clock').default,
  Info: () => require('lucide-react-native/icons/info').default,
  CircleHelp: () => require('lucide-react-native/icons/circle-help').default,
  Printer: () => require('lucide-react-native/icons/printer').default,
  QrCode: () => require('lucide-react-native/icons/qr-code').default,
  ScanLine: () => require('lucide-react-native/icons/scan-line').default,
  ChartColumn: () => require('lucide-react-native/icons/chart-column').default,
  FileText: () => require('lucide-react-native/icons/file-text').default,
  ClipboardList: () => require('lucide-react-native/icons/clipboard-list').default,
  LayoutGrid: () => require('lucide-react-native/icons/layout-grid').default,
  List: () => require('lucide-react-native/icons/list').default,
  Tv: () => require('lucide-react-native/icons/tv').default,
  Wifi: () => require('lucide-react-native/icons/wifi').default,
  // This one is already imported at the top, since it is also the default icon, so there is
  // nothing to put off.
  CircleDashed: () => CircleDashed,
  // older names the backend may still send
  Home: () => require('lucide-react-native/icons/house').default,
  // Aliases require the same module as the current name, so both names give the same component and
  // it is not loaded twice.
  HelpCircle: () => require('lucide-react-native/icons/circle-help').default,
  BarChart: () => require('lucide-react-native/icons/chart-column').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const loaded = new Map<string, IconType>();

/**
 * Finds a component for one exact, case-sensitive spelling, with or without an 'Icon' suffix, and
 * loads it on first use. It returns undefined for an unknown name, which lets getIcon try another
 * spelling before it falls back.
 */
function lookup(name: string): IconType | undefined {
  // The map is keyed by the name as asked for, before the suffix is removed. 'Bell' and 'BellIcon'
  // therefore become two entries that hold the same component.
  const known = loaded.get(name);
  if (known) return known;
  // One trailing 'Icon' is dropped, so 'BellIcon' reads the 'Bell' entry. The name 'Icon' alone
  // becomes an empty string, which is not a key and counts as unknown.
  const bare = name.endsWith('Icon') ? name.slice(0, -'Icon'.length) : name;
  // The own-property check matters because names come from outside. A plain index with
  // 'constructor' or 'toString' would find a function inherited from Object.prototype, and the
  // next step would call it as if it were a loader.
  if (!Object.prototype.hasOwnProperty.call(LOADERS, bare)) return undefined;
  const icon = LOADERS[bare]();
  // Only successful lookups are stored. Arbitrary unknown names therefore cannot make the map
  // grow: it holds at most two entries per table key, the bare name and the one with the suffix.
  loaded.set(name, icon);
  return icon;
}

/**
 * Used when the caller of getIcon passes no fallback of its own. It is imported up front, so
 * falling back needs no further loading.
 */
export const DEFAULT_ICON: IconType = CircleDashed;

/**
 * Builds a table-style key from names split by hyphens, underscores or spaces: ' shopping-cart '
 * gives 'ShoppingCart'. Only the first letter of each piece is raised and the rest is kept, so
 * 'shoppingCart' also works, while 'SHOPPING_CART' becomes 'SHOPPINGCART' and matches nothing.
 */
function pascalName(name: string): string {
  // Splitting can leave empty pieces at the ends, as in '-bell'; they are filtered out before the
  // first letters are raised.
  return name
    .trim()
    .split(/[-_\s]+/)
    .filter(Boolean)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join('');
}

/** Resolves an icon name from server data; unknown names give `fallback`. */
export function getIcon(name?: string | null, fallback: IconType = DEFAULT_ICON): IconType {
  // The type is checked at run time as well, because server data may hold a number or an object
  // despite the declared type, and the string methods further down would throw on it.
  if (typeof name !== 'string' || name === '') return fallback;
  // A name that already is a table key, such as 'MapPin', is answered here without any conversion.
  const exact = lookup(name);
  if (exact) return exact;
  const pascal = pascalName(name);
  // A name made only of separators or spaces, such as '--', has no pieces left and goes straight
  // to the fallback.
  if (!pascal) return fallback;
  // With the converted name, 'map-pin' reaches 'MapPin', and 'bell-icon' becomes 'BellIcon', from
  // which lookup removes the suffix. The ?? operator moves on only when a lookup gives no
  // component, so the fallback comes last.
  return lookup(pascal) ?? lookup(`${pascal}Icon`) ?? fallback;
}
