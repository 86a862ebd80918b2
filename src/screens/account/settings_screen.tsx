/*
 * Renders the settings page and runs its two flows: switching reminder channels and deleting the
 * account. The switches start on, take their stored values once the effect has read the
 * preferences, and from then on a change is written to the preferences before the switch moves.
 * Deletion goes from a confirmation dialog to a request carrying the stored user token, then to
 * local clean-up and the onboarding route. Both flows await work that can outlast the screen, so
 * the screen scope is asked whether the page is still shown before late results touch it.
 */
import { useEffect, useState } from "react";
import { deleteCustomerAccount } from "../../api/profile";
import logo from "../../assets/images/logo_transparent.svg";
import { tokenHeaders } from "../../net/headers";
import { isRecord, readText } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { openRoute, openRouteAndRemoveUntil } from "../../routes";
import { forgetDeletedAccount } from "../../services/sign_out";
import { showConfirmDialog } from "../../ui/confirm_dialog";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { PageBar } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import styles from "./settings_screen.module.css";

/**
 * The deletion's failure messages share this look; the success message builds its own snack bar
 * with the success colour.
 */
const showRed = (text: string) =>
  showSnackBar({ content: text, backgroundColor: "var(--error)", floating: true });

/** Reminder switches kept on the device, the hidden restaurants and the account deletion. */
export function SettingsScreen() {
  const navigator = useNavigator();
  const scope = useScreenScope();
  // Both switches start as on, the same value used when nothing is stored, so a customer without
  // stored choices sees no flicker once the preferences are read.
  const [sms, setSms] = useState(true);
  const [whatsapp, setWhatsapp] = useState(true);
  const [isDeleting, setIsDeleting] = useState(false);

  useEffect(() => {
    void (async () => {
      const prefs = preferences();
      // The fallback applies to a missing value alone: a stored false passes through ?? unchanged
      // and shows the switch off.
      const storedSms = (await prefs.getBool(PREF.smsEnabled)) ?? true;
      const storedWhatsapp = (await prefs.getBool(PREF.whatsappEnabled)) ?? true;
      // The customer may have left while the two reads were pending; the values are then dropped
      // instead of being set on a page that is gone.
      if (!scope.isShown()) return;
      setSms(storedSms);
      setWhatsapp(storedWhatsapp);
    })();
  }, [scope]);

  // Turning a channel on is stored at once, while turning it off first needs a confirmation. The
  // switch shows state and not the tap itself, so it stays on while the dialog is open. With SMS
  // on, a tap passes false: "No, turn off" stores false and then moves the switch, and any other
  // answer leaves the stored value as it was.
  async function toggle(channel: "SMS" | "WhatsApp", value: boolean) {
    const key = channel === "SMS" ? PREF.smsEnabled : PREF.whatsappEnabled;
    const show = channel === "SMS" ? setSms : setWhatsapp;
    if (value) {
      await preferences().setBool(key, true);
      show(true);
      return;
    }
    const turnOff = await showConfirmDialog(
      navigator,
      {
        title: `Recommendations & reminders on ${channel}`,
        message: `Keep this on to receive relevant offer recommendations & reminders on ${channel}`,
        confirmText: "No, turn off",
        cancelText: "Keep it on",
        accent: "cancel",
        confirmFirst: true,
        classes: DIALOG_LOOK,
      },
      { barrierDismissible: false },
    );
    // The comparison with true is strict, so a dialog that closes without an answer counts as
    // keeping the reminders on.
    if (turnOff === true) {
      await preferences().setBool(key, false);
      show(false);
    } else {
      show(true);
    }
  }

  // Nothing is sent from here unless the dialog answers exactly true; the spinner and the request
  // belong to deleteAccount.
  async function askToDelete() {
    const proceed = await showConfirmDialog(
      navigator,
      {
        title: "Delete Pelora account across apps?",
        message: "Once deleted, you will lose access to this account along with the saved details on Pelora",
        confirmText: "Proceed",
        cancelText: "Cancel",
        leading: <AppLogos />,
        classes: DIALOG_LOOK,
      },
      { barrierDismissible: false },
    );
    if (proceed === true) await deleteAccount();
  }

  // Expects the customer to have confirmed already. Each way the request can end has its own
  // message: no stored token, a failed call, status 200, an answer without a readable body, and an
  // answer with an error text.
  async function deleteAccount() {
    setIsDeleting(true);
    const token = await preferences().getString(PREF.userToken);
    // Without a token there is no account to name in the request, so the veil is lifted and the
    // flow ends before any call is made.
    if (token === null) {
      setIsDeleting(false);
      showRed("Authentication session expired.");
      return;
    }
    const result = await deleteCustomerAccount(tokenHeaders(token, { body: true }));
    // Only the spinner depends on the page being shown; the outcome below is still handled after
    // the customer has left, so a deletion that succeeded is followed by its clean-up.
    if (scope.isShown()) setIsDeleting(false);
    // The failure kind is ruled out first because the status and body read below belong to an
    // answer that arrived.
    if (result.kind === "failure") return showRed(`Connection error: ${result.message}`);
    if (result.status === 200) {
      // Awaited before the message and the navigation, so onboarding opens after the account's
      // local data has been dealt with.
      await forgetDeletedAccount();
      showSnackBar({
        content: "Account deleted successfully.",
        backgroundColor: "var(--success)",
        floating: true,
      });
      // The predicate returns false for whatever route it is given, so no earlier page is chosen
      // as the one to keep beneath onboarding.
      if (scope.isShown()) void openRouteAndRemoveUntil(navigator, "onboarding", {}, () => false);
      return;
    }
    if (result.body === undefined) return showRed("Connection error: the answer is not JSON");
    // An empty error text falls through || to the general message as a missing one does: a body of
    // {} gives "Failed to delete account".
    showRed(readText(isRecord(result.body) ? result.body.error : undefined) || "Failed to delete account");
  }

  return (
    <div className={styles.page}>
      <PageBar title="PELORA" backColor="currentColor" titleClassName={styles.title} />
      <h2 className={styles.section}>RECOMMENDATIONS &amp; REMINDERS</h2>
      <p className={styles.card}>
        Keep this on to receive offer recommendations &amp; timely reminders based on your interests
      </p>
      <div className={styles.card}>
        <Toggle label="SMS" on={sms} onChange={(v) => void toggle("SMS", v)} />
        <hr className={styles.divider} />
        <Toggle label="WhatsApp" on={whatsapp} onChange={(v) => void toggle("WhatsApp", v)} />
      </div>
      <p className={styles.card}>
        Order related SMS cannot be disabled as they are critical to provide service
      </p>
      <h2 className={styles.section}>HIDDEN RESTAURANTS</h2>
      <button
        type="button"
        className={styles.row}
        onClick={() => void openRoute(navigator, "hiddenRestaurants")}
      >
        Hidden Restaurants
        <Icon name="chevron_right" size={22} />
      </button>
      <h2 className={styles.section}>ACCOUNT DELETION</h2>
      <button type="button" className={`${styles.row} ${styles.delete}`} onClick={() => void askToDelete()}>
        Delete Pelora account
      </button>
      {isDeleting && (
        <div className={styles.veil}>
          <span className={styles.spinner} role="progressbar" aria-label="Deleting account" />
        </div>
      )}
    </div>
  );
}

/**
 * Holds no state of its own: a tap reports the opposite of the value shown, and the knob moves
 * when the parent passes a new one. That lets the parent refuse or delay a change.
 */
function Toggle({ label, on, onChange }: { label: string; on: boolean; onChange: (value: boolean) => void }) {
  return (
    <div className={styles.toggleRow}>
      <span>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        className={on ? styles.trackOn : styles.track}
        onClick={() => onChange(!on)}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}

/**
 * Declared below the screen that uses it, which works because the handlers read it on a tap, long
 * after the module has been evaluated.
 */
const DIALOG_LOOK = { card: styles.dialog, title: styles.dialogTitle };

/**
 * Draws the same logo on three tiles that differ in background alone. The colour doubles as the
 * React key, so the list must not hold one colour twice.
 */
function AppLogos() {
  const fallback = <Icon name="restaurant" size={24} color="var(--white)" />;
  return (
    <div className={styles.logos}>
      {["var(--brand)", "var(--logo-pink)", "var(--logo-purple)"].map((colour) => (
        <span key={colour} className={styles.logoTile} style={{ background: colour }}>
          <NetworkImage src={logo} fit="contain" width={28} height={28} fallback={fallback} alt="" />
        </span>
      ))}
    </div>
  );
}
