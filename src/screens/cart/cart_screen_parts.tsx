// The pieces both carts draw the same way, with the cart's accent and texts passed in.

import { type CSSProperties, type ReactNode, useState } from "react";
import { config } from "../../config";
import { type DeliveryType, deliveryWindow, windowText } from "../../models/bill";
import type { CartItem } from "../../models/cart_item";
import { fixed, realText, rupees } from "../../net/number_text";
import { readText } from "../../net/readers";
import { openRouteAndRemoveUntil } from "../../routes";
import { type CartAddress, isAddressComplete } from "../../services/cart_delivery";
import { CartService } from "../../services/cart_service";
import { Icon, type IconName } from "../../ui/icon";
import { sheetRoute, useNavigator, useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { PeloraProBenefitsPopup } from "../../widgets/pelora_pro_benefits_popup";
import type { CartController, CartKind } from "./cart_controller";
import styles from "./cart_screen.module.css";

/**
 * The values are CSS variable references, so they work both in inline styles and as icon colours.
 * Being a Record over CartKind, the map fails type checking until a newly added kind gets its own
 * entry.
 */
export const ACCENT: Record<CartKind, string> = { food: "var(--brand)", grocery: "var(--grocery)" };
export const TINT: Record<CartKind, string> = { food: "var(--tint-orange)", grocery: "var(--tint-blue)" };

export function LoginSnack() {
  return (
    <span className={styles.loginSnack}>
      <span className={styles.loginSnackDot}>
        <Icon name="info" size={14} color="var(--white)" />
      </span>
      Please Login to Continue
    </span>
  );
}

export function SpinnerDialog({ color }: { color: string }) {
  return (
    <div className={styles.spinnerBox} role="progressbar" aria-label="Please wait">
      <span className={styles.spinner} style={{ borderTopColor: color }} />
    </div>
  );
}

/** Title pieces of a chosen address: its symbol, title and text. */
export function addressLabel(address: CartAddress, otherSymbol: string): string {
  // The category and title are lowercased for comparison only, so "Office" and "office" pick the
  // same symbol while the label keeps the title's own spelling.
  const category = readText(address.category, "Home").toLowerCase();
  const title = readText(address.title, "Home");
  const t = title.toLowerCase();
  // Office is tested first and either field can trigger it: category "other" with title "Work"
  // gives 🏢, not the caller's symbol. Anything that matches neither test gets the house, whatever
  // its title says.
  const symbol =
    category === "office" || t === "office" || t === "work"
      ? "🏢"
      : category === "other"
        ? otherSymbol
        : "🏠";
  return `${symbol} ${title} | ${readText(address.address)}`;
}

/**
 * The sheet reports back through the route's result: a tapped row pops its address, the button at
 * the bottom pops "add", and the close button pops with no value. Whoever pushes it has to handle
 * all three outcomes.
 */
export function ChooseAddressSheet(props: { kind: CartKind; addresses: CartAddress[]; selectedId: unknown }) {
  const route = useRoute<CartAddress | "add">();
  // Incomplete addresses are dropped before drawing, so the "No saved addresses yet." note also
  // appears when addresses exist but none of them is complete. The index used below counts within
  // this filtered list.
  const complete = props.addresses.filter(isAddressComplete);
  const accent = ACCENT[props.kind];
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        <h2>Choose a delivery address</h2>
        <button type="button" aria-label="Close" className={styles.iconButton} onClick={() => route.pop()}>
          <Icon name="close" size={22} />
        </button>
      </div>
      <div className={styles.addressList}>
        {complete.length === 0 ? (
          <p className={styles.emptyNote}>No saved addresses yet.</p>
        ) : (
          complete.map((a, i) => {
            const title = readText(a.title, "Home");
            const t = title.toLowerCase();
            // Only the exact title decides the icon here; the category is not looked at, unlike in
            // addressLabel. A title such as "Mum's house" therefore gets the place icon.
            const icon = t === "home" ? "home" : t === "work" || t === "office" ? "business" : "place";
            const receiver = readText(a.receiver_name);
            return (
              <button
                type="button"
                key={readText(a.id, String(i))}
                className={styles.addressRow}
                onClick={() => route.pop(a)}
              >
                <Icon name={icon} size={22} color={accent} />
                <span className={styles.addressText}>
                  <strong>
                    {title}
                    {a.id !== undefined && a.id === props.selectedId && (
                      <span className={styles.selectedBadge}>SELECTED</span>
                    )}
                  </strong>
                  <span>{readText(a.address)}</span>
                  {receiver !== "" && (
                    <span className={styles.muted}>{`${receiver} | ${readText(a.receiver_mobile)}`}</span>
                  )}
                </span>
              </button>
            );
          })
        )}
      </div>
      <button
        type="button"
        className={styles.outlineButton}
        style={{ color: accent, borderColor: accent }}
        onClick={() => route.pop("add")}
      >
        <Icon name="add" size={18} color={accent} /> ADD NEW ADDRESS
      </button>
    </div>
  );
}

