/*
 * Maps each icon name an order step can carry to the component that draws it, and passes one
 * calendar icon through; the Record type makes a name without an icon fail type checking.
 */
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Navigation from 'lucide-react-native/icons/navigation';
import PackageCheck from 'lucide-react-native/icons/package-check';
import Play from 'lucide-react-native/icons/play';
import type { IconType } from '../../kit';
import type { OrderAction } from './types';

export const ACTION_ICONS: Record<OrderAction['icon'], IconType> = {
  'circle-check': CircleCheck,
  navigation: Navigation,
  play: Play,
  'package-check': PackageCheck,
};

export { CalendarClock };
