// The grocery tab's celebration when the cart reaches free delivery: a dialog with a star badge and
// a bouncing scooter that closes itself after 5 s. It loads when first shown
// (`home_free_delivery_trigger.ts` tells when).
import { useEffect } from "react";
import { config } from "../../config";
import { Icon } from "../../ui/icon";
import { dialogRoute, type NavigatorState, useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import styles from "./home_free_delivery.module.css";

const DIALOG_MS = 5000;

export function showFreeDeliveryUnlockedPopup(nav: NavigatorState): void {
  void nav.push(
    dialogRoute(() => <FreeDeliveryDialog />, { barrierDismissible: true, name: "free-delivery" }),
  );
}

/** The polygon of a star of `points` tips, the first at the top centre; radii are taken from the width. */
export function rosettePoints(points: number, innerRatio: number, w: number, h: number): [number, number][] {
  const outer = w / 2;
  const inner = outer * innerRatio;
  const vertices: [number, number][] = [];
  for (let i = 0; i < 2 * points; i++) {
    const angle = (i * Math.PI) / points - Math.PI / 2;
    const radius = i % 2 === 0 ? outer : inner;
    vertices.push([w / 2 + radius * Math.cos(angle), h / 2 + radius * Math.sin(angle)]);
  }
  return vertices;
}

/** A clip-path for a box of the given size. */
function rosetteClip(size: number): string {
  const corners = rosettePoints(8, 0.82, size, size).map(([x, y]) => `${x.toFixed(2)}px ${y.toFixed(2)}px`);
  return `polygon(${corners.join(", ")})`;
}

export function FreeDeliveryDialog() {
  const route = useRoute();
  const { pop } = route;
  // Left alone, the dialog closes itself; closed earlier, the timer goes with it.
  useEffect(() => {
    const close = setTimeout(() => pop(), DIALOG_MS);
    return () => clearTimeout(close);
  }, [pop]);
  return (
    <div className={styles.inset} role="dialog" aria-label="Free delivery unlocked">
      <div className={styles.card}>
        <div className={styles.badge} style={{ clipPath: rosetteClip(60) }}>
          <div className={styles.badgeInner} style={{ clipPath: rosetteClip(55.6) }}>
            <Icon name="percent" size={26} color="var(--white)" />
          </div>
        </div>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => route.pop()}>
          <Icon name="close" size={22} color="var(--grey-500)" />
        </button>
        <p className={styles.auto}>Offer auto-applied</p>
        <h2 className={styles.heading}>
          FREE DELIVERY
          <br />
          Unlocked!
        </h2>
        <AnimatedScooter />
        <p className={styles.woohoo}>Woohoo! You got free delivery on your order!</p>
        <button type="button" className={styles.yay} onClick={() => route.pop()}>
          YAY!
        </button>
      </div>
    </div>
  );
}

/** The peach strip with speed lines, a bouncing scooter and an exhaust puff, on a 250 ms loop. */
export function AnimatedScooter() {
  return (
    <div className={styles.strip} aria-hidden="true">
      <span className={`${styles.speed} ${styles.speed1}`} />
      <span className={`${styles.speed} ${styles.speed2}`} />
      <span className={`${styles.speed} ${styles.speed3}`} />
      <div className={styles.bounce}>
        <BrandedDeliveryScooter />
      </div>
      <span className={styles.puff} />
    </div>
  );
}

export function BrandedDeliveryScooter() {
  return (
    <div className={styles.scooter}>
      <NetworkImage
        src={config.outsideImageUrls[0]}
        fit="contain"
        width={80}
        height={80}
        fallback={<Icon name="delivery_dining" size={70} color="var(--orange)" />}
      />
      <span className={styles.plate}>Pelora</span>
    </div>
  );
}