/** A cover over a card that needs a complete address first; a tap starts the address flow. */
export function AddressCover({ c, children }: { c: CartController; children: ReactNode }) {
  // The children stay mounted while covered, so their state survives the address flow. The cover
  // is a real button placed after them, and it goes away on the first render in which the selected
  // address is complete.
  const blocked = !isAddressComplete(c.selectedAddressObj);
  return (
    <div className={styles.coverHost}>
      {children}
      {blocked && (
        <button
          type="button"
          aria-label="Add or select an address first"
          className={styles.cover}
          onClick={() => void c.selectOrAddAddressFlow()}
        />
      )}
    </div>
  );
}

/**
 * The label is more than display text: it is also the React key and the value passed to
 * toggleInstruction and looked up in selectedInstructions. Rewording one changes what the
 * controller receives, and two equal labels would be switched together.
 */
const INSTRUCTIONS: readonly { label: string; icon: IconName }[] = [
  { label: "Directions to reach", icon: "mic" },
  { label: "Leave at the door", icon: "door_front" },
  { label: "Avoid calling", icon: "phone_disabled" },
  { label: "Avoid ringing bell", icon: "notifications_off" },
  { label: "Leave with security", icon: "security" },
];

/**
 * Texts for the Tip tab, by cart kind: "chosen" shows while a tip is set or the custom field is
 * open, "none" the rest of the time.
 */
const TIP_TEXTS: Record<CartKind, { chosen: string; none: string }> = {
  food: {
    chosen:
      "You've made their days! 100% of the tip will go to your delivery partner for this and future orders.",
    none: "Day & night, our delivery partners bring your favourite meals. Thank them with a tip.",
  },
  grocery: {
    chosen:
      "You've made their day! 100% of the tip will go to your delivery partner for this and future orders.",
    none: "Day & night, our delivery partners bring your grocery essentials. Thank them with a tip.",
  },
};

function DeliveryOption(props: {
  c: CartController;
  title: string;
  value: DeliveryType;
  /**
   * Text under the title; it carries the surcharge, the saving or the prompt to add an address.
   */
  subtitle: string;
  /**
   * Left out while there is no address to base a time on; the row then draws no window at all.
   */
  window?: string;
}) {
  const { c } = props;
  // The radio is controlled by the controller's deliveryType, so a click only asks for a change
  // and the mark moves when the controller renders again. The input name includes the cart kind,
  // which keeps the food and grocery radios in separate browser groups.
  const selected = c.deliveryType === props.value;
  const accent = ACCENT[c.kind];
  return (
    <label className={styles.deliveryRow}>
      <input
        type="radio"
        name={`delivery-${c.kind}`}
        checked={selected}
        onChange={() => c.setDeliveryType(props.value)}
        style={{ accentColor: accent }}
      />
      <span className={styles.deliveryText}>
        <span className={selected ? styles.strong : styles.muted}>{props.title}</span>
        <small className={styles.muted}>{props.subtitle}</small>
      </span>
      {props.window && (
        <span className={styles.window} style={{ color: selected ? accent : "var(--grey-600)" }}>
          {props.window}
        </span>
      )}
    </label>
  );
}

function MiniAnimatedScooter({ kind }: { kind: CartKind }) {
  // Takes the first configured image address that contains "scooter" or "delivery" in any letter
  // case, so the order of the list matters when several match. With no match src is undefined, and
  // the icon is there as the fallback. The whole tile is decoration and hidden from screen
  // readers.
  const src = config.outsideImageUrls.find((u) => /scooter|delivery/i.test(u));
  return (
    <div className={styles.scooterTile} style={{ background: TINT[kind] }} aria-hidden="true">
      <div className={styles.scooter}>
        <NetworkImage
          src={src}
          width={44}
          height={44}
          fit="contain"
          fallback={<Icon name="delivery_dining" size={38} color={ACCENT[kind]} />}
        />
        <span className={styles.brandPlate}>{kind === "food" ? "Pelora" : "Pelora Mart"}</span>
      </div>
      <span className={styles.puff} style={{ background: ACCENT[kind] }} />
    </div>
  );
}

