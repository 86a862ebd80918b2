/*
 * Shows a dialog that turns one tap on a star into a complete rating of an order. The chosen
 * number is held in state and decides the face, the filled stars and whether the button works;
 * submitting builds the body from it and hands it to the order API. The outcome comes back as a
 * snack bar, and only an accepted rating closes the dialog by itself. After the request, nothing
 * is touched unless the dialog is still shown.
 */
import { useState } from "react";
import { rateOrder } from "../api/orders";
import type { JsonRecord } from "../net/readers";
import { Icon } from "../ui/icon";
import { useRoute } from "../ui/navigator";
import { useScreenScope } from "../ui/screen_scope";
import { showSnackBar } from "../ui/snack_bar";
import styles from "./order_rating_dialog.module.css";

/**
 * The items are optional: without them the order is still rated, with an empty list of product
 * ratings.
 */
export interface OrderRatingDialogProps {
  orderId: string;
  items?: JsonRecord[];
  orderType: string;
}

/**
 * Indexed by the current rating, with 0 standing for no choice yet. Each value the state can take
 * needs an entry, since the lookup is destructured straight away.
 */
const FACES: Record<number, [emoji: string, label: string]> = {
  5: ["😍", "Loved it!"],
  4: ["🙂", "Good"],
  3: ["😐", "Okay"],
  2: ["🙁", "Bad"],
  1: ["😢", "Very Bad"],
  0: ["😋", "How was your order?"],
};

const STARS = [1, 2, 3, 4, 5];
const SUBMIT_TIMEOUT_MS = 5_000;

/** The body of a quick rating: every star count the same, one entry per item that has an id. */
export function ratingRequestBody(rating: number, items: JsonRecord[] | undefined, orderType: string) {
  // Anything other than "mart" falls back to the food key, so an unknown order type is sent with
  // product_id.
  const productKey = orderType === "mart" ? "mart_product_id" : "product_id";
  // Only a missing or null id drops an item; an id of 0 is kept. A rating of 4 for a "food" order
  // with ids 11 and 12 gives 4 for food and delivery, and two entries of 4.
  return {
    food_rating: rating,
    delivery_rating: rating,
    ratings: (items ?? [])
      .filter((item) => item.id !== undefined && item.id !== null)
      .map((item) => ({ [productKey]: item.id, rating })),
  };
}

/** Asks for one to five stars for a delivered order and sends them as every rating of the order. */
export function OrderRatingDialog({ orderId, items, orderType }: OrderRatingDialogProps) {
  const route = useRoute();
  const scope = useScreenScope();
  // 0 means nothing chosen. The stars set 1 to 5, so a choice can be changed but not taken back to
  // 0.
  const [rating, setRating] = useState(0);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [emoji, label] = FACES[rating];

  async function submitRating() {
    if (rating === 0) return;
    // Disables the button and puts the spinner in place of its label, which keeps a second tap
    // from sending the rating twice.
    setIsSubmitting(true);
    const result = await rateOrder(orderId, ratingRequestBody(rating, items, orderType), {
      timeoutMs: SUBMIT_TIMEOUT_MS,
    });
    // Close keeps working during the request, so the dialog may be gone by now; going on would
    // show a message and pop for a dialog the customer has already left.
    if (!scope.isShown()) return;
    // Reset before the outcome is told apart, so after a failure or a refusal the button is ready
    // for another try with the same stars.
    setIsSubmitting(false);
    // A "failure" has a message but no status to show; the other results carry ok and a status,
    // which the last branch reports as a code.
    if (result.kind === "failure") {
      showSnackBar({
        content: `Error submitting rating: ${result.message}`,
        backgroundColor: "var(--error)",
        floating: true,
      });
    } else if (result.ok) {
      showSnackBar({
        content: "Thank you for rating your order!",
        backgroundColor: "var(--success)",
        floating: true,
        duration: 4000,
      });
      route.pop();
    } else {
      showSnackBar({
        content: `Failed to submit rating. Code: ${result.status}`,
        backgroundColor: "var(--error)",
        floating: true,
      });
    }
  }

  // Keying the emoji by the rating makes React mount a new element when the rating changes instead
  // of altering the old one's text.
  return (
    <div className={styles.dialog} role="dialog" aria-label="Rate your order">
      <button type="button" className={styles.close} aria-label="Close" onClick={() => route.pop()}>
        <Icon name="close" size={18} />
      </button>
      <div className={styles.body}>
        <h2 className={styles.title}>Rate your order</h2>
        <span key={rating} className={styles.emoji}>
          {emoji}
        </span>
        <p className={styles.label}>{label}</p>
        <div className={styles.stars}>
          {STARS.map((n) => (
            <button
              key={n}
              type="button"
              className={styles.star}
              aria-label={`${n} star${n > 1 ? "s" : ""}`}
              aria-pressed={n <= rating}
              onClick={() => setRating(n)}
            >
              <Icon
                name={n <= rating ? "star_rounded" : "star_outline_rounded"}
                size={34}
                color={n <= rating ? "var(--amber)" : "var(--grey-300)"}
              />
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.submit}
          disabled={rating === 0 || isSubmitting}
          onClick={() => void submitRating()}
        >
          {isSubmitting ? <span className={styles.spinner} role="progressbar" /> : "Submit Rating"}
        </button>
      </div>
    </div>
  );
}
