/*
 * Picks the GETs of product lists out of recorded requests.
 */
import type { SentRequest } from '../../test/merchant-session';

export const productRequests = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'GET' && /\/products$/.test(r.path));
