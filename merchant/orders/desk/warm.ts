import Printer from 'lucide-react-native/icons/printer';
import Receipt from 'lucide-react-native/icons/receipt';
import Store from 'lucide-react-native/icons/store';

import {
  AppTabs,
  EmptyState,
  IconButton,
  InfiniteList,
  LinkButton,
  Money,
  NotificationBell,
  Screen,
  SegmentedControl,
  Skeleton,
  StatusBadge,
  Switch,
  Text,
  useChannel,
  usePolling,
  useSubmitGuard,
  useTourShowing,
} from '../../../kit';
import { usePrinterStore } from '../../printer';
import { MerchantSwitcher, useActiveMerchant } from '../../shell';
import { primaryAction } from '../rules';
import { useOrderCounts } from './api';
import { DeskHeaderActions } from './DeskHeader';
import { DeskSheets } from './DeskSheets';
import { keepAwake } from './keep-awake';
import { MerchantOrders } from './MerchantOrders';
import { OrderCard } from './OrderCard';
import { OrderList, OrderTabs } from './OrderLists';
import { StoreCard } from './StoreCard';
import { useOrderDesk } from './use-order-desk';
import { useStoreOpen } from './use-store-open';
import { watchQueue } from './watcher';

/**
 * Runs the modules of the orders tab's first frame ahead of it, while a sign-in waits for its
 * answer: modules run when first used, so touching each name the frame draws with runs its
 * module now instead of in that frame. Nothing is drawn or asked for. Returns what it touched.
 */
export function warmOrderDesk(): readonly unknown[] {
  return [
    AppTabs,
    MerchantOrders,
    useOrderDesk,
    useStoreOpen,
    DeskHeaderActions,
    StoreCard,
    OrderTabs,
    OrderList,
    DeskSheets,
    OrderCard,
    Screen,
    NotificationBell,
    IconButton,
    MerchantSwitcher,
    useActiveMerchant,
    Switch,
    StatusBadge,
    Money,
    Skeleton,
    LinkButton,
    SegmentedControl,
    InfiniteList,
    EmptyState,
    Text,
    useChannel,
    usePolling,
    useSubmitGuard,
    useTourShowing,
    usePrinterStore,
    useOrderCounts,
    keepAwake,
    watchQueue,
    primaryAction,
    Printer,
    Receipt,
    Store,
  ];
}
