/*
 * Shows the grocery cart and leads from it to payment. The cart controller supplies the lines,
 * fees, address, distance and delivery choices; on each render these go into one bill calculation,
 * whose result feeds the bill card, the footer strip and the payment request alike. An empty cart
 * returns early with its own view. Otherwise the footer lets the shopper through in steps: sign-in
 * and address, then a known distance, then payment. Quantity changes and clearing go straight to
 * the cart service, and the small components at the end draw one bill row, the slot choice and one
 * product line.
 */
import { type ReactNode, useRef, useState } from "react";
import { config } from "../../config";
import {
  deliveryTimeText,
  groceryBill,
  SLOT_TITLES,
  type SlotKey,
  slotDeliveryType,
  slotText,
} from "../../models/bill";
import type { CartItem } from "../../models/cart_item";
import { GROCERY_STORE_NAME } from "../../models/order";
import { realText, rupees, rupees2 } from "../../net/number_text";
import { isAddressComplete, isPayableAddress } from "../../services/cart_delivery";
import { CartService } from "../../services/cart_service";
import { Icon, type IconName } from "../../ui/icon";
import { NetworkImage } from "../../ui/network_image";
import { showSnackBar, useSnackBarClearance } from "../../ui/snack_bar";
import { SlideToPayButton } from "../../widgets/slide_to_pay_button";
import { AddressCover, addressLabel } from "./cart_address";
import { CartAppBar } from "./cart_app_bar";
import { useAnchoredPopup } from "./cart_bill_popup";
import { showShopClosedSheet } from "./cart_closed_shop";
import { type CartController, openPayment, useCartController } from "./cart_controller";
import { AppliedCoupon } from "./cart_coupon_row";
import { DeliveryTabsCard } from "./cart_delivery_options";
import { DistanceGate, GateFooter, UnserviceableBox } from "./cart_footer_gates";
import { LineSide } from "./cart_line_side";
import { ProBanner } from "./cart_pro_banner";
import styles from "./cart_screen.module.css";

/**
 * Allows no props at all: the screen takes its data from the controller and the services, so a
 * route can build it without arguments.
 */
export type GroceryCartScreenProps = Record<string, never>;

/** A product picture: the service's image, a full address as it is, or none. */
export function getProductImageUrl(image: string | undefined): string {
  // Catches both undefined and the empty string, which would otherwise produce an address ending
  // in "undefined" or in a bare slash.
  if (!image) return "";
  return image.startsWith("http") ? image : `${config.serviceBaseUrl}/api/image/${image}`;
}

/** The shown name and the pack text of a grocery line's name. */
export function packOf(name: string): { name: string; pack: string } {
  // The bracket must close the name. For "Toor Dal (1 kg)" the match starts at index 9, so the
  // name is the first nine characters trimmed to "Toor Dal" and the pack is "1 kg". Any text in a
  // final bracket counts as the pack, even without a number.
  const bracket = /\(([^)]+)\)$/.exec(name);
  if (bracket) return { name: name.slice(0, bracket.index).trim(), pack: bracket[1] };
  // Without a final bracket, the first number followed by a unit is taken and the name stays
  // whole: "Butter 500g" keeps its name and gives "500g". Longer units stand before "g" and "l" in
  // the pattern, so "pieces" and "pcs" are captured in full. Case is ignored, and a name with no
  // such quantity falls back to "Standard Pack".
  const quantity = /\d+\s*(kg|ml|pieces|pcs|g|l)/i.exec(name);
  return { name, pack: quantity ? quantity[0] : "Standard Pack" };
}

/**
 * The array order is the order on screen. Each key must also exist in SLOT_TITLES and be known to
 * slotText and toggleSlot; the SlotKey type holds that together.
 */
const SLOTS: readonly { key: SlotKey; icon: IconName }[] = [
  { key: "morning", icon: "wb_sunny_outlined" },
  { key: "evening", icon: "wb_twilight_outlined" },
  { key: "night", icon: "nights_stay_outlined" },
];

