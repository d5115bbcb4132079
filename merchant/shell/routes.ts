// Every route of the app, as the files under app/ answer it, and the links that open it. A
// route without parameters is its path; one with parameters is `{ route, getRoute }`, where
// `route` is the route file's pattern and `getRoute` builds the link.
import { pathSegment } from '../../kit';

type Id = number | string;

/** A route with its parameters, as expo-router's push and replace take it. */
export type RouteLink = { pathname: string; params: Record<string, string> };

const link = (pathname: string, params: Record<string, string>): RouteLink => ({
  pathname,
  params,
});

/** `prefix/{id}` with the id as one path segment; null when it cannot be one ("", ".", ".."). */
function withId(prefix: string, id: Id): string | null {
  try {
    return `${prefix}/${pathSegment(id)}`;
  } catch {
    return null;
  }
}

export const ROUTES = {
  // The tabs.
  ORDERS: '/',
  SHIPMENTS: '/shipments',
  PRODUCTS: '/products',
  EVENTS: '/events',
  SCAN: {
    route: '/scan',
    /** The scan tab on one event store. */
    getRoute: (m: Id) => link('/scan', { m: String(m) }),
  },
  REPORTS: '/reports',
  ACCOUNT: '/account',

  // The kit's own screens; the kit opens them itself.
  LOGIN: '/login',
  REGISTER: '/register',
  FORGOT_PASSWORD: '/forgot-password',
  PARTNER: '/partner',
  INTRO: '/intro',
  TOUR: '/tour',

  ORDER_DETAIL: {
    route: '/orders/[id]',
    /** The order on its store, as the order desk opens it. */
    getRoute: (id: Id, m: Id) => link('/orders/[id]', { id: String(id), m: String(m) }),
    /** The order as one path, as a tapped notification opens it. */
    getPath: (id: Id) => withId('/orders', id),
  },
  ORDER_CHAT: {
    route: '/chat/[orderId]',
    /** The chat of an order on its store, as the order detail opens it. */
    getRoute: (orderId: Id, m: Id) =>
      link('/chat/[orderId]', { orderId: String(orderId), m: String(m) }),
    /** The chat as one path, as a tapped notification opens it. */
    getPath: (orderId: Id) => withId('/chat', orderId),
  },
  NOTIFICATIONS: '/notifications',
  PRINTER: '/printer',
  PRODUCT_FORM: {
    route: '/product/form',
    /** A new product without an id, else the product to edit. */
    getRoute: (id?: Id) =>
      id === undefined ? '/product/form' : link('/product/form', { id: String(id) }),
  },
  CATEGORIES: '/product/categories',
  EVENT_DETAIL: {
    route: '/event/[id]',
    getRoute: (id: Id, m: Id) => link('/event/[id]', { id: String(id), m: String(m) }),
  },
  EVENT_ATTENDEES: {
    route: '/event/attendees',
    getRoute: (id: Id, m: Id, title: string) =>
      link('/event/attendees', { id: String(id), m: String(m), title }),
  },
  EVENT_FORM: {
    route: '/event/form',
    /** A new event of the store without an id, else the event to edit. */
    getRoute: (m: Id, id?: Id) =>
      link('/event/form', id === undefined ? { m: String(m) } : { m: String(m), id: String(id) }),
  },
  REPORT_PDF: {
    route: '/report-pdf',
    getRoute: (m: Id, from: string, to: string) => link('/report-pdf', { m: String(m), from, to }),
  },
  STORE_PROFILE: '/store/profile',
  STORE_HOURS: '/store/hours',
  STORE_DOCUMENTS: '/store/documents',
  NEW_STORE: '/store/new',
  PARTNER_REGISTER: '/partner-register',
  PARTNER_REGISTER_FORM: {
    route: '/partner-register/form',
    /** The wizard on the registration shown, else on the user's latest one. */
    getRoute: (id?: Id) =>
      id === undefined
        ? '/partner-register/form'
        : link('/partner-register/form', { id: String(id) }),
    /** The wizard on a new registration. */
    getNewRoute: () => link('/partner-register/form', { new: '1' }),
  },
  STAFF: '/staff',
  SECURITY: '/security',
  FINANCE: '/finance',
  WALLET_TOPUP: '/wallet/topup',
  WALLET_PAYMENT: {
    route: '/wallet/payment/[uuid]',
    getRoute: (uuid: string) => withId('/wallet/payment', uuid),
  },
  WALLET_TX: {
    route: '/wallet/tx/[id]',
    getRoute: (id: Id) => withId('/wallet/tx', id),
  },
  SUPPORT: '/support',
  SUPPORT_TICKET: {
    route: '/support/[id]',
    getRoute: (id: Id) => withId('/support', id),
  },
} as const;
