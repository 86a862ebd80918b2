// Changing a food line's options from the cart: the dish is loaded afresh, the line's choices start
// ticked, and the new options and unit price go back into the cart.

import { useState } from "react";
import { fetchDish } from "../../api/products";
import { config } from "../../config";
import type { CartItem } from "../../models/cart_item";
import {
  type CustomizationGroup,
  customizationGroups,
  isVegOption,
  optionName,
  optionPriceText,
} from "../../models/customization_group";
import { fixed } from "../../net/number_text";
import { isRecord, readNumOrNone, readText } from "../../net/readers";
import { TIME_LIMITS, TIMED_OUT_TEXT } from "../../net/time_limits";
import { CartService } from "../../services/cart_service";
import { Icon } from "../../ui/icon";
import { dialogRoute, navigatorKey, sheetRoute, useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { showSnackBar } from "../../ui/snack_bar";
import {
  allChosen,
  chosenNames,
  isChosen,
  pickerTotal,
  type Selection,
  tapOption,
  tapSelectAll,
} from "../../widgets/add_ons_selection";
import { VegMark } from "../../widgets/veg_mark";
import { SpinnerDialog } from "./cart_notices";
import styles from "./cart_screen.module.css";

/**
 * The notices of showRecustomizeSheet go through here, so they share one look and one duration
 * whichever check ended the load.
 */
function snack(text: string) {
  showSnackBar({
    content: <span className={styles.snackText}>{text}</span>,
    backgroundColor: "var(--snack-dark)",
    floating: true,
    borderRadius: 12,
    duration: 4000,
  });
}

/** Loads the line's dish and opens its options; a dish without options or a failed load says so. */
export async function showRecustomizeSheet(
  item: CartItem,
  isShown: () => boolean = () => true,
): Promise<void> {
  // Without a mounted navigator there is nowhere to put the loader or the sheet, so nothing is
  // requested either.
  const navigator = navigatorKey.current;
  if (!navigator) return;
  const loading = dialogRoute(() => <SpinnerDialog color="var(--brand)" />, { barrierDismissible: false });
  void navigator.push(loading);
  // The loader cannot be dismissed: its request gets the limit of such a wait.
  const result = await fetchDish(item.id, { timeoutMs: TIME_LIMITS.userAction });
  // The loader goes before any of the checks below, since each of them may return and the user
  // cannot close it. Removing this very route, rather than popping the top one, leaves alone
  // whatever else was opened during the wait.
  navigator.removeRoute(loading);
  // The caller may have left its screen while the dish was loading. In that case neither a notice
  // nor the sheet may appear over the next screen.
  if (!isShown()) return;
  // A time-out has its own text and is tested first. Other failures have no body, so they fall
  // through to the general error further down.
  if (result.kind === "failure" && result.reason === "timeout") {
    snack(TIMED_OUT_TEXT);
    return;
  }
  if (result.kind === "response" && result.status !== 200) {
    snack("Failed to load product details for re-customization.");
    return;
  }
  const body = result.kind === "response" ? result.body : undefined;
  // A missing or null product becomes an empty record, which ends as a dish without options. A
  // body that is no record, or a product of another type such as text, ends in the general error
  // instead.
  const product = isRecord(body) ? (body.product ?? {}) : undefined;
  const groups = isRecord(product) ? customizationGroups(product) : undefined;
  // No groups and unreadable groups are different results: undefined means that the options could
  // not be read, an empty list that the dish has none.
  if (!isRecord(product) || !groups) {
    snack("An error occurred. Please try again.");
    return;
  }
  if (groups.length === 0) {
    snack(`${readText(product.name) || "This item"} has no customization options available.`);
    return;
  }
  // A dish without an image gets a seeded photo chosen by its id, or by the line's id when the
  // product brings none, so the same dish keeps the same picture.
  const image = readText(product.image);
  const picture = image
    ? `${config.serviceBaseUrl}/api/image/${image}`
    : `${config.seededPhotoBaseUrl}/seed/${readText(product.id, String(item.id))}/100`;
  // The selling price wins over the list price, and price is used only when selling_price is
  // missing or null. A price that cannot be read counts as 0, so the total then consists of the
  // options alone.
  const basePrice = readNumOrNone(product.selling_price ?? product.price) ?? 0;
  void navigator.push(
    sheetRoute(() => (
      <RecustomizeSheet
        item={item}
        name={readText(product.name)}
        picture={picture}
        basePrice={basePrice}
        groups={groups}
      />
    )),
  );
}

/**
 * Saved choices are matched by option name against the fresh dish, so a name the dish no longer
 * offers is dropped. With ["Cheese"], Spice starts empty and Extras holds Cheese. Groups without a
 * tick get an entry too, in the dish's order. No selection limit is applied here, so a line saved
 * with Select All reopens with all its options ticked.
 */
function startSelection(groups: readonly CustomizationGroup[], chosen: readonly string[]): Selection {
  return new Map(groups.map((g) => [g.name, g.options.filter((o) => chosen.includes(optionName(o)))]));
}

/**
 * The ticks live only in this sheet until the update button is pressed, so closing it any other
 * way leaves the cart as it was. The price and the icons are derived from the selection on each
 * render and are not stored beside it.
 */
function RecustomizeSheet(props: {
  item: CartItem;
  name: string;
  picture: string;
  basePrice: number;
  groups: CustomizationGroup[];
}) {
  const route = useRoute();
  const { item, groups } = props;
  // The initial selection is built by a function that runs on the first render only, so later
  // renders keep the user's taps.
  const [selection, setSelection] = useState(() => startSelection(groups, item.customizations));
  // This is the total for the line's whole quantity: a dish at 150 with Cheese at 20, taken twice,
  // gives 340.
  const price = pickerTotal(props.basePrice, selection, item.quantity);
  const update = () => {
    // The old choices go along with the id, beside the new ones. The cart stores a unit price, so
    // the total is divided back: 370 for two becomes 185. This relies on a quantity of at least 1.
    void CartService.instance.updateFoodItemCustomizations(
      item.id,
      item.customizations,
      chosenNames(selection),
      price / item.quantity,
    );
    route.pop();
  };
  return (
    <div className={styles.recustomize}>
      <div className={styles.recHead}>
        <NetworkImage
          src={props.picture}
          width={60}
          height={60}
          className={styles.recImage}
          fallback={<Icon name="fastfood" size={40} />}
        />
        <h2>{props.name}</h2>
      </div>
      <hr className={styles.divider} />
      <div className={styles.recList}>
        {groups.map((group, gi) => (
          <div key={`${group.name}-${gi}`} className={styles.recGroup}>
            <div className={styles.recGroupHead}>
              <strong>{group.name}</strong>
              {group.type === "multiple" && (
                <button
                  type="button"
                  className={styles.textButton}
                  onClick={() => setSelection((s) => tapSelectAll(s, group))}
                >
                  {allChosen(selection, group) ? "Clear All" : "Select All"}
                </button>
              )}
            </div>
            <div className={styles.recOptions}>
              {group.options.map((option, oi) => {
                // One value drives the pressed state, the icon and its colour, so what assistive
                // technology reads cannot differ from what is drawn.
                const chosen = isChosen(selection, group, option);
                return (
                  <button
                    type="button"
                    key={`${optionName(option)}-${oi}`}
                    className={styles.recOption}
                    aria-pressed={chosen}
                    onClick={() => setSelection((s) => tapOption(s, group, option))}
                  >
                    <VegMark nonVeg={!isVegOption(option)} size={12} />
                    <span className={styles.recOptionName}>{optionName(option)}</span>
                    <span className={styles.muted}>{`+ ₹${optionPriceText(option)}`}</span>
                    <Icon
                      name={
                        group.type === "single"
                          ? chosen
                            ? "radio_button_checked"
                            : "radio_button_unchecked"
                          : chosen
                            ? "check_box"
                            : "check_box_outline_blank"
                      }
                      size={20}
                      color={chosen ? "var(--brand)" : "var(--grey-300)"}
                    />
                  </button>
                );
              })}
            </div>
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.fullButton}
        style={{ background: "var(--brand)" }}
        onClick={update}
      >
        {`Update Customization | ₹${fixed(price, 0)}`}
      </button>
    </div>
  );
}
