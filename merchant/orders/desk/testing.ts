export {
  eventually,
  recordRequests,
  signInAs,
  type SentRequest,
} from '../../../test/merchant-session';
