/*
 * Checks the text of the balance block banner and when its top-up button appears. The helper
 * writes the store record into the query cache before rendering, so the banner finds its data at
 * once and each case varies just the block and the wallet feature.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderWithProviders, testQueryClient } from '../../../test/render';
import { formatMoney, useConfigStore } from '../../../kit';
import { BalanceBlockBanner } from '../BalanceBlockBanner';

/**
 * The block is typed as unknown so that malformed records can be passed in as well.
 */
function renderBanner(block: unknown, walletOn = true) {
  const config = useConfigStore.getState().config;
  useConfigStore.setState({ config: { ...config, features: { wallet: walletOn } } });
  const queryClient = testQueryClient();
  // Seeded data never goes stale this way, so mounting does not trigger a fetch that could
  // overwrite the block.
  queryClient.setQueryDefaults(['merchant'], { staleTime: Infinity });
  queryClient.setQueryData(['merchant', 101, {}], { id: 101, balance_block: block });
  return renderWithProviders(<BalanceBlockBanner merchantId={101} />, { queryClient });
}

describe('balance block banner', () => {
  test('with balance and limit it names both amounts and the minimum top-up', () => {
    // The limit is stored as a positive 100000 but shown with a minus in front, next to a balance
    // that is negative itself.
    renderBanner({ balance: -150000, limit: 100000, minimum_topup: 50000, can_topup: true });
    expect(screen.getByTestId('balance-block-text')).toHaveTextContent(
      `Saldo pendapatan ${formatMoney(-150000)} melewati batas -${formatMoney(100000)}. ` +
        `Isi minimal ${formatMoney(50000)}, toko terbuka otomatis setelah saldo pulih.`,
    );
    fireEvent.press(screen.getByText('Isi saldo'));
    expect(router.push).toHaveBeenCalledWith('/wallet/topup');
  });

  // A missing block and one with an unreadable balance must give the same general text, without
  // amounts.
  test.each([
    ['no block record', null, true],
    ['a block without amounts', { can_topup: true, balance: 'x' }, true],
  ])('%s gives the owner text', (_name, block, walletOn) => {
    renderBanner(block, walletOn);
    expect(screen.getByTestId('balance-block-text')).toHaveTextContent(
      'Saldo pendapatan pemilik melewati batas minus. Toko terbuka otomatis setelah pemilik mengisi saldo.',
    );
  });

  // Each row switches off one of the two conditions and leaves the other on, so either alone is
  // enough to hide the button.
  test.each([
    ['staff may not top up', { balance: -1, limit: 0, can_topup: false }, true],
    ['the wallet feature is off', { balance: -1, limit: 0, can_topup: true }, false],
  ])('no top-up button when %s', (_name, block, walletOn) => {
    renderBanner(block, walletOn);
    expect(screen.queryByText('Isi saldo')).toBeNull();
  });
});
