import Store from 'lucide-react-native/icons/store';
import type { ReactElement } from 'react';

import { defineApp, AppDefinitionContext, type AppDefinition } from '../kit/core/definition';
import { ToastHost } from '../kit/ui/toast';
import { renderWithProviders } from './render';

/** The merchant's shape for the sign-in screens: a partner block and no guest rule. */
export const partnerApp: AppDefinition = defineApp({
  app: 'merchant',
  suffix: 'Merchant',
  intro: [],
  tabs: [],
  tour: [],
  partner: {
    title: 'Daftar jadi Merchant',
    description: 'Jual produk Anda ke pelanggan di kota Anda.',
    icon: Store,
    registerRoute: '/partner-register',
    needsRegistration: () => true,
  },
});

/** Renders a sign-in screen under an app definition, with the toast layer on top. */
export function renderAuthScreen(ui: ReactElement, definition: AppDefinition = partnerApp) {
  return renderWithProviders(
    <AppDefinitionContext.Provider value={definition}>
      {ui}
      <ToastHost />
    </AppDefinitionContext.Provider>,
  );
}
