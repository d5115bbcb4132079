// The wallet's routed screens, loaded on first opening (route files `lazyScreen` this module),
// so that the orders tab and the other areas using the wallet's index do not carry them.
export { Finance } from './Finance';
export { PaymentStatus } from './PaymentStatus';
export { Topup } from './Topup';
