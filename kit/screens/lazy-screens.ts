// The kit's rarely opened screens and heavy views, each loaded on its first drawing (a chunk of
// its own on the web). The index passes these on under the screens' own names.
import { lazyScreen } from '../ui/lazy';

const firstRun = () => import('./first-run');
const maps = () => import('./map-screens');
const account = () => import('./account-screens');
const auth = () => import('./auth-screens');

export const IntroScreen = lazyScreen(firstRun, 'IntroScreen');
export const TourScreen = lazyScreen(firstRun, 'TourScreen');
export const HeroArt = lazyScreen(firstRun, 'HeroArt', { fallback: null });
export const PulseRing = lazyScreen(firstRun, 'PulseRing', { fallback: null });

export const AddressPicker = lazyScreen(maps, 'AddressPicker');
export const MapView = lazyScreen(maps, 'MapView', { fallback: null });

export const AccountScreen = lazyScreen(account, 'AccountScreen');
export const PartnerStatusScreen = lazyScreen(account, 'PartnerStatusScreen');

export const ForgotPasswordScreen = lazyScreen(auth, 'ForgotPasswordScreen');
export const PartnerIntroScreen = lazyScreen(auth, 'PartnerIntroScreen');
export const RegisterScreen = lazyScreen(auth, 'RegisterScreen');

export const PdfViewer = lazyScreen(() => import('../ui/PdfViewer'), 'PdfViewer', {
  fallback: null,
});
export const WalletTxDetailScreen = lazyScreen(
  () => import('./WalletTxDetailScreen'),
  'WalletTxDetailScreen',
);
