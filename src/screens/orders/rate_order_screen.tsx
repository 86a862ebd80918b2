/*
 * Lets a customer rate an order's lines and its delivery and sends the result to the backend. The
 * order is read into a map of entries by product id plus a delivery rating; the page's state holds
 * both, and the rows just show entries and report changes. Submitting turns that state into the
 * request body and swaps the form for a spinner. Success notifies the opener and closes with true,
 * while a refusal brings the form back from the same state.
 */
import { useState } from "react";
import { rateOrder } from "../../api/orders";
import type { Order, OrderItem } from "../../models/order";
import { serverMessage } from "../../net/http_result";
import { rupees } from "../../net/number_text";
import { readIntLenient, readNum, readRecord, readRecords, readText } from "../../net/readers";
import { storageUrl } from "../../net/urls";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import styles from "./rate_order_screen.module.css";

export interface RateOrderScreenProps {
  order: Order;
  /** Run after the backend took the rating, so the opener can reload. */
  onRated: () => void;
}

/**
 * A rating of 0 means not rated. The comment is kept as typed and trimmed when the request is
 * built.
 */
interface LineRating {
  rating: number;
  comment: string;
}

/**
 * A null id marks a line whose id is not a whole number; the line is sent all the same.
 */
type RatedLine = ({ product_id: number | null } | { mart_product_id: number | null }) & {
  rating: number;
  comment: string | null;
};

export interface OrderRatingRequest {
  food_rating: number | null;
  delivery_rating: number | null;
  ratings: RatedLine[];
}

/**
 * An exact match, so "Mart" counts as a food order.
 */
const isMartOrder = (order: Order) => order.type === "mart";
const idKey = (order: Order) => (isMartOrder(order) ? "mart_product_id" : "product_id");

/** A value's text form, as ids are compared; undefined when it has none. */
function idText(value: unknown): string | undefined {
  // String(undefined) would give the text "undefined", and lines without an id would then share an
  // entry.
  if (value === undefined || value === null) return undefined;
  return readText(value, String(value));
}

/** The line ratings keyed by product id, in the order of the lines, pre-filled from earlier ratings. */
export function initialLineRatings(order: Order): Map<string, LineRating> {
  const key = idKey(order);
  const earlier = readRecords(order.ratings);
  const entries = new Map<string, LineRating>();
  for (const line of readRecords(order.items)) {
    const id = idText(line[key]);
    // The first line with an id sets its place in the map; repeats share its entry, so a product
    // on two lines is rated once.
    if (id === undefined || entries.has(id)) continue;
    // Ids are compared as text, so 6 and "6" match. The first match wins.
    const before = earlier.find((r) => idText(r[key]) === id);
    // An earlier rating that does not read as a whole number, such as "4.5", starts at 0 and so
    // counts as unrated.
    entries.set(id, {
      rating: before ? (readIntLenient(before.rating) ?? 0) : 0,
      comment: before ? readText(before.comment, "") : "",
    });
  }
  return entries;
}

/** The request body: only rated lines, their mean as the food rating (halves up), blank comments as null. */
export function ratingRequest(
  order: Order,
  lines: Map<string, LineRating>,
  deliveryRating: number,
): OrderRatingRequest {
  const key = idKey(order);
  const ratings: RatedLine[] = [];
  let sum = 0;
  for (const [id, entry] of lines) {
    // Skipped before the sum, so unrated lines do not pull the mean down. A comment on such a line
    // is left out with it.
    if (entry.rating === 0) continue;
    sum += entry.rating;
    const comment = entry.comment.trim();
    // The computed key is one of the two id fields, which TypeScript cannot work out, hence the
    // cast. "7" becomes 7, while "x1" or "2.5" becomes null.
    ratings.push({
      [key]: /^-?\d+$/.test(id) ? Number(id) : null,
      rating: entry.rating,
      comment: comment === "" ? null : comment,
    } as RatedLine);
  }
  // Adding 0.5 and rounding down sends halves up: 4 and 5 give floor(4.5 + 0.5) = 5. The length
  // check keeps an empty list from dividing by zero.
  return {
    food_rating: ratings.length === 0 ? null : Math.floor(sum / ratings.length + 0.5),
    delivery_rating: deliveryRating === 0 ? null : deliveryRating,
    ratings,
  };
}

/**
 * Fills the stars below the rating, so 3 presses positions 0, 1 and 2. A tap reports 1 to 5, never
 * 0, so a rating can be changed but not taken back. Without onRate the buttons are disabled.
 */
function Stars(props: { rating: number; size: number; label: string; onRate?: (stars: number) => void }) {
  return (
    <fieldset className={styles.stars} aria-label={props.label}>
      {[0, 1, 2, 3, 4].map((i) => (
        <button
          key={i}
          type="button"
          className={styles.star}
          aria-label={`${i + 1} stars`}
          aria-pressed={i < props.rating}
          disabled={!props.onRate}
          onClick={() => props.onRate?.(i + 1)}
        >
          <Icon
            name={i < props.rating ? "star_rounded" : "star_outline_rounded"}
            size={props.size}
            color={i < props.rating ? "var(--amber)" : "var(--grey-500)"}
          />
        </button>
      ))}
    </fieldset>
  );
}

