import { router } from 'expo-router';
import Compass from 'lucide-react-native/icons/compass';

import { EmptyState, Screen } from '../../kit';
import { ROUTES } from './routes';

/** Every path without a route. "Ke Beranda" replaces it, so going back does not return here. */
export function NotFoundScreen() {
  return (
    <Screen testID="not-found" title="Halaman tidak ditemukan" back>
      <EmptyState
        icon={Compass}
        title="Halaman tidak ditemukan"
        message="Tautan yang Anda buka tidak tersedia."
        action="Ke Beranda"
        onAction={() => router.replace(ROUTES.ORDERS)}
      />
    </Screen>
  );
}
