// The overlays, a part for each under overlay/: the bottom sheet, the centred dialog, the
// confirmation with its host, and the action sheet; both windows share one backdrop
// (overlay/OverlayWindow). The kit's index and its own screens import them from here.
export { BottomSheet } from './overlay/BottomSheet';
export type { BottomSheetProps } from './overlay/BottomSheet';
export { Modal } from './overlay/Modal';
export type { ModalProps } from './overlay/Modal';
export { confirm, ConfirmDialog, DialogHost } from './overlay/confirm';
export type { ConfirmDialogProps, ConfirmOptions } from './overlay/confirm';
export { ACTION_DELAY_MS, ActionSheet } from './overlay/ActionSheet';
export type { ActionSheetProps, SheetAction } from './overlay/ActionSheet';
