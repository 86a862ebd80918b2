/*
 * Draws the banner picture and, outside search mode, lays a shade with a back and a search button
 * over it. It keeps no state: the page decides the mode through `plain` and handles both taps
 * through its callbacks.
 */
import banner from "../../assets/images/store_99_flex.svg";
import { Icon } from "../../ui/icon";
import { NetworkImage } from "../../ui/network_image";
import { BackButton } from "../../ui/page_bar";
import styles from "./store_99_banner.module.css";

/** The store's banner at the top of the page; `plain` (in search mode) leaves out its buttons. */
export function BannerHeader({
  plain,
  onBack,
  onSearch,
}: {
  plain: boolean;
  onBack: () => void;
  onSearch: () => void;
}) {
  // In plain mode the shade goes together with the buttons and the picture stays, so `onBack` and
  // `onSearch` cannot be called from here.
  return (
    <div className={styles.banner}>
      <NetworkImage
        src={banner}
        className={styles.bannerPicture}
        alt="Everything at ₹99 and under"
        fallback={<Icon name="broken_image" size={40} color="var(--grey-500)" />}
      />
      {!plain && (
        <>
          <div className={styles.bannerShade} />
          <BackButton
            className={`${styles.roundButton} ${styles.left}`}
            onBack={onBack}
            size={22}
            color="var(--white)"
          />
          <button
            type="button"
            className={`${styles.roundButton} ${styles.right}`}
            aria-label="Search"
            onClick={onSearch}
          >
            <Icon name="search" size={22} color="var(--white)" />
          </button>
        </>
      )}
    </div>
  );
}