/** Rates a past order's lines and its delivery; earlier ratings come pre-filled, so it also edits them. */
export function RateOrderScreen({ order, onRated }: RateOrderScreenProps) {
  const route = useRoute<boolean>();
  const scope = useScreenScope();
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Goes through text first, so 4 and "4" read alike.
  const [deliveryRating, setDeliveryRating] = useState(
    () => readIntLenient(idText(order.delivery_rating)) ?? 0,
  );
  // Read on the first render, so a later change of the order prop does not overwrite what the
  // customer entered.
  const [lineRatings, setLineRatings] = useState(() => initialLineRatings(order));
  const items = readRecords(order.items);
  const isMart = isMartOrder(order);

  // Copies the map, because React can skip an update that returns the same object. Working from
  // the current state keeps quick successive changes from undoing one another. An id without an
  // entry changes nothing.
  function updateLine(id: string, change: Partial<LineRating>) {
    setLineRatings((current) => {
      const next = new Map(current);
      const entry = next.get(id);
      if (entry) next.set(id, { ...entry, ...change });
      return next;
    });
  }

  async function submitRating() {
    // Takes the form and its submit button off the page until the answer is in. The close button
    // stays, so the page may be gone after the wait and is checked for below.
    setIsSubmitting(true);
    const result = await rateOrder(idText(order.id) ?? "", ratingRequest(order, lineRatings, deliveryRating));
    // Status 200 is not enough: a body that does not say "success" leads to the error path.
    if (
      result.kind === "response" &&
      result.status === 200 &&
      readRecord(result.body)?.status === "success"
    ) {
      if (scope.isShown()) {
        showSnackBar({
          content: <strong>Thank you for rating!</strong>,
          backgroundColor: "var(--green)",
          floating: true,
        });
        onRated();
        route.pop(true);
      }
      // The spinner is left on, as the page is closing.
      return;
    }
    if (scope.isShown()) {
      // The fallback text belongs to the response branch alone, as || binds tighter than ?: does.
      const reason =
        result.kind === "failure" ? result.message : serverMessage(result) || "Failed to submit rating";
      showSnackBar({ content: `Error: ${reason}`, backgroundColor: "var(--red)", floating: true });
      setIsSubmitting(false);
    }
  }

  // Lines without a product record count too, although LineRow draws nothing for them.
  const count = items.length;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => route.pop()}>
          <Icon name="close" size={24} color="var(--ink)" />
        </button>
        <div>
          <h1 className={styles.title}>Rate your order</h1>
          <p className={styles.subtitle}>
            {`${count} ${count === 1 ? "Item" : "Items"} • ${rupees(readNum(order.total_amount, 0))}`}
          </p>
        </div>
      </header>
      {isSubmitting ? (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Submitting" />
        </div>
      ) : (
        <>
          <div className={styles.scroll}>
            <section className={styles.card}>
              <h2 className={styles.heading}>Rate the items in your order</h2>
              {items.map((line, index) => {
                const id = idText(line[idKey(order)]);
                // Keyed by position, because product ids may be missing or repeated.
                return (
                  <div key={index} className={index > 0 ? styles.lineDivided : styles.line}>
                    <LineRow
                      line={line}
                      isMart={isMart}
                      entry={id === undefined ? undefined : lineRatings.get(id)}
                      onChange={(change) => id !== undefined && updateLine(id, change)}
                    />
                  </div>
                );
              })}
              <hr className={styles.divider} />
              <h2 className={styles.heading}>Rate Delivery Partner</h2>
              <Stars rating={deliveryRating} size={32} label="Delivery rating" onRate={setDeliveryRating} />
            </section>
          </div>
          <div className={styles.foot}>
            <button type="button" className={styles.submit} onClick={() => void submitRating()}>
              Submit Rating
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Draws one line and passes changes up, holding no state itself. Without an entry the stars are
 * disabled and there is no comment box; with one, the box appears from the first star on.
 */
function LineRow(props: {
  line: OrderItem;
  isMart: boolean;
  entry: LineRating | undefined;
  onChange: (change: Partial<LineRating>) => void;
}) {
  const { line, isMart, entry } = props;
  const product = readRecord(isMart ? line.mart_product : line.product);
  if (!product) return null;
  // The || makes an empty name fall back as well, not just a missing one.
  const name = readText(product.name, "") || "Product";
  const image =
    typeof product.image === "string" && product.image !== "" ? storageUrl(product.image) : undefined;
  const basket = <Icon name="shopping_basket" size={28} color="var(--grey-500)" />;
  // Grocery lines show the weight, else the pieces, else "1 unit"; food lines show the ordered
  // quantity, or 1 when there is none.
  const unit = isMart
    ? readText(product.weight, "") || readText(product.pieces, "") || "1 unit"
    : `Qty: ${line.quantity === undefined || line.quantity === null ? "1" : readText(line.quantity)}`;
  return (
    <>
      <div className={styles.row}>
        <div className={styles.picture}>
          {image ? (
            <NetworkImage src={image} fit="cover" width={64} height={64} alt="" fallback={basket} />
          ) : (
            basket
          )}
        </div>
        <div className={styles.info}>
          <p className={styles.name}>{name}</p>
          <p className={styles.unit}>{`${rupees(readNum(line.price, 0))} • ${unit}`}</p>
          <Stars
            rating={entry?.rating ?? 0}
            size={30}
            label={`Rating of ${name}`}
            onRate={entry ? (stars) => props.onChange({ rating: stars }) : undefined}
          />
        </div>
      </div>
      {entry && entry.rating >= 1 && (
        <textarea
          className={styles.comment}
          placeholder="Share additional details"
          rows={2}
          aria-label={`Comment on ${name}`}
          value={entry.comment}
          onChange={(e) => props.onChange({ comment: e.target.value })}
        />
      )}
    </>
  );
}