/**
 * One card with three tabs whose choices all live in the controller: this function reads them,
 * builds the content of the active tab, and sends every tap back through a controller method.
 * Switching tabs therefore loses no choice, though the inputs themselves are unmounted.
 */
export function DeliveryTabsCard({ c }: { c: CartController }) {
  const accent = ACCENT[c.kind];
  const m = c.deliveryMinutes;
  // Formatted with no decimals, because it is set inside the subtitle as a whole rupee amount,
  // such as "(+₹30)" for a charge of 30.
  const x = fixed(c.fees.expressDeliveryCharge, 0);
  const expressSubtitle =
    c.kind === "food" ? `Superfast delivery (+₹${x})` : `Fastest delivery, directly to you! (+₹${x})`;
  // Opening the custom field counts as choosing, even while the amount is still 0. The thank-you
  // text and the checkbox for future orders therefore appear as soon as "Other" is on.
  const tipChosen = c.tipAmount > 0 || c.isCustomTip;
  // The food cart marks its active tab with the dark ink colour instead of its accent; grocery
  // uses the accent.
  const selectedFill = c.kind === "food" ? "var(--ink)" : accent;
  let content: ReactNode;
  if (c.activeTab === "Delivery Type") {
    // Without an address no time can be shown, so Standard and Eco Saver appear with a prompt and
    // Express is not offered. This tests only that an address exists: an incomplete one gets the
    // full list with time windows, under the cover that AddressCover still draws.
    content = !c.selectedAddressObj ? (
      <>
        <DeliveryOption
          c={c}
          title="Standard"
          value="Standard"
          subtitle="Add address to check delivery time"
        />
        <DeliveryOption
          c={c}
          title="Eco Saver"
          value="Eco Saver"
          subtitle="Add address to check delivery time"
        />
      </>
    ) : (
      <>
        <DeliveryOption
          c={c}
          title="Eco Saver"
          value="Eco Saver"
          subtitle="Save ₹10 on delivery partner fee"
          window={windowText(deliveryWindow("Eco Saver", m))}
        />
        <DeliveryOption
          c={c}
          title="Standard"
          value="Standard"
          subtitle="Standard delivery time"
          window={windowText(deliveryWindow("Standard", m))}
        />
        <DeliveryOption
          c={c}
          title="Express⚡"
          value="Express"
          subtitle={expressSubtitle}
          window={windowText(deliveryWindow("Express", m))}
        />
      </>
    );
  } else if (c.activeTab === "Tip") {
    // The three presets and "Other" act as one choice. The text field exists only in custom mode,
    // and its raw text goes to changeCustomTip unparsed; inputMode merely suggests a numeric
    // keypad, so letters can still arrive there.
    content = (
      <div className={styles.tipSection}>
        <div className={styles.tipHead}>
          <p>{tipChosen ? TIP_TEXTS[c.kind].chosen : TIP_TEXTS[c.kind].none}</p>
          <MiniAnimatedScooter kind={c.kind} />
        </div>
        <div className={styles.tipChips}>
          {[2, 5, 10].map((v) => {
            // The custom flag has to be excluded, or an amount of 5 in custom mode would light
            // both the ₹5 chip and "Other". A tap on a lit chip calls pickPresetTip with the same
            // value, so what a second tap does is the controller's decision.
            const on = c.tipAmount === v && !c.isCustomTip;
            return (
              <button
                type="button"
                key={v}
                aria-pressed={on}
                className={styles.tipChip}
                style={on ? { background: TINT[c.kind], borderColor: accent, color: accent } : undefined}
                onClick={() => c.pickPresetTip(v)}
              >
                <span>
                  ₹{v}
                  {on && <Icon name="cancel" size={12} color={accent} />}
                </span>
                {v === 5 && (
                  <small className={styles.mostTipped} style={{ color: accent }}>
                    Most Tipped
                  </small>
                )}
              </button>
            );
          })}
          <button
            type="button"
            aria-pressed={c.isCustomTip}
            className={styles.tipChip}
            style={
              c.isCustomTip ? { background: TINT[c.kind], borderColor: accent, color: accent } : undefined
            }
            onClick={c.toggleCustomTip}
          >
            <span>
              Other
              {c.isCustomTip && <Icon name="cancel" size={12} color={accent} />}
            </span>
          </button>
        </div>
        {c.isCustomTip && (
          <label className={styles.customTip}>
            <span>Enter custom tip amount</span>
            <span className={styles.customTipField}>
              ₹{" "}
              <input
                inputMode="numeric"
                aria-label="Enter custom tip amount"
                value={c.customTip}
                onChange={(e) => c.changeCustomTip(e.target.value)}
              />
            </span>
          </label>
        )}
        {tipChosen && (
          <label className={styles.checkRow}>
            <input
              type="checkbox"
              checked={c.autoAddTip}
              onChange={(e) => c.setAutoAddTip(e.target.checked)}
              style={{ accentColor: accent }}
            />
            Add this tip automatically to future orders
          </label>
        )}
      </div>
    );
  } else {
    // This branch takes whatever is neither "Delivery Type" nor "Tip", so a misspelt or new tab
    // name would show the instructions. The selection colour follows the same rule as the tab
    // fill: ink for food, accent for grocery.
    const on = c.kind === "food" ? "var(--ink)" : accent;
    content = (
      <div className={styles.instructions}>
        {INSTRUCTIONS.map((o) => {
          // Several instructions can be on at once, since each tile checks only whether its own
          // label is in the list.
          const selected = c.selectedInstructions.includes(o.label);
          return (
            <button
              type="button"
              key={o.label}
              aria-pressed={selected}
              className={styles.instructionTile}
              style={selected ? { borderColor: on, color: on, background: "var(--grey-100)" } : undefined}
              onClick={() => c.toggleInstruction(o.label)}
            >
              <Icon name={o.icon} size={22} color={selected ? on : "var(--grey-500)"} />
              <span>{o.label}</span>
            </button>
          );
        })}
      </div>
    );
  }
  // The cover wraps the tab buttons as well as the content, so without a complete address a tap
  // anywhere on it starts the address flow instead of switching tabs. The tab names below must
  // stay identical to the strings compared above. The ref sits on the outer card, giving the
  // controller the whole element to work with.
  return (
    <div ref={c.tabsCardRef} className={styles.card}>
      <AddressCover c={c}>
        <div className={styles.segments} role="tablist">
          {["Delivery Type", "Tip", "Instructions"].map((t) => (
            <button
              type="button"
              role="tab"
              aria-selected={c.activeTab === t}
              key={t}
              className={styles.segment}
              style={
                c.activeTab === t
                  ? { background: selectedFill, color: "var(--white)", fontWeight: 700 }
                  : undefined
              }
              onClick={() => c.setActiveTab(t)}
            >
              {t}
            </button>
          ))}
        </div>
        <div className={styles.tabContent}>{content}</div>
      </AddressCover>
    </div>
  );
}

