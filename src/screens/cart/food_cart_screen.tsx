/*
 * Renders the restaurant cart and leads the customer through sign-in, address and distance checks
 * to payment. The cart controller supplies the lines, fees, address, distance, tip and coupon, and
 * foodBill turns them into one bill on each render; the savings banner, the bill rows, the popups
 * and the Pay button read that same bill, so their amounts agree. Cutlery, the cooking text and
 * the open state of the panels live in the component itself. Quantity changes go to CartService,
 * not to local state. The footer shows a working Pay button only when each gate has been passed.
 */
import { type PointerEvent, useState } from "react";
import { config } from "../../config";
import { deliveryWindow, foodBill, windowText } from "../../models/bill";
import type { CartItem } from "../../models/cart_item";
import { fixed, realText, rupees, rupees2 } from "../../net/number_text";
import { openRoute } from "../../routes";
import { isAddressComplete, isPayableAddress } from "../../services/cart_delivery";
import { CartService } from "../../services/cart_service";
import { Icon } from "../../ui/icon";
import { useSnackBarClearance } from "../../ui/snack_bar";
import { VegMark } from "../../widgets/veg_mark";
import { addressLabel } from "./cart_address";
import { CartAppBar } from "./cart_app_bar";
import { useAnchoredPopup } from "./cart_bill_popup";
import { showShopClosedSheet } from "./cart_closed_shop";
import { openPayment, useCartController } from "./cart_controller";
import { AppliedCoupon } from "./cart_coupon_row";
import { DeliveryTabsCard } from "./cart_delivery_options";
import { DistanceGate, GateFooter, UnserviceableBox } from "./cart_footer_gates";
import { LineSide } from "./cart_line_side";
import { ProBanner } from "./cart_pro_banner";
import styles from "./cart_screen.module.css";
import { showRecustomizeSheet } from "./recustomize_sheet";

/**
 * A record whose values are never: the screen accepts no props, and passing one is a type error.
 */
export type FoodCartScreenProps = Record<string, never>;

/** Meat or egg named as a word of its own: "Veggie Burger" and "Eggplant Bharta" are no such dish. */
const NON_VEG_WORDS = /\b(?:chicken|mutton)|\beggs?\b/i;

/** A line is not vegetarian when its options say so or its name names meat or egg. */
export function isNonVegLine(line: CartItem): boolean {
  // The option has to be exactly "Non-Veg", whereas the name is searched. Chicken and mutton need
  // a word boundary only in front, so "Chicken65" counts; egg needs one on both sides, so
  // "Egg-Roll" counts and "Eggplant" does not. The pattern has no g flag, so test() keeps no
  // position between calls.
  return line.customizations.includes("Non-Veg") || NON_VEG_WORDS.test(line.name);
}

/** Whole-percent discount of a line's list price; 0 when it has none. */
export function discountPercent(line: CartItem): number {
  // For a list price of 200 and a price of 150 this gives 50 / 200 = 25; for 3 and 2 it rounds
  // 33.3 to 33. A list price at or below the price yields 0, and a list price of 0 never reaches
  // the division.
  return line.mrp > line.price && line.mrp > 0 ? Math.round(((line.mrp - line.price) / line.mrp) * 100) : 0;
}

