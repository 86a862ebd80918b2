/*
 * Draws the quantity buttons and the price of one cart line. No state is held here: a tap hands
 * the new absolute quantity to the callback, and the shown numbers change once a changed line is
 * passed in.
 */
import type { CartItem } from "../../models/cart_item";
import { rupees } from "../../net/number_text";
import { Icon } from "../../ui/icon";
import styles from "./cart_screen.module.css";

function Stepper(props: { quantity: number; onMinus: () => void; onPlus: () => void; name: string }) {
  return (
    <span className={styles.stepper}>
      <button type="button" aria-label={`Remove one ${props.name}`} onClick={props.onMinus}>
        <Icon name="remove" size={16} />
      </button>
      <output aria-label={`${props.name} quantity`}>{props.quantity}</output>
      <button type="button" aria-label={`Add one ${props.name}`} onClick={props.onPlus}>
        <Icon name="add" size={16} />
      </button>
    </span>
  );
}

/** A cart line's stepper and its price, struck through list price first when there is one. */
export function LineSide({ line, setQuantity }: { line: CartItem; setQuantity: (quantity: number) => void }) {
  // Both amounts cover the whole line: mrp 120, price 100 and quantity 2 give 240 struck through,
  // then 200. An mrp equal to price shows no struck amount. Minus at quantity 1 hands on 0.
  return (
    <div className={styles.lineSide}>
      <Stepper
        name={line.name}
        quantity={line.quantity}
        onMinus={() => setQuantity(line.quantity - 1)}
        onPlus={() => setQuantity(line.quantity + 1)}
      />
      <span className={styles.linePrice}>
        {line.mrp > line.price && <s className={styles.muted}>{rupees(line.mrp * line.quantity)}</s>}
        <strong>{rupees(line.price * line.quantity)}</strong>
      </span>
    </div>
  );
}