/** The membership offer: puts the membership line in the cart or takes it out again. */
export function ProBanner({ c }: { c: CartController }) {
  // Read from the cart on each render, not kept locally, so the banner follows the cart even when
  // the membership line is changed elsewhere. The button sends the opposite of this flag.
  const added = c.cart.hasProMembershipInCart;
  // Shown without decimals: a price of 99 reads "₹99".
  const price = fixed(c.fees.proPrice, 0);
  return (
    <div className={styles.proBanner}>
      <span className={styles.proBadge}>PRO</span>
      <button
        type="button"
        className={styles.proText}
        onClick={() => void c.navigator.push(sheetRoute(() => <PeloraProBenefitsPopup />))}
      >
        <span className={styles.proTitle}>
          {added ? `Pelora Pro added at ₹${price}` : `Add Pelora Pro at ₹${price}`}
          <Icon name="chevron_right" size={16} color="var(--brand)" />
        </span>
        <small>{`Get unlimited FREE deliveries & more for ${c.fees.proDuration}`}</small>
      </button>
      <button
        type="button"
        className={styles.proButton}
        style={{ color: added ? "var(--grey-600)" : "var(--brand)" }}
        onClick={() => void CartService.instance.setProMembershipInCart(!added)}
      >
        {added ? "Remove" : "Add"}
      </button>
    </div>
  );
}

