// The delivery address: its label, the sheet that chooses one, and the cover over what needs one.

import type { ReactNode } from "react";
import type { CartKind } from "../../models/cart_kind";
import { readText } from "../../net/readers";
import { type CartAddress, isAddressComplete } from "../../services/cart_delivery";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator";
import { ACCENT } from "./cart_colours";
import type { CartController } from "./cart_controller";
import styles from "./cart_screen.module.css";

/** Title pieces of a chosen address: its symbol, title and text. */
export function addressLabel(address: CartAddress, otherSymbol: string): string {
  // Both fields are lowercased for matching only; the title is printed with its own capitals.
  const category = readText(address.category, "Home").toLowerCase();
  const title = readText(address.title, "Home");
  const t = title.toLowerCase();
  // The office test runs first and reads both fields, so category "other" with the title "Work"
  // gets 🏢, not `otherSymbol`. Any pair that matches neither test falls through to the house.
  const symbol =
    category === "office" || t === "office" || t === "work"
      ? "🏢"
      : category === "other"
        ? otherSymbol
        : "🏠";
  return `${symbol} ${title} | ${readText(address.address)}`;
}

/**
 * The choice travels back as the route's result: a row pops its whole address object, the bottom
 * button pops "add", and Close pops nothing. `showChooseAddressSheet` tests for "add" first and
 * takes any other value as the address, so closing leaves the selection as it was.
 */
export function ChooseAddressSheet(props: { kind: CartKind; addresses: CartAddress[]; selectedId: unknown }) {
  const route = useRoute<CartAddress | "add">();
  // The caller opens this sheet when any address is saved, but incomplete ones are dropped here,
  // so the list can still come out empty. The note then takes its place and the add button stays
  // usable.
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
            // Only the title decides the icon, not the category: "Office" gives "business", while
            // a title such as "Gym" gives "place".
            const icon = t === "home" ? "home" : t === "work" || t === "office" ? "business" : "place";
            // An empty receiver name hides the whole contact line, so a mobile number is not shown
            // without a name.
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
  // Worked out afresh on each render, so the cover goes as soon as a complete address is selected.
  // The children are rendered in both cases and keep their state while it comes and goes.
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
