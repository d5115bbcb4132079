/*
 * Checks what the two wizard routes do when the wizard finishes or is cancelled. The wizard itself
 * is mocked by a component that renders nothing and keeps its props, so a test renders a route and
 * then calls those callbacks by hand.
 */
import { router } from 'expo-router';

import { toast } from '../../../kit';
import { renderWithProviders } from '../../../test/render';
import type { RegistrationWizardProps } from '../RegistrationWizard';
import { NewStore, PartnerRegisterForm } from '../WizardRoutes';

/**
 * Holds the props of the latest render. A test must render a route before it reads them.
 */
const wizard: { props: RegistrationWizardProps | null } = { props: null };
jest.mock('../RegistrationWizard', () => ({
  RegistrationWizard: (props: RegistrationWizardProps) => {
    wizard.props = props;
    return null;
  },
}));

// Clears recorded calls but not return values, which is why the cancel test sets `canGoBack` anew
// in each case.
afterEach(() => jest.clearAllMocks());

test('finishing a further store tells it waits for review and opens the account tab', () => {
  const success = jest.spyOn(toast, 'success').mockReturnValue('t');
  renderWithProviders(<NewStore />);
  expect(wizard.props?.existing).toBeUndefined();
  wizard.props!.onFinished(77);
  expect(success).toHaveBeenCalledWith(
    'Toko baru menunggu verifikasi',
    'Setelah disetujui, ganti toko lewat nama toko di tab Pesanan.',
  );
  expect(router.replace).toHaveBeenCalledWith('/account');
});

test.each([
  [true, 'back'],
  [false, 'replace'],
])('cancelling goes back when it can (%p), else home', (canGoBack, how) => {
  jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
  renderWithProviders(<PartnerRegisterForm id={null} />);
  wizard.props!.onCancel!();
  if (how === 'back') expect(router.back).toHaveBeenCalled();
  else expect(router.replace).toHaveBeenCalledWith('/');
  // In the 'replace' case `router.replace` was already called with '/', so just the last call is
  // compared.
  wizard.props!.onFinished(5);
  expect(router.replace).toHaveBeenLastCalledWith('/partner-register');
});