/**
 * Tells the customer the shop is closed. An empty opening message is replaced by "Opens in
 * morning", so the highlighted line is not left blank.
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
          // The sheet is popped first, while it is still the route on view, and only then does the
          // food cart go to the shell at index 0. The predicate answers false for every route, so
          // none is picked out as one to keep. For grocery the button merely closes the sheet and
          // leaves the page beneath it.
          route.pop();
          if (food) void openRouteAndRemoveUntil(navigator, "shell", { initialIndex: 0 }, () => false);
        }}
      >
        {food ? "Explore Other Restaurants" : "Explore Grocery Categories"}
      </button>
    </div>
  );
}

/**
 * The shop name is fixed at the call, whereas the kind and opening message are read from the
 * controller when the sheet is built. The push result is discarded because the sheet returns
 * nothing to act on.
 */
export function showShopClosedSheet(c: CartController, shopName: string) {
  void c.navigator.push(
    sheetRoute(() => (
      <ClosedShopSheet kind={c.kind} shopName={shopName} nextOpeningMessage={c.nextOpeningMessage} />
    )),
  );
}

/** Footer states before payment: sign-in, then an address; undefined once both are in place. */
export function GateFooter({
  c,
  signInText,
  buttonText,
}: {
  c: CartController;
  /**
   * Line under the "Almost There" heading, used only in the signed-out state.
   */
  signInText: string;
  /**
   * Label of the sign-in button; the address button has its own fixed text.
   */
  buttonText: string;
}) {
  const accent = ACCENT[c.kind];
  // Sign-in is tested before anything about the address, so a signed-out customer sees this step
  // even if an address is already selected.
  if (!c.isLoggedIn) {
    return (
      <div className={styles.gate}>
        <strong className={styles.gateTitle}>Almost There</strong>
        <small className={styles.muted}>{signInText}</small>
        <button
          type="button"
          className={styles.fullButton}
          style={{ background: accent }}
          onClick={c.openPhoneSheet}
        >
          {buttonText}
        </button>
      </div>
    );
  }
  // Reached for every signed-in customer. The selected address is not examined here, so the caller
  // decides when this footer is still the right one to show.
  return (
    <div className={styles.gate}>
      <span className={styles.gateRow}>
        <span className={styles.navCircle} style={{ background: TINT[c.kind] }}>
          <Icon name="navigation" size={20} color={accent} />
        </span>
        Where would you like us to deliver this order?
      </span>
      <button
        type="button"
        className={styles.fullButton}
        style={{ background: accent }}
        onClick={() => void c.selectOrAddAddressFlow()}
      >
        Add or Select Address
      </button>
    </div>
  );
}

/**
 * Exported so that the same wording can be shown outside this footer too.
 */
export const DISTANCE_FAILED = "We couldn't work out the delivery distance. Please try again.";

/**
 * The footer while the delivery distance is not known: nothing can be paid for until it is, since the
 * delivery charge and the 10 km limit both rest on it.
 */