/** The grocery cart: the store's products, the bill with its slots and the way to payment. */
export function GroceryCartScreen(_props: GroceryCartScreenProps) {
  // The hooks from here to the snack bar clearance must stay above the early return for an empty
  // cart. React needs the same hooks in the same order on each render, and the cart can go from
  // filled to empty while the screen is mounted.
  const c = useCartController("grocery");
  const { fees, lines, cart } = c;
  const [noBag, setNoBag] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Attached to the bill card, so the footer's "View Detailed Bill" button can scroll to it.
  const billCardRef = useRef<HTMLElement>(null);
  // Calling show only sets the popup up; it becomes visible through popup.overlay, which is
  // rendered last in the page.
  const popup = useAnchoredPopup();
  // This is a ref for the footer element. It stays unattached while the cart is empty, because
  // that view has no footer.
  const footer = useSnackBarClearance();

  // Worked out afresh on each render and not kept in state, so a changed fee, quantity, slot, tip
  // or coupon shows at once. Take amounts from this object instead of adding them up again
  // elsewhere; otherwise the shown total and the amount sent to payment could drift apart.
  const bill = groceryBill(fees, {
    subtotal: cart.getGrocerySubtotal(),
    savings: cart.getGrocerySavings(),
    distanceKm: c.distanceKm,
    isProUser: c.isProUser,
    hasProMembershipInCart: c.proInCart,
    deliveryType: c.deliveryType,
    selectedSlot: c.selectedSlot,
    tipAmount: c.tipAmount,
    couponDiscount: c.couponDiscount,
  });
  // Undefined unless the address passes isAddressComplete. The title then falls back to "Your
  // Cart", and in the empty view the title also stops being tappable. With lines in the cart, the
  // title opens the address sheet either way.
  const completeAddress = isAddressComplete(c.selectedAddressObj) ? c.selectedAddressObj : undefined;

  const title = completeAddress ? (
    <strong className={styles.oneLine}>
      {addressLabel(completeAddress, "🏖")}
      <Icon name="keyboard_arrow_down" size={16} />
    </strong>
  ) : (
    <strong>Your Cart</strong>
  );

  // The menu is closed first because its state outlives the clearing: the empty view draws the
  // same menu, which would otherwise still be open there. The message waits for the service, so it
  // does not appear if clearing fails.
  const clearCart = async () => {
    setMenuOpen(false);
    await CartService.instance.clearGroceryCart();
    showSnackBar({ content: "Cart cleared successfully", backgroundColor: "var(--grocery)" });
  };

  // Shared by the payment method button and the slide control, so both go through the same shop
  // check.
  const pay = () => {
    if (!c.isShopOpen) {
      // The fallback name covers an empty shopName as well as a missing one, since || treats both
      // alike.
      showShopClosedSheet(c, lines[0]?.shopName || "Pelora Store");
      return;
    }
    // The selected slot is passed along with the delivery type and minutes, so the text can follow
    // the slot when there is one.
    const time = deliveryTimeText(fees, c.deliveryType, c.deliveryMinutes, c.selectedSlot);
    // A selected slot decides the delivery type through slotDeliveryType; the plain delivery type
    // counts only without a slot. The item count is lines, not units, so three packs of one
    // product are sent as 1. The small cart charge travels as packagingCharge, while cutlery and
    // cooking instructions are fixed to none for groceries. The amounts come from the bill of the
    // render in which the shopper pressed or slid.
    void openPayment(c, {
      totalAmount: bill.totalAmount,
      savedAmount: bill.savedAmount,
      itemCount: lines.length,
      shopName: GROCERY_STORE_NAME,
      deliveryTimeText: time,
      isMart: true,
      cutleryNeeded: false,
      cookingInstructions: "",
      deliveryType: c.selectedSlot ? slotDeliveryType(fees, c.selectedSlot) : c.deliveryType,
      subtotal: bill.subtotal,
      deliveryCharge: bill.deliveryCharge,
      gstCharge: bill.gstCharge,
      packagingCharge: bill.smallCartCharge,
    });
  };

  // Built once per render and handed to the app bar of both the empty and the filled view.
  const menu = (
    <div className={styles.menuHost}>
      <button
        type="button"
        aria-label="More"
        className={styles.iconButton}
        onClick={() => setMenuOpen((v) => !v)}
      >
        <Icon name="more_vert" size={22} />
      </button>
      {menuOpen && (
        <div className={styles.menu} role="menu">
          <button type="button" role="menuitem" onClick={() => void clearCart()}>
            <Icon name="delete" size={18} /> Clear Cart
          </button>
        </div>
      )}
    </div>
  );

  // Code below can rely on at least one line. The bill above has already been calculated for the
  // empty cart, but none of it is shown here.
  if (lines.length === 0) {
    return (
      <div className={styles.page} data-cart-page>
        <CartAppBar
          pageName="Grocery cart"
          title={title}
          onTitleTap={completeAddress ? () => void c.showChooseAddressSheet() : undefined}
          actions={menu}
        />
        <div className={styles.empty}>
          <Icon name="shopping_basket" size={80} color="var(--grey-300)" />
          <h2>Your cart is empty</h2>
          <p>Add household items or groceries to place an order</p>
          <button
            type="button"
            className={styles.accentButton}
            style={{ background: "var(--grocery)" }}
            onClick={() => c.navigator.pop()}
          >
            Browse Pelora Mart
          </button>
        </div>
      </div>
    );
  }

  // The second optional call covers environments such as jsdom, where elements have no
  // scrollIntoView; there the press simply does nothing.
  const scrollToBill = () => billCardRef.current?.scrollIntoView?.({ behavior: "smooth", block: "start" });
  // Display text only. Comparisons with the free radius use the raw numbers from the controller
  // and the fees.
  const d = realText(c.distanceKm);
  const radius = realText(fees.freeDeliveryRadius);
  // The tapped row comes first because the popup is anchored to it; the heading and body are
  // wrapped the same way for each fee.
  const showPopup = (row: HTMLElement, heading: string, body: ReactNode) =>
    popup.show(
      row,
      <div className={styles.popupBody}>
        <h3>{heading}</h3>
        {body}
      </div>,
    );
  // The limit itself qualifies: with a limit of 500, a subtotal of exactly 500 counts. This flag
  // only explains the fee in the popup, while the charge comes from the bill. At 5 km with a 3 km
  // free radius and a qualifying subtotal, the popup lists the base fee and then the same sum as a
  // promo deduction. Within the radius the first row reads "FREE" and the promo row is left out,
  // so nothing is deducted twice.
  const byAmount = bill.subtotal >= fees.freeDeliveryAbove;

  // The footer's conditions depend on their order. A guest or an address that cannot be paid for
  // gets the sign-in gate; next, a distance that is not yet known gets the distance gate; only
  // then do the payment controls appear. Testing serviceability earlier would judge an order by a
  // distance nobody has. An unserviceable address still shows the controls, with a notice, but the
  // button has no handler and the slider is disabled. The delivery row likewise opens its popup
  // only for a known distance, and tip, membership and coupon rows appear only when they apply.
  return (
    <div className={styles.page} data-cart-page>
      <CartAppBar
        pageName="Grocery cart"
        title={title}
        onTitleTap={() => void c.showChooseAddressSheet()}
        actions={menu}
      />
      <main className={styles.body}>
        <section className={styles.card} aria-label="Coupon">
          {c.couponCode === undefined ? (
            <button type="button" className={styles.couponRow} onClick={() => void c.applyCoupon()}>
              <Icon name="local_offer" size={20} color="var(--grocery)" />
              <span>
                <strong>Apply Coupon</strong>
                <small className={styles.muted}>Save more with coupons available for you</small>
              </span>
              <Icon name="arrow_forward_ios" size={14} />
            </button>
          ) : (
            <AppliedCoupon
              c={c}
              code={c.couponCode}
              tagStyle={{ borderColor: "var(--grocery)", color: "var(--grocery)" }}
            />
          )}
          {bill.savedAmount > 0 && (
            <p
              className={styles.savingsBanner}
            >{`${rupees(bill.savedAmount)} saved! Great job on smart buying!`}</p>
          )}
        </section>

        <section className={styles.card} aria-label="Items">
          <div className={styles.itemsHead}>
            <strong>{`${c.deliveryMinutes} Mins`}</strong>
            <span className={styles.superfast}>
              <Icon name="bolt" size={12} /> Superfast
            </span>
            <span className={styles.count}>{`${lines.length} ${lines.length === 1 ? "item" : "items"}`}</span>
          </div>
          {!c.isProUser && (
            <>
              <ProBanner c={c} />
              <hr className={styles.divider} />
            </>
          )}
          {lines.map((line) => (
            <GroceryLine key={line.id} line={line} />
          ))}
          <button type="button" className={styles.outlineButton} onClick={() => c.navigator.pop()}>
            <Icon name="add" size={16} /> Add more items
          </button>
        </section>

        <section className={styles.card} aria-label="No bag">
          <label className={styles.noBag}>
            <Icon name="eco" size={20} color="var(--green)" />
            <span>
              <strong>I don't need a bag!</strong>
              <small className={styles.muted}>
                {noBag
                  ? "Thank you for opting no bag delivery & contributing to the enviourment with us."
                  : "Take the pledge for a greener future - opt for a no bag delivery!"}
              </small>
            </span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={noBag}
              checked={noBag}
              onChange={(e) => setNoBag(e.target.checked)}
            />
          </label>
        </section>

        <DeliveryTabsCard c={c} />

        <SlotCard c={c} />

        <section className={styles.card} aria-label="Bill details" ref={billCardRef}>
          <h3 className={styles.cardHeader}>BILL DETAILS</h3>
          <BillRow label="Item Total">
            {bill.itemMrpTotal > bill.subtotal && (
              <s className={styles.muted}>{rupees2(bill.itemMrpTotal)}</s>
            )}{" "}
            {rupees2(bill.subtotal)}
          </BillRow>
          <BillRow
            label="Handling Fee"
            onTap={(row) =>
              showPopup(
                row,
                "Handling Fee Breakdown",
                <p className={styles.popupNote}>
                  Pelora sellers ensure on time packing and dispatch of orders to enable quick and damage free
                  deliveries. Fee is inclusive of GST.
                </p>,
              )
            }
          >
            {rupees2(fees.platformFee)}
          </BillRow>
          <BillRow
            label="Small Cart Fee"
            subtext={`No small cart fee on orders above ${rupees(fees.smallCartLimit)}`}
            onTap={(row) =>
              showPopup(
                row,
                "Small Cart Fee",
                <p className={styles.popupNote}>
                  Extra charges applicable to deliver low value orders. Please add more items to remove this
                  charge
                </p>,
              )
            }
          >
            {bill.smallCartCharge === 0 ? (
              <>
                <s className={styles.muted}>{rupees2(fees.smallCartFee)}</s>{" "}
                <span className={styles.green}>FREE</span>
              </>
            ) : (
              rupees2(fees.smallCartFee)
            )}
          </BillRow>
          <BillRow
            label="Delivery Partner Fee"
            subtext={
              c.distanceStatus === "known"
                ? `${d} kms away${bill.savedByPro ? " | Saved with Pelora Pro" : ""}`
                : "Calculating..."
            }
            onTap={(row) =>
              c.distanceStatus === "known" &&
              showPopup(
                row,
                "Delivery Fee Breakup",
                <>
                  <p className={styles.popupRow}>
                    <span>{`Standard Fee (${d} kms)`}</span>
                    <span>
                      {c.distanceKm <= fees.freeDeliveryRadius ? "FREE" : rupees2(bill.baseDeliveryFee)}
                    </span>
                  </p>
                  {byAmount && c.distanceKm > fees.freeDeliveryRadius && (
                    <p className={`${styles.popupRow} ${styles.green}`}>
                      <span>Order Amount Promo</span>
                      <span>{`-${rupees2(bill.baseDeliveryFee)}`}</span>
                    </p>
                  )}
                  <p className={styles.popupNote}>
                    {byAmount
                      ? `Congratulations! Your order amount (${rupees(bill.subtotal)}) is above ${rupees(fees.freeDeliveryAbove)}, qualifying you for FREE delivery!`
                      : c.distanceKm <= fees.freeDeliveryRadius
                        ? `Free delivery radius is ${radius} kms. Your distance is within free range!`
                        : `Delivery charge is ${rupees(fees.deliveryChargePerKm)} per km for distance beyond the free radius of ${radius} kms.`}
                  </p>
                </>,
              )
            }
          >
            {bill.deliveryCharge !== 0 ? (
              rupees2(bill.deliveryCharge)
            ) : (
              <>
                <s className={styles.muted}>{rupees2(bill.baseDeliveryFee)}</s>{" "}
                <span className={styles.green}>FREE</span>
              </>
            )}
          </BillRow>
          <BillRow
            label="GST and Charges"
            onTap={(row) =>
              showPopup(
                row,
                "GST and Charges",
                <>
                  <p className={styles.popupRow}>
                    <span>{`GST (${realText(fees.gstRate)}%)`}</span>
                    <span>{rupees2(bill.gstCharge)}</span>
                  </p>
                  <p className={styles.popupNote}>
                    This represents government taxes (GST) levied on the purchase of goods and delivery
                    components.
                  </p>
                </>,
              )
            }
          >
            {rupees2(bill.gstCharge)}
          </BillRow>
          {c.tipAmount > 0 && <BillRow label="Delivery Partner Tip">{`₹${c.tipAmount}`}</BillRow>}
          {c.proInCart && (
            <BillRow label={`Pelora Pro Membership (${fees.proDuration})`}>{rupees2(fees.proPrice)}</BillRow>
          )}
          {c.couponDiscount > 0 && (
            <BillRow label={`Coupon Discount (${c.couponCode ?? ""})`}>
              <span className={styles.green}>{`-${rupees2(c.couponDiscount)}`}</span>
            </BillRow>
          )}
          <hr className={styles.divider} />
          <p className={`${styles.payRow} ${styles.strong}`}>
            <span>To Pay</span>
            <span>
              {bill.savedAmount > 0 && <s className={styles.muted}>{rupees2(bill.totalBeforeSavings)}</s>}{" "}
              <strong>{rupees2(bill.totalAmount)}</strong>
            </span>
          </p>
          {bill.savedAmount > 0 && (
            <p
              className={styles.savingsBanner}
            >{`Saved ${rupees(bill.savedAmount)} on this order with Pelora Mart!`}</p>
          )}
        </section>

        <section className={styles.card} aria-label="Note">
          <p className={styles.noteText}>
            <strong className={styles.red}>NOTE : </strong>
            Orders cannot be cancelled and are non-refundable once packed for delivery.
          </p>
          <span className={styles.link}>Read cancellation policy</span>
        </section>
        <div style={{ height: 140 }} />
      </main>
      <footer className={styles.footer} ref={footer}>
        <div className={styles.strip}>
          <span>
            <strong>{`To Pay: ${rupees(bill.totalAmount)}`}</strong>{" "}
            {bill.savedAmount > 0 && <s className={styles.muted}>{rupees(bill.totalBeforeSavings)}</s>}
          </span>
          <button type="button" className={styles.textButton} onClick={scrollToBill}>
            View Detailed Bill
          </button>
        </div>
        {!c.isLoggedIn || !isPayableAddress(c.selectedAddressObj) ? (
          <GateFooter
            c={c}
            signInText="Login or signup to place your order"
            buttonText="Proceed with phone number"
          />
        ) : c.distanceStatus !== "known" ? (
          <DistanceGate c={c} />
        ) : (
          <>
            {!c.serviceable && <UnserviceableBox distanceKm={c.distanceKm} />}
            <button type="button" className={styles.payMethod} onClick={c.serviceable ? pay : undefined}>
              <Icon name="payments" size={22} />
              <span>
                <strong>Choose Payment Method</strong>
                <small>COD, UPI, Paytm &amp; more</small>
              </span>
              <Icon name="chevron_right" size={18} />
            </button>
            <SlideToPayButton amount={bill.totalAmount} enabled={c.serviceable} onSlideComplete={pay} />
          </>
        )}
      </footer>
      {popup.overlay}
    </div>
  );
}

