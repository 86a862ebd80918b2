/*
 * Presents the membership offer with a price, period and free-delivery threshold taken from the
 * settings, and leaves the decision to callbacks. Loading starts on mount and ends with either the
 * fetched offer or the default one. The sheet variant at the end turns the two callbacks into the
 * boolean its route closes with.
 */
import { useEffect, useState } from "react";
import { fetchSettings } from "../api/settings";
import { fixed } from "../net/number_text";
import { readNum, readText } from "../net/readers";
import { Icon, type IconName } from "../ui/icon";
import { useRoute } from "../ui/navigator";
import styles from "./pelora_pro_popup.module.css";

export interface PeloraProPopupProps {
  /** Run by "Add to cart". */
  onAddToCart: () => void;
  /** Run by "Skip for now" and by the close button. */
  onSkip: () => void;
}

/**
 * Price and threshold are kept unrounded and shown without decimals; the period is free text
 * placed as it is into the heading.
 */
interface Offer {
  price: number;
  period: string;
  /** Food orders above this amount are delivered free. */
  freeDeliveryAbove: number;
}

/**
 * Serves as the initial state and as the source of each single fallback, so both paths show the
 * same amounts.
 */
const DEFAULT_OFFER: Offer = { price: 99, period: "1 month", freeDeliveryAbove: 99 };

/**
 * Fields are read independently: a price of "149" with no period gives 149 for "1 month".
 */
function offerFrom(settings: Record<string, unknown>): Offer {
  return {
    price: readNum(settings.pro_price, DEFAULT_OFFER.price),
    period: readText(settings.pro_duration, DEFAULT_OFFER.period),
    freeDeliveryAbove: readNum(settings.free_delivery_above, DEFAULT_OFFER.freeDeliveryAbove),
  };
}

/** The membership offer on the way to the cart; it decides nothing, its buttons call the opener. */
export function PeloraProPopup({ onAddToCart, onSkip }: PeloraProPopupProps) {
  const [loading, setLoading] = useState(true);
  // Already the complete default, so a failed request needs no offer of its own; the spinner hides
  // it until loading ends.
  const [offer, setOffer] = useState(DEFAULT_OFFER);

  useEffect(() => {
    const controller = new AbortController();
    void fetchSettings({ signal: controller.signal }).then((settings) => {
      // Unmounting aborts the controller, and a promise that still settles afterwards must not set
      // state.
      if (controller.signal.aborted) return;
      // Without settings the default offer simply stays in place.
      if (settings) setOffer(offerFrom(settings));
      // Set in both cases, since otherwise a failed request would leave the spinner up and "Add to
      // cart" disabled.
      setLoading(false);
    });
    // Cancels the request when the popup goes away and makes the check above true for a late
    // answer.
    return () => controller.abort();
  }, []);

  // Only "Add to cart" waits for loading, so nobody can accept before the price is on screen;
  // closing and skipping stay usable throughout.
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} />
      <button className={styles.close} aria-label="Close" onClick={onSkip}>
        <Icon name="close" size={18} />
      </button>
      <h2 className={styles.title}>
        PELORA <span className={styles.pro}>pro</span>
      </h2>
      {loading ? (
        <div className={styles.loading}>
          <div className={styles.spinner} role="progressbar" aria-label="Loading" />
        </div>
      ) : (
        <>
          <p className={styles.heading}>
            Join Pelora Pro at just <span className={styles.price}>₹{fixed(offer.price, 0)}</span> for{" "}
            {offer.period}!
          </p>
          <p className={styles.lead}>Enjoy unlimited free deliveries on both Food &amp; Grocery</p>
          <BenefitRow
            icon="delivery_dining"
            tone="green"
            title="Unlimited FREE Deliveries"
            text={`Applicable on food orders above ₹${fixed(offer.freeDeliveryAbove, 0)} and grocery orders above ₹299.`}
          />
          <BenefitRow
            icon="bolt"
            tone="amber"
            title="No Surge Fees"
            text="No extra rain or peak-hour charges ever."
          />
        </>
      )}
      <button className={styles.add} disabled={loading} onClick={onAddToCart}>
        Add to cart
      </button>
      <button className={styles.skip} onClick={onSkip}>
        Skip for now
      </button>
    </div>
  );
}

/**
 * The tone doubles as the name of a class in the style module, so a new tone needs a class of the
 * same name there.
 */
function BenefitRow(props: { icon: IconName; tone: "green" | "amber"; title: string; text: string }) {
  return (
    <div className={styles.benefit}>
      <div className={`${styles.benefitIcon} ${styles[props.tone]}`}>
        <Icon name={props.icon} size={22} />
      </div>
      <div>
        <div className={styles.benefitTitle}>{props.title}</div>
        <div className={styles.benefitText}>{props.text}</div>
      </div>
    </div>
  );
}

/** The offer as a sheet: closes with true for "Add to cart", false for skipping. */
export function ProOfferSheet() {
  // A tap outside runs neither callback, so the opener must count only true as acceptance.
  const route = useRoute<boolean>();
  return <PeloraProPopup onAddToCart={() => route.pop(true)} onSkip={() => route.pop(false)} />;
}
