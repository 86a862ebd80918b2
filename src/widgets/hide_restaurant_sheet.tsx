// The card menu's "Hide this restaurant": the sheet that asks first and the banner that follows. It
// loads as a route when first asked for, so the home's cards do not carry it.
import { useState } from "react";
import { Icon, type IconName } from "../ui/icon";
import { useRoute } from "../ui/navigator";
import { hideCurrentSnackBar, showSnackBar } from "../ui/snack_bar";
import styles from "./hide_restaurant_sheet.module.css";

/**
 * The icon also serves as the React key of its row, so no two points may share one. The color
 * paints the icon and, mixed down to 20%, the border of the circle that tint fills, so each must
 * be a valid CSS colour.
 */
const HIDE_POINTS: readonly { icon: IconName; color: string; tint: string; text: string }[] = [
  {
    icon: "block",
    color: "var(--brand)",
    tint: "var(--tint-orange)",
    text: "This restaurant will not be shown to you anymore",
  },
  {
    icon: "auto_awesome_outlined",
    color: "var(--orange)",
    tint: "var(--amber-pale)",
    text: "This will help us recommend you better in the future!",
  },
  {
    icon: "person_outline",
    color: "var(--grey-600)",
    tint: "var(--grey-100)",
    text: "You can unhide restaurants by visiting Hidden Restaurants from your Account section.",
  },
];

export interface HideRestaurantSheetProps {
  /**
   * Only used in the banner afterwards; the sheet itself speaks of "this restaurant".
   */
  shopName: string;
  /** Hides the shop; called only for "Got it!". */
  onHide: () => void;
}

/** Asks before hiding; only "Got it!" hides (and says so), every other way out hides nothing. */
export function HideRestaurantSheet({ shopName, onHide }: HideRestaurantSheetProps) {
  // The route this sheet was opened as, so both the close button and "Got it!" close the sheet
  // itself. The component therefore has to be drawn inside a route.
  const route = useRoute();
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetClose}>
        <ScaleIconButton icon="close" label="Close" onTap={() => route.pop()} />
      </div>
      <div className={styles.panel}>
        <h2 className={styles.sheetTitle}>We will hide this restaurant for you!</h2>
        {HIDE_POINTS.map((point) => (
          <div key={point.icon} className={styles.point}>
            <span
              className={styles.pointCircle}
              style={{
                background: point.tint,
                borderColor: `color-mix(in srgb, ${point.color} 20%, transparent)`,
              }}
            >
              <Icon name={point.icon} size={18} color={point.color} />
            </span>
            <span className={styles.pointText}>{point.text}</span>
          </div>
        ))}
        <button
          type="button"
          className={styles.gotIt}
          onClick={() => {
            // The sheet closes first, so it is gone before the card is hidden and the banner
            // appears.
            route.pop();
            // Nothing is awaited: the banner follows as soon as this returns. If it throws, the
            // sheet is already closed and no banner claims success.
            onHide();
            showHiddenSuccessBanner(shopName);
          }}
        >
          Got it!
        </button>
      </div>
    </div>
  );
}

/**
 * Goes through the snack bar functions and needs no route, so it still works once the sheet has
 * closed. Its cross dismisses whichever snack bar is current.
 */
function showHiddenSuccessBanner(name: string) {
  showSnackBar({
    floating: true,
    backgroundColor: "var(--slate)",
    borderRadius: 12,
    content: (
      <span className={styles.banner}>
        <span className={styles.bannerText}>
          <strong className={styles.bannerTitle}>We have hidden {name}</strong>
          <span className={styles.bannerHint}>You can unhide it from your Account</span>
        </span>
        <button
          type="button"
          className={styles.bannerClose}
          aria-label="Dismiss"
          onClick={() => hideCurrentSnackBar()}
        >
          <Icon name="close" size={18} color="var(--white)" />
        </button>
      </span>
    ),
  });
}

/** A round close button that shrinks a little while pressed. */
function ScaleIconButton({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  // 1 at rest and 0.9 while pressed. Release, cancel and leaving the button all restore 1, so a
  // press that slides off does not leave it small. The action hangs on the click, so the keyboard
  // triggers it too, without the shrinking.
  const [scale, setScale] = useState(1);
  return (
    <button
      type="button"
      className={styles.scaleButton}
      style={{ transform: `scale(${scale})` }}
      aria-label={label}
      onPointerDown={() => setScale(0.9)}
      onPointerUp={() => setScale(1)}
      onPointerCancel={() => setScale(1)}
      onPointerLeave={() => setScale(1)}
      onClick={onTap}
    >
      <Icon name={icon} size={28} color="var(--white)" />
    </button>
  );
}