/**
 * One row of the bill card: a label, an amount and optionally a small line below. Passing onTap is
 * what turns the label into a button.
 */
function BillRow(props: {
  label: string;
  /**
   * The amount side. It takes nodes instead of a number, so a caller can show a struck-through
   * price beside "FREE".
   */
  children: ReactNode;
  /**
   * An empty or missing text leaves the small line out.
   */
  subtext?: string;
  /**
   * Receives the row's outer element, which callers pass on as the popup's anchor. Its return
   * value is ignored, so a handler may be a bare condition, as in the delivery row.
   */
  onTap?: (row: HTMLElement) => void;
}) {
  // Copied to a constant so that TypeScript keeps the "is defined" check inside the click handler;
  // for props.onTap it would forget the check there.
  const { onTap } = props;
  // The tap looks upward from the button to the row's div, so the popup is anchored to the whole
  // row and not to the label. The cast holds because the button is rendered inside that div. The
  // lookup builds a selector from styles.billRow, so that value has to remain a single class name.
  return (
    <div className={styles.billRow}>
      <p className={styles.payRow}>
        {onTap ? (
          <button
            type="button"
            className={`${styles.payLabel} ${styles.dottedLabel}`}
            onClick={(e) => onTap(e.currentTarget.closest(`.${styles.billRow}`) as HTMLElement)}
          >
            {props.label}
          </button>
        ) : (
          <span className={styles.payLabel}>{props.label}</span>
        )}
        <span>{props.children}</span>
      </p>
      {props.subtext && <small className={styles.muted}>{props.subtext}</small>}
    </div>
  );
}

