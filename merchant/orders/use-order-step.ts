import { confirm, toast, useSubmitGuard, type ApiEnvelope } from '../../kit';
import { autoPrintIfEnabled, runOrderAction } from './actions';
import { stopOrderAlert } from './alert/alert';
import type { OrderAction } from './types';

export type OrderStepHandlers<T> = {
  /** After the success toast (and, for an accept, the alert's stop and the print). */
  onSuccess?: (answer: ApiEnvelope<T>) => void;
  /** After the error toast. */
  onFailure?: () => void;
};

/**
 * An order's workflow step as the desk and the detail send it: its question first, then the
 * busy mark, the request and its toast; an accept also stops the alert and starts the
 * automatic print. One step per order at a time: a second tap while the question is open
 * asks nothing and sends nothing.
 */
export function useOrderStep() {
  const guard = useSubmitGuard();

  const runStep = <T = unknown>(
    merchantId: number,
    orderId: number,
    step: OrderAction,
    handlers: OrderStepHandlers<T> = {},
  ) =>
    guard.runAfterYes(
      async () =>
        !step.confirm ||
        confirm({ title: step.label, message: step.confirm, confirmText: 'Ya, lanjutkan' }),
      async () => {
        try {
          const answer = await runOrderAction<T>(merchantId, orderId, step.key);
          // The kit's success toast plays the success haptic itself.
          toast.success(answer?.message || 'Pesanan diperbarui');
          if (step.key === 'accept') {
            stopOrderAlert();
            void autoPrintIfEnabled(merchantId, orderId);
          }
          handlers.onSuccess?.(answer);
        } catch (error) {
          toast.fromError(error);
          handlers.onFailure?.();
        }
      },
      orderId,
    );

  return { runStep, busy: guard.busy, isBusy: guard.isBusy };
}