/** The food cart: the restaurant's dishes, the bill and the way through sign-in and address to payment. */
export function FoodCartScreen(_props: FoodCartScreenProps) {
  // The controller holds what other parts of the cart also work on. It is passed whole to the
  // banners, the delivery card and the gates, so they act on the same state as this screen.
  const c = useCartController("food");
  const { fees, lines, cart } = c;
  const [cutleryNeeded, setCutleryNeeded] = useState(false);
  // Kept apart from the text below, so that hiding the field unmounts only the textarea and the
  // request is still there when it opens again.
  const [showCookingRequests, setShowCookingRequests] = useState(false);
  const [cookingInstructions, setCookingInstructions] = useState("");
  const [billOpen, setBillOpen] = useState(true);
  const popup = useAnchoredPopup();
  const footer = useSnackBarClearance();

  // Undefined while the cart is empty, hence the optional access wherever the shop is read. The
  // first line stands for the whole cart's restaurant.
  const first = lines[0];
  const cartTitle = first?.shopName || "Cart";
  // Worked out afresh on each render, so a change of quantity, tip, speed or coupon needs no
  // separate update. With the test server's fees, 200 of items plus 10 GST, 5 platform and 10
  // packaging comes to 225 when delivery is free and there is no tip.
  const bill = foodBill(fees, {
    subtotal: cart.getFoodSubtotal(),
    savings: cart.getFoodSavings(),
    distanceKm: c.distanceKm,
    isProUser: c.isProUser,
    hasProMembershipInCart: c.proInCart,
    deliveryType: c.deliveryType,
    tipAmount: c.tipAmount,
    couponDiscount: c.couponDiscount,
  });
  // Decides only what the title shows. Whether the footer lets the customer go on is a separate
  // check, isPayableAddress, just below.
  const completeAddress = isAddressComplete(c.selectedAddressObj) ? c.selectedAddressObj : undefined;
  const complete = isPayableAddress(c.selectedAddressObj);

  // With a complete address the shop name shrinks to a small line above the address label; without
  // one the shop name stands alone.
  const title = completeAddress ? (
    <span className={styles.twoLineTitle}>
      <small>{cartTitle}</small>
      <strong>
        {addressLabel(completeAddress, "📍")}
        <Icon name="keyboard_arrow_down" size={16} />
      </strong>
    </span>
  ) : (
    <strong>{cartTitle}</strong>
  );

  // Passes on the figures of the current render, so the payment step starts from the total shown
  // on the button. The item count is the exception: it is read from CartService at the moment of
  // the tap. The delivery text follows the chosen speed; a 25-30 mins restaurant gives "30-35
  // mins" on standard.
  const pay = () => {
    const shopName = first?.shopName || "Restaurant";
    void openPayment(c, {
      totalAmount: bill.totalAmount,
      savedAmount: bill.savedAmount,
      itemCount: CartService.instance.getFoodCount(),
      shopName,
      deliveryTimeText: windowText(deliveryWindow(c.deliveryType, c.deliveryMinutes)),
      isMart: false,
      cutleryNeeded,
      cookingInstructions,
      deliveryType: c.deliveryType,
      subtotal: bill.subtotal,
      deliveryCharge: bill.deliveryCharge,
      gstCharge: bill.gstCharge,
      packagingCharge: fees.packagingCharge,
    });
  };

  const addItems = () => {
    // Compared with undefined, so a shop id of 0 would still open its page. Without an id there is
    // no shop to open, and the button goes back one route instead.
    if (first?.shopId !== undefined) {
      void openRoute(c.navigator, "shop", {
        shopId: first.shopId,
        shopName: first.shopName || "Shop",
        baseUrl: config.serviceBaseUrl,
      });
    } else {
      c.navigator.pop();
    }
  };

  // Explains the delivery fee in the popup anchored to the tapped row. The rows show the standard
  // fee and the promo that cancels it; the note gives the reason.
  const deliveryPopup = (row: HTMLElement) => {
    const d = realText(c.distanceKm);
    const radius = realText(fees.freeDeliveryRadius);
    // Reaching the threshold exactly is enough, the same comparison the free-delivery line on the
    // page uses; the two must stay alike.
    const byAmount = bill.subtotal >= fees.freeDeliveryAbove;
    // Strictly greater: at exactly the free radius the standard fee row still reads FREE, and no
    // promo row is needed because there is nothing to cancel.
    const beyond = c.distanceKm > fees.freeDeliveryRadius;
    // Looks at an existing membership only; one that has merely been added to this cart does not
    // count for this note.
    const proRule = c.isProUser && c.distanceKm <= fees.proDeliveryRadius;
    // The order of the cases matters. The amount rule comes first, so a member with a large order
    // is told about the amount. Next comes the Pro rule, then a fee that is really charged, and
    // what remains is a distance within the free radius.
    const note = byAmount
      ? `Congratulations! Your order amount (₹${fixed(bill.subtotal, 0)}) is above ₹${fixed(fees.freeDeliveryAbove, 0)}, qualifying you for FREE delivery!`
      : proRule
        ? `Congratulations! You get FREE delivery up to ${realText(fees.proDeliveryRadius)} kms as a Pelora Pro subscriber!`
        : bill.deliveryCharge !== 0
          ? `Delivery charge is ₹${fixed(fees.deliveryChargePerKm, 0)} per km for distance beyond the free radius of ${radius} kms.`
          : `Free delivery radius is ${radius} kms. Your distance is within free range!`;
    // The promo rows exclude each other through !byAmount. Were both shown, the standard fee would
    // be subtracted twice: a fee of 20 would read 20, -20, -20 instead of 20, -20. Neither appears
    // within the free radius, where the first row already says FREE.
    popup.show(
      row,
      <div className={styles.popupBody}>
        <h3>Delivery fee breakup for this order</h3>
        <p className={styles.popupRow}>
          <span>{`Standard Fee (${d} kms)`}</span>
          <span>{beyond ? rupees2(bill.standardFee) : "FREE"}</span>
        </p>
        {byAmount && beyond && (
          <p className={`${styles.popupRow} ${styles.green}`}>
            <span>Order Amount Promo</span>
            <span>{`-${rupees2(bill.standardFee)}`}</span>
          </p>
        )}
        {proRule && !byAmount && beyond && (
          <p className={`${styles.popupRow} ${styles.green}`}>
            <span>Pelora Pro Free Delivery Promo</span>
            <span>{`-${rupees2(bill.standardFee)}`}</span>
          </p>
        )}
        <p className={styles.popupNote}>{note}</p>
      </div>,
    );
  };

  // Splits the single "GST & Other Charges" row into its three parts, for example 10 GST + 5
  // platform + 10 packaging = 25. The struck-through platform fee is for display alone: a fee of 5
  // has 12 crossed out beside it, and the bill row adds just the 5.
  const gstPopup = (row: HTMLElement) =>
    popup.show(
      row,
      <div className={styles.popupBody}>
        <h3>GST &amp; Other Charges</h3>
        <p className={styles.popupRow}>
          <span>Platform Fee</span>
          <span>
            <s className={styles.muted}>{rupees2(fees.platformFee + 7)}</s> {rupees2(fees.platformFee)}
          </span>
        </p>
        <p className={styles.popupNote}>
          Inclusive of GST. This fee helps us operate and maintain Pelora platform
        </p>
        <p className={styles.popupRow}>
          <span>Restaurant GST</span>
          <span>{rupees2(bill.gstCharge)}</span>
        </p>
        <p className={styles.popupNote}>
          Pelora plays no role in govt. or restaurant related taxes &amp; charges
        </p>
        <p className={styles.popupRow}>
          <span>Packaging Charge</span>
          <span>{rupees2(fees.packagingCharge)}</span>
        </p>
      </div>,
    );

  // This return has to stay below the hooks above: React needs the same hooks in the same order
  // whether the cart is empty or full, and the cart can turn empty while the screen is open. No
  // footer is rendered here, so nothing can be paid.
  if (lines.length === 0) {
    return (
      <div className={styles.page} data-cart-page>
        <CartAppBar pageName="Food cart" title={<strong>{cartTitle}</strong>} />
        <div className={styles.empty}>
          <Icon name="shopping_bag" size={80} color="var(--grey-300)" />
          <h2>Your food cart is empty</h2>
          <p>Add delicious dishes from a restaurant to place an order</p>
          <button type="button" className={styles.accentButton} onClick={() => c.navigator.pop()}>
            Browse Restaurants
          </button>
        </div>
      </div>
    );
  }

  // A tap that no control takes puts the keyboard away.
  const dropFocus = (e: PointerEvent) => {
    // The listener sits on the page root and sees taps from everything inside it. A tap within a
    // control is left alone, as dropping the focus there would, for example, close the keyboard on
    // the field just being touched.
    if (!(e.target as HTMLElement).closest("button, input, textarea, label, a")) {
      // The active element may be null or lack a blur method, which the optional calls allow for.
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
  };

  // The footer tests its gates from the top: sign-in and a payable address first, then a known
  // distance, and only then the serviceable and open flags. Those two need the distance and shop
  // to be settled; an address 15 km away gives the unserviceable box and a disabled button, while
  // a closed shop replaces the payment row with the button for the closed-shop sheet. Until the
  // distance is known the bill says "Calculating..." rather than show a fee that could change.
  // Line keys end in the index, so two lines with equal id and options still get different keys.
  return (
    <div className={styles.page} data-cart-page onPointerDown={dropFocus}>
      <CartAppBar pageName="Food cart" title={title} onTitleTap={() => void c.showChooseAddressSheet()} />
      <main className={styles.body}>
        {bill.savedAmount > 0 && (
          <p className={styles.savingsBanner}>
            {`${rupees(bill.savedAmount)} saved!`}
            {bill.deliverySaving > 0 && " Including delivery fee savings"}
          </p>
        )}
        <section className={styles.card} aria-label="Items">
          {!c.isProUser && (
            <>
              <ProBanner c={c} />
              <hr className={styles.divider} />
            </>
          )}
          {lines.map((line, i) => (
            <FoodLine
              key={`${line.id}-${line.customizations.join("|")}-${i}`}
              line={line}
              isShown={c.scope.isShown}
            />
          ))}
          <div className={styles.quickActions}>
            <button type="button" className={styles.chip} onClick={addItems}>
              <Icon name="add" size={16} /> Add Items
            </button>
            <button type="button" className={styles.chip} onClick={() => setShowCookingRequests((v) => !v)}>
              <Icon name="notes" size={16} /> Cooking requests
            </button>
            <label className={styles.chip}>
              <input
                type="checkbox"
                checked={cutleryNeeded}
                onChange={(e) => setCutleryNeeded(e.target.checked)}
              />
              Cutlery Needed
            </label>
          </div>
          {showCookingRequests && (
            <textarea
              className={styles.cookingField}
              rows={2}
              aria-label="Cooking requests"
              placeholder="Add cooking instructions (e.g. make it spicy, no onions)..."
              value={cookingInstructions}
              onChange={(e) => setCookingInstructions(e.target.value)}
              onKeyDown={(e) => {
                // Enter finishes the entry instead of adding a line break: the default is stopped
                // and the field gives up its focus, which also puts the keyboard away.
                if (e.key === "Enter") {
                  e.preventDefault();
                  e.currentTarget.blur();
                }
              }}
            />
          )}
        </section>

        <section className={styles.card} aria-label="Savings corner">
          <h3 className={styles.cardHeader}>SAVINGS CORNER</h3>
          {c.couponCode === undefined ? (
            <button type="button" className={styles.couponRow} onClick={() => void c.applyCoupon()}>
              <Icon name="local_offer" size={20} color="var(--brand)" />
              <span>Apply Coupon</span>
              <Icon name="arrow_forward_ios" size={14} />
            </button>
          ) : (
            <AppliedCoupon c={c} code={c.couponCode} />
          )}
          {bill.savings > 0 && (
            <p className={styles.appliedRow}>
              <span>{`${rupees(bill.savings)} saved with 'Items at discount'`}</span>
              <span className={styles.green}>✓ Applied</span>
            </p>
          )}
          {bill.deliverySaving > 0 && (
            <p className={styles.appliedRow}>
              <span>
                <Icon name="delivery_dining" size={16} />{" "}
                {`${rupees(bill.deliverySaving)} saved ${bill.deliveryCharge === 0 ? "with free delivery" : "on the delivery fee"}`}
              </span>
              <span className={styles.green}>✓ Applied</span>
            </p>
          )}
          {!c.isProUser && <ProBanner c={c} />}
        </section>

        <DeliveryTabsCard c={c} />

        {bill.subtotal >= fees.freeDeliveryAbove ? (
          <p className={`${styles.promo} ${styles.promoOn}`}>
            <Icon name="local_shipping" size={18} />{" "}
            {`Free delivery applied! Order above ${rupees(fees.freeDeliveryAbove)}`}
          </p>
        ) : (
          <p className={styles.promo}>
            <Icon name="info" size={18} />{" "}
            {`Free delivery applicable on orders above ${rupees(fees.freeDeliveryAbove)}`}
          </p>
        )}

        <section className={styles.card} aria-label="To Pay">
          <button
            type="button"
            className={styles.billHead}
            aria-expanded={billOpen}
            onClick={() => setBillOpen((v) => !v)}
          >
            <Icon name="receipt_long" size={22} color="var(--green)" />
            <span>
              <strong>
                {"To Pay "}
                {bill.savedAmount > 0 && (
                  <s className={styles.muted}>{`${rupees(bill.totalAmount + bill.savedAmount)} `}</s>
                )}
                {rupees(bill.totalAmount)}
              </strong>
              {bill.savedAmount > 0 && (
                <small className={styles.green}>{`${rupees(bill.savedAmount)} saved on the total!`}</small>
              )}
            </span>
          </button>
          {billOpen && (
            <div className={styles.billRows}>
              <PayRow label="Item Total" value={rupees2(bill.subtotal)} />
              {c.distanceStatus === "known" ? (
                <PayRow
                  label={`Delivery Fee | ${realText(c.distanceKm)} kms`}
                  value={bill.deliveryCharge === 0 ? "FREE" : rupees2(bill.deliveryCharge)}
                  discount={bill.deliveryCharge === 0}
                  dotted
                  subtitle={c.isProUser && bill.savedByPro ? "Saved with Pelora Pro" : undefined}
                  onTap={deliveryPopup}
                />
              ) : (
                <PayRow label="Delivery Fee" value="Calculating..." />
              )}
              <hr className={styles.dotted} />
              <PayRow
                label="Delivery Tip"
                value={c.tipAmount === 0 ? "Add tip" : rupees2(c.tipAmount)}
                action={c.tipAmount === 0}
                onTap={c.tipAmount === 0 ? () => c.showTipTab() : undefined}
              />
              <PayRow
                label="GST & Other Charges"
                value={rupees2(bill.gstCharge + fees.platformFee + fees.packagingCharge)}
                dotted
                onTap={gstPopup}
              />
              {c.couponDiscount > 0 && (
                <PayRow
                  label={`Coupon Discount (${c.couponCode ?? ""})`}
                  value={`₹-${fixed(c.couponDiscount, 2)}`}
                  discount
                />
              )}
              {c.proInCart && <PayRow label="Pelora Pro Membership" value={rupees2(fees.proPrice)} />}
              <hr className={styles.divider} />
              <p className={`${styles.payRow} ${styles.strong}`}>
                <span>To Pay</span>
                <span>{rupees2(bill.totalAmount)}</span>
              </p>
            </div>
          )}
        </section>

        <p className={styles.policy}>
          <strong>Cancellation policy:</strong>
          {"\n"}Please double-check your order and address details.{"\n"}Orders are non-refundable once
          placed.
        </p>
      </main>
      <footer className={styles.footer} ref={footer}>
        {!c.isLoggedIn || !complete ? (
          <GateFooter
            c={c}
            signInText="Login/Create Account to place order"
            buttonText="Proceed with Phone Number"
          />
        ) : c.distanceStatus !== "known" ? (
          <DistanceGate c={c} />
        ) : (
          <>
            {!c.serviceable && <UnserviceableBox distanceKm={c.distanceKm} />}
            {c.isShopOpen ? (
              <div className={styles.payRowFooter}>
                <button type="button" className={styles.payMethod} onClick={c.serviceable ? pay : undefined}>
                  <Icon name="payments" size={22} />
                  <span>
                    <strong>Choose Payment Method</strong>
                    <small>
                      COD, UPI, Paytm &amp; more <Icon name="chevron_right" size={12} />
                    </small>
                  </span>
                </button>
                {c.serviceable ? (
                  <button type="button" className={styles.payButton} onClick={pay}>
                    {`Pay ${rupees(bill.totalAmount)}`}
                  </button>
                ) : (
                  <button type="button" className={`${styles.payButton} ${styles.payButtonOff}`} disabled>
                    Unserviceable
                  </button>
                )}
              </div>
            ) : (
              <button
                type="button"
                className={styles.closedButton}
                onClick={() => showShopClosedSheet(c, first?.shopName || "Restaurant")}
              >
                <Icon name="storefront" size={20} color="var(--white)" /> Restaurant is Currently Closed
              </button>
            )}
          </>
        )}
      </footer>
      {popup.overlay}
    </div>
  );
}

/**
 * One row of the bill, with a label on the left and a ready formatted value on the right. It does
 * no arithmetic, so amounts must be formatted by the caller.
 */
function PayRow(props: {
  label: string;
  value: string;
  /**
   * Shows the value in green, for a reduction or a free delivery.
   */
  discount?: boolean;
  /**
   * Styles the value as something to tap, as with "Add tip". It changes the look only; the row
   * reacts to taps only when onTap is given too.
   */
  action?: boolean;
  /**
   * Gives the label the dotted style, used for the rows that open a breakup popup.
   */
  dotted?: boolean;
  subtitle?: string;
  /**
   * Receives the row element itself, which the popups use as their anchor. Leaving it out makes
   * the row plain text.
   */
  onTap?: (row: HTMLElement) => void;
}) {
  // The action style wins when both flags are set.
  const valueClass = props.action ? styles.actionValue : props.discount ? styles.green : undefined;
  const inner = (
    <>
      <span className={styles.payLabel}>
        <span className={props.dotted ? styles.dottedLabel : undefined}>{props.label}</span>
        {props.subtitle && <small className={styles.muted}>{props.subtitle}</small>}
      </span>
      <span className={valueClass}>{props.value}</span>
    </>
  );
  // Held in a constant so that TypeScript still knows it is defined inside the click handler.
  const { onTap } = props;
  // A row without a handler becomes a paragraph, so it is neither focusable nor announced as a
  // button. The handler gets currentTarget, because target could be the inner span that was hit
  // and the popup would then be placed by that span instead of the row.
  return onTap ? (
    <button type="button" className={styles.payRow} onClick={(e) => onTap(e.currentTarget)}>
      {inner}
    </button>
  ) : (
    <p className={styles.payRow}>{inner}</p>
  );
}

/**
 * One dish with its mark, options and quantity control. The isShown function is handed on to the
 * recustomize sheet uncalled, so the sheet can ask for the current answer later instead of relying
 * on the one at the tap.
 */
function FoodLine({ line, isShown }: { line: CartItem; isShown: () => boolean }) {
  const cart = CartService.instance;
  const discount = discountPercent(line);
  const custom = line.customizations.length > 0;
  // The invitation to customize appears only while nothing has been chosen; once there are
  // options, the same button lists them instead. A line that has neither options nor an offer gets
  // no button.
  const offer = !custom && line.type === "food" && line.hasCustomizations;
  // Quantity changes carry the customizations along with the id, because the same dish can be in
  // the cart twice with different options. For id 7 plain and id 7 with Extra Cheese, the id alone
  // would not say which to step. A quantity of 0 removes the line, and removing the last one
  // brings up the empty view.
  return (
    <div className={styles.line}>
      <VegMark nonVeg={isNonVegLine(line)} />
      <div className={styles.lineMain}>
        <span className={styles.lineName}>{line.name}</span>
        {discount > 0 && <span className={styles.offTag}>{`${discount}% OFF`}</span>}
        {(custom || offer) && (
          <button
            type="button"
            className={offer ? styles.addCustom : styles.customText}
            onClick={() => void showRecustomizeSheet(line, isShown)}
          >
            {custom ? line.customizations.join(", ") : "+ Add customization"}
            <Icon name="keyboard_arrow_down" size={14} />
          </button>
        )}
      </div>
      <LineSide
        line={line}
        setQuantity={(quantity) => void cart.updateFoodQuantity(line.id, quantity, line.customizations)}
      />
    </div>
  );
}