/**
 * Draws the slot choice from the controller alone and keeps no state of its own, so a slot cleared
 * elsewhere, for example by picking a delivery type, is shown as cleared here too.
 */
function SlotCard({ c }: { c: CartController }) {
  return (
    <section className={styles.card} aria-label="Delivery time slot">
      <AddressCover c={c}>
        <h3 className={styles.slotHead}>
          <Icon name="schedule" size={18} /> Choose Delivery Time Slot
        </h3>
        <p className={styles.muted}>Get FREE Delivery by selecting any of the slots below!</p>
        <div className={styles.slots}>
          {SLOTS.map((s) => {
            // The controller holds one selected key, so at most one slot can be on.
            const on = c.selectedSlot === s.key;
            // The pressed state is given through aria-pressed as well as by colour and the tick.
            // The press passes the key to toggleSlot and leaves the outcome to the controller.
            return (
              <button
                type="button"
                key={s.key}
                aria-pressed={on}
                className={`${styles.slot} ${on ? styles.slotOn : ""}`}
                onClick={() => c.toggleSlot(s.key)}
              >
                <Icon name={s.icon} size={22} />
                <strong>{SLOT_TITLES[s.key]}</strong>
                <small>{slotText(c.fees, s.key)}</small>
                <span className={on ? styles.green : styles.muted}>
                  {on ? "FREE Delivery ✓" : "FREE Delivery"}
                </span>
              </button>
            );
          })}
        </div>
      </AddressCover>
    </section>
  );
}

/**
 * Rendered once per cart line and keyed by the line's id, so a row keeps its identity when another
 * line is removed.
 */
function GroceryLine({ line }: { line: CartItem }) {
  // The split is for display only; the line goes on to LineSide with its full name.
  const { name, pack } = packOf(line.name);
  const cart = CartService.instance;
  // The quantity handed to the service is the new total, not a step. Limits are left to the
  // service, which holds a line at 20 and drops it at zero, so this row needs no check of its own.
  // The void marks the update as not awaited: the row changes when the cart does.
  return (
    <div className={styles.line}>
      <NetworkImage
        src={getProductImageUrl(line.image)}
        width={52}
        height={52}
        fit="cover"
        className={styles.lineImage}
        fallback={
          <span className={styles.imageFallback}>
            <Icon name="shopping_basket" size={24} color="var(--grey-500)" />
          </span>
        }
      />
      <div className={styles.lineMain}>
        <span className={styles.lineName}>{name}</span>
        <small className={styles.muted}>{pack}</small>
      </div>
      <LineSide line={line} setQuantity={(quantity) => void cart.updateGroceryQuantity(line.id, quantity)} />
    </div>
  );
}
