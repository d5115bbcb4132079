import { useTourShowing } from '../../../kit';
import { IncomingOrderSheet, type IncomingOrderSheetProps } from '../alert/IncomingOrderSheet';
import { RejectSheet } from '../RejectSheet';
import type { OrderDesk } from './use-order-desk';

const WAITING = 'waiting_merchant';

/**
 * The tour is never covered: a new order's sheet waits for it, while the alert rings. Read
 * here rather than by the desk, so the tour's start redraws only the sheet, not the tab.
 */
function TourHeldIncomingSheet(props: Omit<IncomingOrderSheetProps, 'held'>) {
  const held = useTourShowing();
  return <IncomingOrderSheet {...props} held={held} />;
}

/**
 * The desk's two sheets, each mounted on its first use: the new order's sheet and the reject
 * sheet (this one only with an active store id).
 */
export function DeskSheets({ desk }: { desk: OrderDesk }) {
  const { incoming, reject, merchantId } = desk;
  const shown = incoming.shown;
  const target = reject.target;
  return (
    <>
      {incoming.used ? (
        <TourHeldIncomingSheet
          order={shown}
          queue={desk.approvedMerchantId !== null ? desk.queueOrders.length : 0}
          busy={shown !== null && desk.isBusy(shown.id)}
          onAccept={incoming.accept}
          onReject={incoming.reject}
          onLater={incoming.later}
          onOpen={incoming.open}
        />
      ) : null}
      {merchantId !== null && reject.used ? (
        <RejectSheet
          visible={target !== null}
          onClose={reject.close}
          merchantId={merchantId}
          orderId={target?.id}
          code={target?.code}
          cancel={target !== null && target.status !== WAITING}
          onDone={reject.done}
        />
      ) : null}
    </>
  );
}
