import type { ComponentType } from 'react';

import Bike from 'lucide-react-native/icons/bike';
import Car from 'lucide-react-native/icons/car';
import CarTaxiFront from 'lucide-react-native/icons/car-taxi-front';
import CarFront from 'lucide-react-native/icons/car-front';
import Truck from 'lucide-react-native/icons/truck';
import Bus from 'lucide-react-native/icons/bus';
import Plane from 'lucide-react-native/icons/plane';
import TrainFront from 'lucide-react-native/icons/train-front';
import Ship from 'lucide-react-native/icons/ship';
import Motorbike from 'lucide-react-native/icons/motorbike';
import Fuel from 'lucide-react-native/icons/fuel';
import Route from 'lucide-react-native/icons/route';
import Navigation from 'lucide-react-native/icons/navigation';
import MapIcon from 'lucide-react-native/icons/map';
import MapPin from 'lucide-react-native/icons/map-pin';
import Package from 'lucide-react-native/icons/package';
import PackageCheck from 'lucide-react-native/icons/package-check';
import Box from 'lucide-react-native/icons/box';
import Boxes from 'lucide-react-native/icons/boxes';
import Send from 'lucide-react-native/icons/send';
import Inbox from 'lucide-react-native/icons/inbox';
import Utensils from 'lucide-react-native/icons/utensils';
import UtensilsCrossed from 'lucide-react-native/icons/utensils-crossed';
import ChefHat from 'lucide-react-native/icons/chef-hat';
import Coffee from 'lucide-react-native/icons/coffee';
import Pizza from 'lucide-react-native/icons/pizza';
import Sandwich from 'lucide-react-native/icons/sandwich';
import Soup from 'lucide-react-native/icons/soup';
import Salad from 'lucide-react-native/icons/salad';
import Croissant from 'lucide-react-native/icons/croissant';
import CookingPot from 'lucide-react-native/icons/cooking-pot';
import CupSoda from 'lucide-react-native/icons/cup-soda';
import IceCreamCone from 'lucide-react-native/icons/ice-cream-cone';
import Cake from 'lucide-react-native/icons/cake';
import Candy from 'lucide-react-native/icons/candy';
import Popcorn from 'lucide-react-native/icons/popcorn';
import Apple from 'lucide-react-native/icons/apple';
import Beef from 'lucide-react-native/icons/beef';
import Fish from 'lucide-react-native/icons/fish';
import Egg from 'lucide-react-native/icons/egg';
import Milk from 'lucide-react-native/icons/milk';
import Wheat from 'lucide-react-native/icons/wheat';
import HandPlatter from 'lucide-react-native/icons/hand-platter';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import Store from 'lucide-react-native/icons/store';
import Tag from 'lucide-react-native/icons/tag';
import Percent from 'lucide-react-native/icons/percent';
import BadgePercent from 'lucide-react-native/icons/badge-percent';
import TicketPercent from 'lucide-react-native/icons/ticket-percent';
import Gift from 'lucide-react-native/icons/gift';
import Receipt from 'lucide-react-native/icons/receipt';
import Pill from 'lucide-react-native/icons/pill';
import PillBottle from 'lucide-react-native/icons/pill-bottle';
import Tablets from 'lucide-react-native/icons/tablets';
import Syringe from 'lucide-react-native/icons/syringe';
import Stethoscope from 'lucide-react-native/icons/stethoscope';
import HeartPulse from 'lucide-react-native/icons/heart-pulse';
import Hospital from 'lucide-react-native/icons/hospital';
import Thermometer from 'lucide-react-native/icons/thermometer';
import Ticket from 'lucide-react-native/icons/ticket';
import Tickets from 'lucide-react-native/icons/tickets';
import Calendar from 'lucide-react-native/icons/calendar';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import PartyPopper from 'lucide-react-native/icons/party-popper';
import Music from 'lucide-react-native/icons/music';
import Film from 'lucide-react-native/icons/film';
import Gamepad2 from 'lucide-react-native/icons/gamepad-2';
import Sparkles from 'lucide-react-native/icons/sparkles';
import SprayCan from 'lucide-react-native/icons/spray-can';
import Brush from 'lucide-react-native/icons/brush';
import Bath from 'lucide-react-native/icons/bath';
import WashingMachine from 'lucide-react-native/icons/washing-machine';
import Hand from 'lucide-react-native/icons/hand';
import HandHeart from 'lucide-react-native/icons/hand-heart';
import Scissors from 'lucide-react-native/icons/scissors';
import Shirt from 'lucide-react-native/icons/shirt';
import Wrench from 'lucide-react-native/icons/wrench';
import Hammer from 'lucide-react-native/icons/hammer';
import Bolt from 'lucide-react-native/icons/bolt';
import PlugZap from 'lucide-react-native/icons/plug-zap';
import Lamp from 'lucide-react-native/icons/lamp';
import Sofa from 'lucide-react-native/icons/sofa';
import Armchair from 'lucide-react-native/icons/armchair';
import Bed from 'lucide-react-native/icons/bed';
import Hotel from 'lucide-react-native/icons/hotel';
import Wallet from 'lucide-react-native/icons/wallet';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Banknote from 'lucide-react-native/icons/banknote';
import Star from 'lucide-react-native/icons/star';
import Heart from 'lucide-react-native/icons/heart';
import Award from 'lucide-react-native/icons/award';
import Trophy from 'lucide-react-native/icons/trophy';
import Gem from 'lucide-react-native/icons/gem';
import Flower from 'lucide-react-native/icons/flower';
import Leaf from 'lucide-react-native/icons/leaf';
import Flame from 'lucide-react-native/icons/flame';
import Zap from 'lucide-react-native/icons/zap';
import Rocket from 'lucide-react-native/icons/rocket';
import Smile from 'lucide-react-native/icons/smile';
import Baby from 'lucide-react-native/icons/baby';
import PawPrint from 'lucide-react-native/icons/paw-print';
import Dumbbell from 'lucide-react-native/icons/dumbbell';
import House from 'lucide-react-native/icons/house';
import Building from 'lucide-react-native/icons/building';
import Building2 from 'lucide-react-native/icons/building-2';
import Briefcase from 'lucide-react-native/icons/briefcase';
import School from 'lucide-react-native/icons/school';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import Book from 'lucide-react-native/icons/book';
import BookOpen from 'lucide-react-native/icons/book-open';
import Phone from 'lucide-react-native/icons/phone';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Mail from 'lucide-react-native/icons/mail';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Bell from 'lucide-react-native/icons/bell';
import Headphones from 'lucide-react-native/icons/headphones';
import Camera from 'lucide-react-native/icons/camera';
import Image from 'lucide-react-native/icons/image';
import Globe from 'lucide-react-native/icons/globe';
import Key from 'lucide-react-native/icons/key';
import Lock from 'lucide-react-native/icons/lock';
import Shield from 'lucide-react-native/icons/shield';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import Settings from 'lucide-react-native/icons/settings';
import Clock from 'lucide-react-native/icons/clock';
import Info from 'lucide-react-native/icons/info';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import Printer from 'lucide-react-native/icons/printer';
import QrCode from 'lucide-react-native/icons/qr-code';
import ScanLine from 'lucide-react-native/icons/scan-line';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import FileText from 'lucide-react-native/icons/file-text';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import List from 'lucide-react-native/icons/list';
import Tv from 'lucide-react-native/icons/tv';
import Wifi from 'lucide-react-native/icons/wifi';
import CircleDashed from 'lucide-react-native/icons/circle-dashed';

