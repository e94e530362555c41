// What is drawn above every screen: dialogs and snack bars, their stores and their host.
export { AlertDialog, type DialogAction } from './AlertDialog';
export { closeTopDialog, closeTopOverlay, dialogs, showDialog } from './dialogs';
export { DialogHost, SnackBarHost, useInert } from './OverlayHost';
export { showSnackBar, snackBars, snackBarShowing } from './snackBar';
export { emptySnackBars } from './snackBarQueue';
