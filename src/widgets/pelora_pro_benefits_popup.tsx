/*
 * Loads the settings once the sheet is open and fills the membership's free-delivery threshold and
 * radius into otherwise fixed benefit texts. A spinner stands in until the request settles; a
 * failed request ends in the defaults rather than an error. Both closing buttons pop the sheet's
 * own route and work during loading too.
 */
import { type ReactNode, useEffect, useState } from "react";
import { fetchSettings } from "../api/settings";
import { fixed } from "../net/number_text";
import { readNum } from "../net/readers";
import { Icon, type IconName } from "../ui/icon";
import { useRoute } from "../ui/navigator";
import { useScreenScope } from "../ui/screen_scope";
import styles from "./pelora_pro_benefits_popup.module.css";

/**
 * Used when the settings do not arrive, and also for a single value that cannot be read.
 */
const DEFAULT_THRESHOLD = 99;
const DEFAULT_RADIUS_KM = 5;

/**
 * Holds values already read as numbers, unrounded; rounding happens only where they are displayed.
 */
interface BenefitSettings {
  freeDeliveryAbove: number;
  proDeliveryRadius: number;
}

/**
 * One colour serves both the icon and the title, while the tint fills the tile behind the icon.
 */
function BenefitGroup(props: {
  icon: IconName;
  color: string;
  tint: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.group}>
      <div className={styles.tile} style={{ background: props.tint }}>
        <Icon name={props.icon} size={22} color={props.color} />
      </div>
      <div>
        <p className={styles.groupTitle} style={{ color: props.color }}>
          {props.title}
        </p>
        {props.children}
      </div>
    </div>
  );
}

/**
 * The sheet listing what the membership gives. Open it as a modal bottom sheet; it closes its own
 * route and returns nothing.
 */
export function PeloraProBenefitsPopup() {
  const route = useRoute();
  const scope = useScreenScope();
  // Undefined means still loading. Each outcome handled below sets an object, which is what takes
  // the spinner away.
  const [settings, setSettings] = useState<BenefitSettings | undefined>(undefined);

  useEffect(() => {
    const fallback = { freeDeliveryAbove: DEFAULT_THRESHOLD, proDeliveryRadius: DEFAULT_RADIUS_KM };
    // The request carries the screen's signal, so its life is tied to the scope and the effect
    // needs no cleanup of its own.
    void fetchSettings({ signal: scope.signal }).then((doc) => {
      // The answer may arrive after the sheet was closed; the state is then left alone.
      if (!scope.isShown()) return;
      // No document means the settings could not be fetched. Without this branch the spinner would
      // stay and the benefits would not appear.
      if (!doc) {
        setSettings(fallback);
        return;
      }
      // Each field falls back by itself: a threshold of "149" with a radius of true gives 149 and
      // 5.
      setSettings({
        freeDeliveryAbove: readNum(doc.free_delivery_above, DEFAULT_THRESHOLD),
        proDeliveryRadius: readNum(doc.pro_delivery_radius, DEFAULT_RADIUS_KM),
      });
    });
  }, [scope]);

  const close = () => route.pop();

  // The threshold appears twice, struck through in the food line and plain in the grocery line.
  // The ₹49, ₹399, 30% and 50% are fixed text that the settings do not change.
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} />
      <div className={styles.header}>
        <span className={styles.pill}>pro</span>
        <span className={styles.benefitsWord}> benefits</span>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <Icon name="close" size={18} color="var(--ink-2)" />
        </button>
      </div>
      {settings === undefined ? (
        <div className={styles.loading}>
          <div className={styles.spinner} role="progressbar" />
        </div>
      ) : (
        <div className={styles.groups}>
          <BenefitGroup
            icon="two_wheeler"
            color="var(--brand)"
            tint="var(--tint-orange)"
            title="Food delivery"
          >
            <p className={styles.line}>
              Unlimited free deliveries <span className={styles.lighter}>above </span>
              <span className={styles.struck}>₹{fixed(settings.freeDeliveryAbove, 0)}</span>
              <span className={styles.offer}> ₹49</span>,
            </p>
            <p className={styles.line}>on all restaurants within {fixed(settings.proDeliveryRadius, 0)}km</p>
            <p className={styles.minor}>Up to 30% off extra discounts, over &amp; above other offers</p>
          </BenefitGroup>
          <BenefitGroup
            icon="storefront"
            color="var(--pay-blue)"
            tint="var(--tint-blue)"
            title="Pelora Grocery"
          >
            <p className={styles.line}>
              Unlimited free deliveries above ₹{fixed(settings.freeDeliveryAbove, 0)}
            </p>
            <p className={styles.minor}>No surge fee for all orders above ₹399</p>
          </BenefitGroup>
          <BenefitGroup
            icon="table_restaurant"
            color="var(--green-600)"
            tint="var(--tint-green)"
            title="Mesavo"
          >
            <p className={styles.line}>Exclusive Pre-Book offers, up to 50% off on top restaurants</p>
          </BenefitGroup>
        </div>
      )}
      <button type="button" className={styles.gotIt} onClick={close}>
        Got it
      </button>
    </div>
  );
}