/** Anything drawable as an icon: takes a size, a colour and a stroke width. */
export type IconType = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

// Icons are imported one by one so the web bundle carries only these; names coming from
// server data or configuration can reach nothing else.
const ICONS: ReadonlyMap<string, IconType> = new Map<string, IconType>(
  Object.entries({
    Bike,
    Car,
    CarTaxiFront,
    CarFront,
    Truck,
    Bus,
    Plane,
    TrainFront,
    Ship,
    Motorbike,
    Fuel,
    Route,
    Navigation,
    Map: MapIcon,
    MapPin,
    Package,
    PackageCheck,
    Box,
    Boxes,
    Send,
    Inbox,
    Utensils,
    UtensilsCrossed,
    ChefHat,
    Coffee,
    Pizza,
    Sandwich,
    Soup,
    Salad,
    Croissant,
    CookingPot,
    CupSoda,
    IceCreamCone,
    Cake,
    Candy,
    Popcorn,
    Apple,
    Beef,
    Fish,
    Egg,
    Milk,
    Wheat,
    HandPlatter,
    ShoppingCart,
    ShoppingBag,
    ShoppingBasket,
    Store,
    Tag,
    Percent,
    BadgePercent,
    TicketPercent,
    Gift,
    Receipt,
    Pill,
    PillBottle,
    Tablets,
    Syringe,
    Stethoscope,
    HeartPulse,
    Hospital,
    Thermometer,
    Ticket,
    Tickets,
    Calendar,
    CalendarDays,
    PartyPopper,
    Music,
    Film,
    Gamepad2,
    Sparkles,
    SprayCan,
    Brush,
    Bath,
    WashingMachine,
    Hand,
    HandHeart,
    Scissors,
    Shirt,
    Wrench,
    Hammer,
    Bolt,
    PlugZap,
    Lamp,
    Sofa,
    Armchair,
    Bed,
    Hotel,
    Wallet,
    CreditCard,
    Banknote,
    Star,
    Heart,
    Award,
    Trophy,
    Gem,
    Flower,
    Leaf,
    Flame,
    Zap,
    Rocket,
    Smile,
    Baby,
    PawPrint,
    Dumbbell,
    House,
    Building,
    Building2,
    Briefcase,
    School,
    GraduationCap,
    Book,
    BookOpen,
    Phone,
    Smartphone,
    Mail,
    MessageCircle,
    Bell,
    Headphones,
    Camera,
    Image,
    Globe,
    Key,
    Lock,
    Shield,
    ShieldCheck,
    User,
    Users,
    Settings,
    Clock,
    Info,
    CircleHelp,
    Printer,
    QrCode,
    ScanLine,
    ChartColumn,
    FileText,
    ClipboardList,
    LayoutGrid,
    List,
    Tv,
    Wifi,
    CircleDashed,
    // older names the backend may still send
    Home: House,
    HelpCircle: CircleHelp,
    BarChart: ChartColumn,
  }).flatMap(([name, icon]) => [
    [name, icon],
    [`${name}Icon`, icon],
  ]),
);

export const DEFAULT_ICON: IconType = CircleDashed;

function pascalName(name: string): string {
  return name
    .trim()
    .split(/[-_\s]+/)
    .filter(Boolean)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join('');
}

/** Resolves an icon name from server data; unknown names give `fallback`. */
export function getIcon(name?: string | null, fallback: IconType = DEFAULT_ICON): IconType {
  if (typeof name !== 'string' || name === '') return fallback;
  const exact = ICONS.get(name);
  if (exact) return exact;
  const pascal = pascalName(name);
  if (!pascal) return fallback;
  return ICONS.get(pascal) ?? ICONS.get(`${pascal}Icon`) ?? fallback;
}
