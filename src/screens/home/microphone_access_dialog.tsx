// Asked before a voice search while the microphone is not allowed yet; its code loads with that ask.
import { ConfirmDialog } from "../../ui/confirm_dialog";
import styles from "./home_screen.module.css";

const LOOK = {
  card: styles.micDialog,
  title: styles.micTitle,
  message: styles.micText,
  actions: styles.micButtons,
  cancel: styles.micDeny,
  confirm: styles.micAllow,
};

/** Closes with true for "Allow". */
export function MicrophoneAccessDialog({ accentColor }: { accentColor: string }) {
  return (
    <ConfirmDialog
      title="Allow Microphone Access for Voice Search"
      label="Microphone"
      message="It'll help us translate your voice to search within Pelora"
      confirmText="Allow"
      cancelText="Deny"
      accentColor={accentColor}
      classes={LOOK}
    />
  );
}
