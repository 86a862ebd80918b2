// The card of delivery options: the delivery type, the tip and the instructions for the rider.

import type { ReactNode } from "react";
import { config } from "../../config";
import { type DeliveryType, deliveryWindow, windowText } from "../../models/bill";
import type { CartKind } from "../../models/cart_kind";
import { fixed } from "../../net/number_text";
import { Icon, type IconName } from "../../ui/icon";
import { NetworkImage } from "../../ui/network_image";
import { AddressCover } from "./cart_address";
import { ACCENT, TINT } from "./cart_colours";
import type { CartController } from "./cart_controller";
import styles from "./cart_screen.module.css";

/**
 * The label is more than display text: it is the React key, the value held in
 * `selectedInstructions` and the text `openPayment` joins with ", ". Labels must therefore stay
 * unique, and one containing a comma would read as two instructions in the joined string.
 */
const INSTRUCTIONS: readonly { label: string; icon: IconName }[] = [
  { label: "Directions to reach", icon: "mic" },
  { label: "Leave at the door", icon: "door_front" },
  { label: "Avoid calling", icon: "phone_disabled" },
  { label: "Avoid ringing bell", icon: "notifications_off" },
  { label: "Leave with security", icon: "security" },
];

/**
 * "chosen" shows once a tip is set or the custom field is open, "none" otherwise. The record is
 * keyed by `CartKind`, so a new kind does not compile until it has both texts.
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

/**
 * One radio row without state of its own: the controller's `deliveryType` decides whether it is
 * checked. Picking it goes through `setDeliveryType`, which also clears a chosen slot. While a
 * slot is chosen the type is "", so no row is checked.
 */
function DeliveryOption(props: {
  c: CartController;
  title: string;
  value: DeliveryType;
  subtitle: string;
  /**
   * Left out while there is no address to estimate for; the row then has no time at its right
   * edge.
   */
  window?: string;
}) {
  const { c } = props;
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
  // Takes the first configured image URL containing "scooter" or "delivery" in any case. With no
  // match `src` is undefined, and the icon is there as the fallback.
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
 * Holds no state; the open tab and the choices live in the controller. That is what lets
 * `showTipTab` open the tip from elsewhere in the cart and scroll to this card through
 * `tabsCardRef`.
 */
export function DeliveryTabsCard({ c }: { c: CartController }) {
  const accent = ACCENT[c.kind];
  // Starts at 30 in the controller and may change with a distance run; all three time windows
  // below are derived from it, so they move together.
  const m = c.deliveryMinutes;
  // Comes from the fee settings, so the Express text follows when the settings are read again.
  const x = fixed(c.fees.expressDeliveryCharge, 0);
  const expressSubtitle =
    c.kind === "food" ? `Superfast delivery (+₹${x})` : `Fastest delivery, directly to you! (+₹${x})`;
  // An open custom field counts even at amount 0, so tapping "Other" brings the thank-you text and
  // the checkbox before anything is typed.
  const tipChosen = c.tipAmount > 0 || c.isCustomTip;
  const selectedFill = c.kind === "food" ? "var(--ink)" : accent;
  // Exactly one of three bodies is built. The delivery tab has two forms: without an address it
  // offers Standard and Eco Saver with no times, and with one it adds Express and the windows. Any
  // address object is enough for the second form; whether it is complete is left to
  // `AddressCover`.
  let content: ReactNode;
  if (c.activeTab === "Delivery Type") {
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
    // Preset and custom tips share `tipAmount`. Text in the custom field goes through
    // `changeCustomTip`: "40" sets 40, "abc" stays in the field but counts as 0, and "1500" turns
    // into "1000" in both the field and the amount.
    content = (
      <div className={styles.tipSection}>
        <div className={styles.tipHead}>
          <p>{tipChosen ? TIP_TEXTS[c.kind].chosen : TIP_TEXTS[c.kind].none}</p>
          <MiniAnimatedScooter kind={c.kind} />
        </div>
        <div className={styles.tipChips}>
          {[2, 5, 10].map((v) => {
            // The custom flag matters here: typing 5 under "Other" makes `tipAmount` 5, yet the ₹5
            // chip must stay unlit. The cancel icon has no handler of its own; tapping a lit chip
            // again makes `pickPresetTip` set 0.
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
    // Reached for any tab name other than the two tested above, so a new tab needs its own branch
    // before this one.
    const on = c.kind === "food" ? "var(--ink)" : accent;
    content = (
      <div className={styles.instructions}>
        {INSTRUCTIONS.map((o) => {
          // Several can be on at once, and the list keeps the order of tapping: "Avoid calling"
          // and then "Leave at the door" reaches payment as "Avoid calling, Leave at the door".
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
  // The ref sits outside the cover, so it is attached whether or not an address is missing. The
  // tab names below are also the values `activeTab` is compared with, here and in the controller,
  // so renaming one means changing it in every place.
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