export function DistanceGate({ c }: { c: CartController }) {
  // Only "failed" offers a retry; any other status counts as still working and gets the disabled
  // button. The caller has to stop rendering this gate once the distance is known, as no status
  // makes it draw nothing.
  if (c.distanceStatus === "failed") {
    return (
      <div className={styles.unserviceable} role="alert">
        <Icon name="warning" size={20} color="var(--red)" />
        <span>
          <strong>Delivery distance unknown</strong>
          <small>{DISTANCE_FAILED}</small>
        </span>
        <button type="button" className={styles.retryButton} onClick={c.retryDistance}>
          Retry
        </button>
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.payButton} ${styles.payButtonOff} ${styles.wide}`} disabled>
      Working out the delivery distance...
    </button>
  );
}

/**
 * Makes no comparison itself: the caller has already judged the address too far. The 10 in the
 * message is plain text, so a change to the limit elsewhere must be repeated here.
 */
export function UnserviceableBox({ distanceKm }: { distanceKm: number }) {
  return (
    <div className={styles.unserviceable} role="alert">
      <Icon name="warning" size={20} color="var(--red)" />
      <span>
        <strong>Location Unserviceable</strong>
        <small>{`This address is outside our 10 km delivery radius (${realText(distanceKm)} km away).`}</small>
      </span>
    </div>
  );
}

/**
 * Shows exactly the quantity it is given and keeps no count of its own. The name goes into the
 * labels so that a screen reader can tell the steppers of different cart lines apart.
 */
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
  // The new quantity is computed from the line as last rendered and passed on as an absolute
  // number, with no lower or upper bound applied: minus at 1 passes 0. Prices are multiplied by
  // quantity, so price 100 and mrp 120 at quantity 3 show 360 struck through, then 300.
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

/** The row of an applied coupon: its code, what it saved and the way to remove it. */
export function AppliedCoupon({
  c,
  code,
  tagStyle,
}: {
  c: CartController;
  /**
   * Comes from the caller, while the saved amount below is read from the controller, so the two
   * must belong to the same coupon.
   */
  code: string;
  /**
   * Lets each cart colour the code tag; without it the stylesheet's look stands.
   */
  tagStyle?: CSSProperties;
}) {
  return (
    <div className={styles.couponRow}>
      <span className={styles.codeTag} style={tagStyle}>
        {code}
      </span>
      <span>
        <strong>Coupon Applied!</strong>
        <small>{`Saved ${rupees(c.couponDiscount)} on this order`}</small>
      </span>
      <button type="button" className={styles.textButton} onClick={c.removeCoupon}>
        REMOVE
      </button>
    </div>
  );
}

/** The app bar: back, the title (a tap on an address title opens the choice) and extra actions. */
export function CartAppBar(props: {
  /**
   * Heading for screen readers; the visible title is separate and may be an address instead of a
   * page name.
   */
  pageName: string;
  title: ReactNode;
  /**
   * Its presence decides the element: with it the title is a button, without it a plain div, so
   * keyboard users don't meet a control that does nothing.
   */
  onTitleTap?: () => void;
  actions?: ReactNode;
}) {
  // The back button pops the route this bar is drawn in, without a result.
  const route = useRoute();
  return (
    <header className={styles.bar}>
      <h1 className={styles.srOnly}>{props.pageName}</h1>
      <button type="button" aria-label="Back" className={styles.iconButton} onClick={() => route.pop()}>
        <Icon name="arrow_back" size={24} />
      </button>
      {props.onTitleTap ? (
        <button type="button" className={styles.titleButton} onClick={props.onTitleTap}>
          {props.title}
        </button>
      ) : (
        <div className={styles.titleButton}>{props.title}</div>
      )}
      {props.actions}
    </header>
  );
}

/** A bill row's explanatory popup, anchored above the row; one at a time. */
export function useAnchoredPopup() {
  // A single slot holds the popup, so showing a second one replaces the first instead of stacking
  // on it.
  const [popup, setPopup] = useState<{ bottom: number; content: ReactNode } | undefined>(undefined);
  const show = (row: HTMLElement, content: ReactNode) => {
    const host = row.closest("[data-cart-page]") as HTMLElement | null;
    // Both rectangles are in viewport coordinates, so subtracting the host's top gives the row's
    // position within the cart page. When the row has no such ancestor, the window itself serves
    // as the host.
    const hostRect = host?.getBoundingClientRect() ?? { top: 0, height: window.innerHeight };
    const top = row.getBoundingClientRect().top - hostRect.top;
    // Stored as a distance from the host's bottom edge, so the popup grows upwards whatever its
    // height, ending 8 pixels above the row. With host top 50, host height 700 and row top 450,
    // top is 400 and bottom is 308. It is measured once per call, so an open popup does not follow
    // later scrolling or resizing.
    setPopup({ bottom: hostRect.height - top + 8, content });
  };
  const hide = () => setPopup(undefined);
  // The full-layer button behind the popup catches taps outside it and closes it. The popup is its
  // sibling, not its child, so a tap on the content does not reach hide.
  const overlay = popup ? (
    <div className={styles.popupLayer}>
      <button type="button" aria-label="Close" className={styles.popupDim} onClick={hide} />
      <div className={styles.popup} style={{ bottom: popup.bottom }} role="dialog">
        {popup.content}
        <span className={styles.popupArrow} />
      </div>
    </div>
  ) : null;
  // The caller has to render overlay itself, or show has no visible effect. It belongs in the same
  // data-cart-page element the offset was measured against.
  return { show, hide, overlay };
}
