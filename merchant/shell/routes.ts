// Every route of the app, as the files under app/ answer it, and the links that open it. A
// route without parameters is its path; one with parameters is `{ route, getRoute, … }`, where
// `route` is the route file's pattern and the others build links to it.
import { pathSegment } from '../../kit';

type Id = number | string;

/** A route with its parameters, as expo-router's push and replace take it. */
export type RouteLink = { pathname: string; params: Record<string, string> };

const link = (pathname: string, params: Record<string, string>): RouteLink => ({
  pathname,
  params,
});

/**
 * The route's path with each `[name]` filled by its value as one path segment; null when a
 * value cannot be one ("", ".", "..").
 */
function fill(route: string, values: Record<string, Id>): string | null {
  try {
    return route.replace(/\[(\w+)\]/g, (_, name: string) => pathSegment(values[name] ?? ''));
  } catch {
    return null;
  }
}

/** A route with parameters: its pattern once, and the links built from it. */
function withParams<Links extends object>(route: string, links: (route: string) => Links) {
  return { route, ...links(route) };
}

export const ROUTES = {
  // The tabs.
  ORDERS: '/',
  SHIPMENTS: '/shipments',
  PRODUCTS: '/products',
  EVENTS: '/events',
  SCAN: withParams('/scan', (route) => ({
    /** The scan tab on one event store. */
    getRoute: (merchantId: Id) => link(route, { m: String(merchantId) }),
  })),
  REPORTS: '/reports',
  ACCOUNT: '/account',

  // The kit's own screens; the kit opens them itself.
  LOGIN: '/login',
  REGISTER: '/register',
  FORGOT_PASSWORD: '/forgot-password',
  PARTNER: '/partner',
  INTRO: '/intro',
  TOUR: '/tour',

  ORDER_DETAIL: withParams('/orders/[id]', (route) => ({
    /** The order on its store, as the order desk opens it. */
    getRoute: (id: Id, merchantId: Id) => link(route, { id: String(id), m: String(merchantId) }),
    /** The order as one path, as a tapped notification opens it. */
    getPath: (id: Id) => fill(route, { id }),
  })),
  ORDER_CHAT: withParams('/chat/[orderId]', (route) => ({
    /** The chat of an order on its store, as the order detail opens it. */
    getRoute: (orderId: Id, merchantId: Id) =>
      link(route, { orderId: String(orderId), m: String(merchantId) }),
    /** The chat as one path, as a tapped notification opens it. */
    getPath: (orderId: Id) => fill(route, { orderId }),
  })),
  NOTIFICATIONS: '/notifications',
  PRINTER: '/printer',
  PRODUCT_FORM: withParams('/product/form', (route) => ({
    /** A new product without an id, else the product to edit. */
    getRoute: (id?: Id) => (id === undefined ? route : link(route, { id: String(id) })),
  })),
  CATEGORIES: '/product/categories',
  EVENT_DETAIL: withParams('/event/[id]', (route) => ({
    getRoute: (id: Id, merchantId: Id) => link(route, { id: String(id), m: String(merchantId) }),
  })),
  EVENT_ATTENDEES: withParams('/event/attendees', (route) => ({
    getRoute: (id: Id, merchantId: Id, title: string) =>
      link(route, { id: String(id), m: String(merchantId), title }),
  })),
  EVENT_FORM: withParams('/event/form', (route) => ({
    /** A new event of the store without an id, else the event to edit. */
    getRoute: (merchantId: Id, id?: Id) =>
      link(
        route,
        id === undefined ? { m: String(merchantId) } : { m: String(merchantId), id: String(id) },
      ),
  })),
  REPORT_PDF: withParams('/report-pdf', (route) => ({
    getRoute: (merchantId: Id, from: string, to: string) =>
      link(route, { m: String(merchantId), from, to }),
  })),
  STORE_PROFILE: '/store/profile',
  STORE_HOURS: '/store/hours',
  STORE_DOCUMENTS: '/store/documents',
  NEW_STORE: '/store/new',
  PARTNER_REGISTER: '/partner-register',
  PARTNER_REGISTER_FORM: withParams('/partner-register/form', (route) => ({
    /** The wizard on the registration shown, else on the user's latest one. */
    getRoute: (id?: Id) => (id === undefined ? route : link(route, { id: String(id) })),
    /** The wizard on a new registration. */
    getNewRoute: () => link(route, { new: '1' }),
  })),
  STAFF: '/staff',
  SECURITY: '/security',
  FINANCE: '/finance',
  WALLET_TOPUP: '/wallet/topup',
  WALLET_PAYMENT: withParams('/wallet/payment/[uuid]', (route) => ({
    getRoute: (uuid: string) => fill(route, { uuid }),
  })),
  WALLET_TX: withParams('/wallet/tx/[id]', (route) => ({
    getRoute: (id: Id) => fill(route, { id }),
  })),
  SUPPORT: '/support',
  SUPPORT_TICKET: withParams('/support/[id]', (route) => ({
    getRoute: (id: Id) => fill(route, { id }),
  })),
} as const;
