import { launcher } from "../platform/launcher";
import { Icon } from "../ui/icon";
import { useRoute } from "../ui/navigator";
import styles from "./update_dialog.module.css";

export interface UpdateDialogProps {
  latestVersion: string;
  /** The page "Update Now" opens. */
  webUrl: string;
  /** A compulsory update has no "Later". */
  isRequired: boolean;
  /** Called by "Later" before the dialog closes. */
  onLater: () => void;
}

const BENEFITS = [
  ["bolt_rounded", "Faster checkout & ordering"],
  ["account_balance_wallet_rounded", "Seamless UPI & COD payments"],
  ["verified_rounded", "Performance & stability fixes"],
] as const;

/**
 * Offers the announced release. "Update Now" opens the update page (only an http or https address)
 * and leaves the dialog open, so a compulsory one stays in front until the app is updated.
 */
export function UpdateDialog(props: UpdateDialogProps) {
  const route = useRoute();

  const later = () => {
    props.onLater();
    route.pop();
  };

  const updateNow = () => {
    // Failures are ignored: the dialog stays and can be tapped again.
    void launcher().launch(props.webUrl, { allowHttp: true });
  };

  return (
    <div className={styles.dialog} role="dialog" aria-labelledby="update-title">
      <div className={styles.badge}>
        <Icon name="system_update_rounded" size={44} color="var(--brand)" />
      </div>
      <h2 id="update-title" className={styles.title}>
        Update Available! 🚀
      </h2>
      <span className={styles.version}>New Version: v{props.latestVersion}</span>
      <p className={styles.message}>
        A newer version of Pelora is now available on Google Play Store with latest improvements and bug
        fixes.
      </p>
      <ul className={styles.benefits}>
        {BENEFITS.map(([icon, text]) => (
          <li key={icon}>
            <Icon name={icon} size={16} color="var(--brand)" />
            <span>{text}</span>
          </li>
        ))}
      </ul>
      <div className={styles.actions}>
        {!props.isRequired && (
          <button type="button" className={styles.later} onClick={later}>
            Later
          </button>
        )}
        <button type="button" className={styles.update} onClick={updateNow}>
          <Icon name="shop_two_rounded" size={18} color="var(--white)" />
          Update Now
        </button>
      </div>
    </div>
  );
}
