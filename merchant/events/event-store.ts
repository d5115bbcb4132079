/*
 * Picks out event-organiser stores by their exact `type` value, 'event'.
 */
import type { UserMerchant } from '../shell';

export const isEventStore = (m: UserMerchant) => m.type === 'event';
