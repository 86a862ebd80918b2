import { type ReactNode, useState } from "react";
import type { CartItem } from "../models/cart_item";
import {
  type CustomizationGroup,
  type CustomizationOption,
  type GroupRules,
  isVegOption,
  optionName,
  optionPriceText,
} from "../models/customization_group";
import {
  dishMrp,
  dishName,
  dishPicture,
  dishPrice,
  type FoodProduct,
  foodCartLine,
  type ProductSize,
  sizeMrp,
  sizeName,
  sizePrice,
} from "../models/food_product";
import { fixed } from "../net/number_text";
import { CartService } from "../services/cart_service";
import { Icon } from "../ui/icon";
import { useNavigator, useRoute } from "../ui/navigator";
import { NetworkImage } from "../ui/network_image";
import { SheetCloseButton } from "../ui/sheet_close_button";
import styles from "./add_ons_picker.module.css";
import {
  allChosen,
  chosenNames,
  emptySelection,
  firstOptionsChosen,
  isChosen,
  pickerTotal,
  tapOption,
  tapSelectAll,
} from "./add_ons_selection";
import { VegMark } from "./veg_mark";

export interface AddOnsPickerOptions {
  dish: FoodProduct;
  /** The restaurant of the line. */
  shopId: number;
  shopName: string;
  /** The size chosen on the dish sheet: the picker starts from its price and the line carries it. */
  size?: ProductSize;
  /** How the page reads the dish's price, shown and charged; the menu's reading unless given. */
  priceOf?: (dish: FoodProduct) => number;
  /** The add button's text before the total; "Add Item | ₹" unless given. */
  addLabel?: string;
  /** Close at once on the close button, without the quarter turn. */
  closeAtOnce?: boolean;
  /** Shown in place of the dish's picture when it cannot load. */
  pictureFallback?: ReactNode;
  /** Told the line once the cart service has really added it (after any question it asked). */
  onAdded?: (line: CartItem) => void;
  /** How the dish's option groups are read; the menu's reading unless given. */
  groupRules?: GroupRules;
  /** Each "single" group opens with its first option chosen. */
  preselectSingle?: boolean;
  /** The base price under the name and a "Select …" line under each group's name. */
  showDetails?: boolean;
  /** A fixed 85 % of the screen high with a green add button, instead of as tall as its content. */
  tall?: boolean;
}

/** The ways a page's picker differs from the menu's. */
export type AddOnsPickerLook = Omit<AddOnsPickerOptions, "dish" | "shopId" | "shopName" | "size">;

export interface AddOnsPickerProps extends AddOnsPickerOptions {
  /** The dish's option groups, read by the opener (which refuses a dish without a list of them). */
  groups: readonly CustomizationGroup[];
}

/** The add-ons sheet: opened by `showAddOnsPicker`, which loads this module on first use. */
export function AddOnsPicker({
  dish,
  shopId,
  shopName,
  size,
  priceOf = dishPrice,
  addLabel = "Add Item | ₹",
  closeAtOnce = false,
  pictureFallback,
  onAdded,
  preselectSingle = false,
  showDetails = false,
  tall = false,
  groups,
}: AddOnsPickerProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const basePrice = size ? sizePrice(size) : priceOf(dish);
  const mrp = (size ? sizeMrp(size) : dishMrp(dish)) ?? 0;
  const [quantity, setQuantity] = useState(1);
  const [selection, setSelection] = useState(() =>
    preselectSingle ? firstOptionsChosen(groups) : emptySelection(groups),
  );
  const totalPrice = pickerTotal(basePrice, selection, quantity);

  async function add() {
    const line = foodCartLine(dish, {
      price: totalPrice / quantity,
      mrp,
      quantity,
      shopId,
      shopName,
      customizations: chosenNames(selection),
      size,
      hasCustomizations: true,
    });
    // The opener checked that the dish can be added; the line is there.
    if (!line) return;
    route.pop();
    // The cart may ask first ("Replace cart item?"); the opener hears only of a line really added.
    const added = await CartService.instance.addToFoodCart(line, navigator);
    if (added) onAdded?.(line);
  }

  return (
    <div
      className={tall ? `${styles.sheet} ${styles.tall}` : styles.sheet}
      role="dialog"
      aria-label={`Customise ${dishName(dish)}`}
    >
      <div className={styles.gap}>
        <SheetCloseButton atOnce={closeAtOnce} className={styles.close} />
      </div>
      <div className={styles.body}>
        <div className={styles.header}>
          <NetworkImage
            src={dishPicture(dish, "/100")}
            className={styles.picture}
            width={60}
            height={60}
            fallback={pictureFallback}
          />
          <div>
            <h2 className={styles.name}>{dishName(dish)}</h2>
            {size && <p className={styles.size}>{sizeName(size)}</p>}
            {showDetails && <p className={styles.basePrice}>₹{fixed(basePrice, 0)}</p>}
          </div>
        </div>
        <div className={styles.divider} />
        <div className={styles.groups}>
          {groups.map((group, index) => (
            <section key={`${index}-${group.name}`} className={styles.group} aria-label={group.name}>
              <div className={styles.groupHead}>
                <div>
                  <h3 className={styles.groupName}>{group.name}</h3>
                  {showDetails && (
                    <p className={styles.groupHint}>
                      {group.type === "single" ? "Select 1 option" : `Select up to ${group.limit} options`}
                    </p>
                  )}
                </div>
                {group.type === "multiple" && (
                  <button
                    type="button"
                    className={styles.selectAll}
                    onClick={() => setSelection((s) => tapSelectAll(s, group))}
                  >
                    {allChosen(selection, group) ? "Clear All" : "Select All"}
                  </button>
                )}
              </div>
              <div className={styles.options}>
                {group.options.map((option, i) => (
                  <OptionRow
                    key={`${i}-${optionName(option)}`}
                    option={option}
                    single={group.type === "single"}
                    chosen={isChosen(selection, group, option)}
                    onTap={() => setSelection((s) => tapOption(s, group, option))}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
        <div className={styles.footer}>
          <div className={styles.stepper}>
            <button
              type="button"
              className={styles.minus}
              aria-label="Fewer"
              onClick={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
            >
              <Icon name="remove" size={18} />
            </button>
            <output className={styles.quantity} aria-label="Quantity">
              {quantity}
            </output>
            <button
              type="button"
              className={styles.plus}
              aria-label="More"
              onClick={() => setQuantity((q) => q + 1)}
            >
              <Icon name="add" size={18} color="var(--white)" />
            </button>
          </div>
          <button type="button" className={styles.add} onClick={() => void add()}>
            {addLabel}
            {fixed(totalPrice, 0)}
          </button>
        </div>
      </div>
    </div>
  );
}

interface OptionRowProps {
  option: CustomizationOption;
  /** A radio button for a "single" group, a check box otherwise. */
  single: boolean;
  chosen: boolean;
  onTap: () => void;
}

function OptionRow({ option, single, chosen, onTap }: OptionRowProps) {
  return (
    <label className={styles.option}>
      <VegMark nonVeg={!isVegOption(option)} size={12} />
      <span className={styles.optionName}>{optionName(option)}</span>
      <span className={styles.optionPrice}>+ ₹{optionPriceText(option)}</span>
      <input
        type={single ? "radio" : "checkbox"}
        className={styles.native}
        checked={chosen}
        onChange={onTap}
      />
      <span
        className={`${single ? styles.radio : styles.check} ${chosen ? styles.on : ""}`}
        aria-hidden="true"
      >
        {chosen && !single && <Icon name="check" size={14} color="var(--white)" />}
      </span>
    </label>
  );
}
