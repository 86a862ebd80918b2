// The sheet shown instead of payment while the restaurant or the store is closed.

import type { CartKind } from "../../models/cart_kind";
import { openRouteAndRemoveUntil } from "../../routes";
import { Icon } from "../../ui/icon";
import { sheetRoute, useNavigator, useRoute } from "../../ui/navigator";
import { ACCENT, TINT } from "./cart_colours";
import type { CartController } from "./cart_controller";
import styles from "./cart_screen.module.css";

/**
 * The kind picks the texts, the colours and what the button does. An empty `nextOpeningMessage`,
 * which is also the controller's starting value, is shown as "Opens in morning".
 */
export function ClosedShopSheet(props: { kind: CartKind; shopName: string; nextOpeningMessage: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const accent = ACCENT[props.kind];
  const food = props.kind === "food";
  return (
    <div className={styles.closedSheet}>
      <span className={styles.handle} />
      <span className={styles.closedIcon} style={{ background: TINT[props.kind] }}>
        <Icon name="storefront" size={34} color={accent} />
      </span>
      <h2>{food ? "Restaurant is Currently Closed" : "Mart is Currently Closed"}</h2>
      <p>{`${props.shopName} is not taking orders right now.`}</p>
      <p className={styles.opening} style={{ background: TINT[props.kind] }}>
        <Icon name="alarm" size={18} color={accent} />
        {props.nextOpeningMessage || "Opens in morning"}
      </p>
      <button
        type="button"
        className={styles.fullButton}
        style={{ background: accent }}
        onClick={() => {
          // The sheet closes itself first, while it is still the route being shown; for grocery
          // that is all the button does, and the customer is back on the cart.
          route.pop();
          // Food goes on to the shell at index 0. The predicate is false for every route, so it
          // names none as the place to stop removing.
          if (food) void openRouteAndRemoveUntil(navigator, "shell", { initialIndex: 0 }, () => false);
        }}
      >
        {food ? "Explore Other Restaurants" : "Explore Grocery Categories"}
      </button>
    </div>
  );
}

/**
 * `c` is the controller object of the render that called this, so an open sheet keeps that
 * render's opening message even if a later distance run brings another.
 */
export function showShopClosedSheet(c: CartController, shopName: string) {
  void c.navigator.push(
    sheetRoute(() => (
      <ClosedShopSheet kind={c.kind} shopName={shopName} nextOpeningMessage={c.nextOpeningMessage} />
    )),
  );
}
