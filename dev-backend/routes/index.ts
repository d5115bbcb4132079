/*
 * Gathers the route modules into two lists, split by the base their paths are written against. A
 * module is a function that takes the app and ctx and adds its routes when called, so the lists
 * themselves register nothing. Some areas export two modules, one for each list, because part of
 * their routes belongs outside the API prefix.
 */
import type { RouteModule } from '../context';
import devControls from './dev-controls';
import auth from './auth';
import publicRoutes from './public';
import broadcasting from './broadcasting';
import geo from './geo';
import notifications from './notifications';
import receipts from './receipts';
import walletTx from './wallet-tx';
import merchantProfile from './merchant-profile';
import orderActions from './order-actions';
import catalog from './catalog';
import merchantStore from './merchant-store';
import merchantPrinter from './merchant-printer';
import accountSecurity from './account-security';
import merchantOrders from './merchant-orders';
import orderDetail from './order-detail';
import support from './support';
import merchantReports from './merchant-reports';
import merchantShipments, { shipmentPages } from './merchant-shipments';
import wallet from './wallet';
import walletTopups, { walletDevControls } from './wallet-topups';
import events from './events';
import orderChat, { orderChatDev } from './order-chat';
import merchantRegistration, { merchantReviewControl } from './merchant-registration';
import merchantStaff from './merchant-staff';
import { uploadRoutes } from '../uploads';

// One line per area. Paths inside a module are written relative to /api/v1 unless the
// module registers its own prefix (broadcasting auth lives under /api).
export const API_V1_ROUTES: RouteModule[] = [
  auth,
  publicRoutes,
  geo,
  notifications,
  receipts,
  walletTx,
  merchantProfile,
  orderActions,
  merchantStore,
  catalog,
  merchantPrinter,
  merchantOrders,
  orderDetail,
  support,
  accountSecurity,
  merchantReports,
  merchantShipments,
  wallet,
  walletTopups,
  events,
  orderChat,
  merchantRegistration,
  merchantStaff,
];
/**
 * Modules here write their paths in full, such as /__dev/reset in devControls, with no /api/v1 in
 * front. Moving a module from one list to the other changes the address of its routes.
 */
export const ROOT_ROUTES: RouteModule[] = [
  devControls,
  broadcasting,
  uploadRoutes,
  shipmentPages,
  walletDevControls,
  orderChatDev,
  merchantReviewControl,
];
