/*
 * Draws the orders tab of the active store from one desk object. Status, counts and list state
 * come out of useOrderDesk, and the presses on the switch, tabs and cards go back into it. A
 * non-null approvedMerchantId decides between the order list and the waiting notice, while the
 * sheets are mounted beside either one.
 */
import { StyleSheet, View } from 'react-native';

import { Screen } from '../../../kit';
import { MerchantSwitcher } from '../../shell';
import { BalanceBlockBanner } from '../../wallet';
import { DeskHeaderActions } from './DeskHeader';
import { DeskSheets } from './DeskSheets';
import { OrderList, OrderTabs, StoreWaiting } from './OrderLists';
import { StoreCard } from './StoreCard';
import { useOrderDesk } from './use-order-desk';

/** The order desk of the active store: open switch, today's figures and the three lists. */
export function MerchantOrders() {
  // The same object goes to the list and to DeskSheets, so a busy mark set from a card also shows
  // in the sheet, and reject.start on a card sets the target that the reject sheet reads.
  const desk = useOrderDesk();
  const { merchant, approved, suspended, approvedMerchantId } = desk;

  // The cards' accept and next-step presses both end in desk.doAction.
  return (
    <Screen
      title="Pesanan"
      scroll={false}
      padded={false}
      testID="screen-orders"
      headerRight={<DeskHeaderActions />}
      headerBelow={
        <View style={styles.below}>
          <MerchantSwitcher />
          {approved && suspended ? <BalanceBlockBanner merchantId={desk.merchantId} /> : null}
          {merchant ? (
            <StoreCard
              status={merchant.status}
              approved={approved}
              open={desk.open}
              suspended={suspended}
              toggling={desk.toggling}
              onToggle={(next) => void desk.toggleOpen(next)}
              counts={desk.counts}
            />
          ) : null}
          {approved ? (
            <OrderTabs value={desk.tab} onChange={desk.setTab} figures={desk.counts.data} />
          ) : null}
        </View>
      }
    >
      {approvedMerchantId !== null ? (
        <OrderList
          query={desk.list}
          tab={desk.tab}
          open={desk.open}
          isBusy={desk.isBusy}
          ready={desk.ready}
          onOpen={(order) => desk.openOrder(order.id)}
          onStep={(order) => void desk.doAction(order)}
          onReject={desk.reject.start}
        />
      ) : (
        <StoreWaiting />
      )}
      <DeskSheets desk={desk} />
    </Screen>
  );
}

export default MerchantOrders;

const styles = StyleSheet.create({
  below: { gap: 10, paddingBottom: 8 },
});
