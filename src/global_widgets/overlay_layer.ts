// What the overlay host draws above every screen besides toasts and dialogs: the add-to-cart
// flight, the bottom sheet and the undo snackbar. Loaded as one chunk while the splash waits.
export { FlyingDot } from './cart_flight';
export { BottomSheet } from './bottom_sheet';
export { UndoSnackbar } from './undo_snackbar';
import './overlay_layer.css';
