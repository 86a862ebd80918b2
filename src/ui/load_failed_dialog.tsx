import { OFFLINE_TEXT } from "../net/failure_text";
import { isOffline } from "../net/http_result";
import { ConfirmDialog } from "./confirm_dialog";

export const LOAD_FAILED_TEXT = "This page could not be loaded. Please try again.";

/** Said over the screen a page was opened from when its code could not be fetched; closes with true to retry. */
export function LoadFailedDialog() {
  return (
    <ConfirmDialog
      title="Could not open"
      message={isOffline() ? OFFLINE_TEXT : LOAD_FAILED_TEXT}
      cancelText="Cancel"
      confirmText="Retry"
      role="alertdialog"
    />
  );
}
