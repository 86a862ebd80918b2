/*
 * Draws the shared list of in-app banners and redraws when that list changes. It keeps no state of
 * its own: a tap on the text runs the banner's own `tap`, while the cross hands the banner's id to
 * `dismissBanner`, and a row goes once the list no longer holds it.
 */
import { useValueListenable } from "../ui/use_listenable";
import { dismissBanner, notificationBanners } from "./local_notifications";
import styles from "./notification_banner_host.module.css";

/** Draws the in-app notification banners over the top of the column; a tap opens what it names. */
export function NotificationBannerHost() {
  const banners = useValueListenable(notificationBanners);
  // This return has to stay below the hook, since React needs the same hooks called on every
  // render.
  if (banners.length === 0) return null;
  return (
    <div className={styles.host} aria-live="polite">
      {banners.map((banner) => (
        <div key={banner.id} className={styles.banner}>
          <button type="button" className={styles.open} onClick={banner.tap}>
            <img className={styles.icon} src={banner.icon} alt="" width={40} height={40} />
            <span className={styles.text}>
              <strong className={styles.title}>{banner.title}</strong>
              <span className={styles.body}>{banner.body}</span>
            </span>
          </button>
          <button
            type="button"
            className={styles.close}
            aria-label="Dismiss notification"
            onClick={() => dismissBanner(banner.id)}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
}
