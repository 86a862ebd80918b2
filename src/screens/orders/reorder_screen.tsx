/*
 * Lists the signed-in customer's orders as cards and puts an order's lines back into the food or
 * grocery cart. On mount it looks for a token and then loads the orders; a guest, a failed load
 * and an empty history end in the same invitation. A tap on Reorder rebuilds the lines one by one
 * through cartLineOf and hands them to CartService, which owns the carts. Order fields go through
 * readers and type checks, so a gap gives a fallback or skips a line, and some wrong types end the
 * pass.
 */
import { useEffect, useState } from "react";
import { fetchOrders } from "../../api/orders";
import emptyBowl from "../../assets/images/empty_bowl.svg";
import { groceryLine } from "../../models/grocery_line";
import { storedToken } from "../../net/headers";
import { rupees, rupees2 } from "../../net/number_text";
import {
  type JsonRecord,
  readInt,
  readIntLenient,
  readNum,
  readNumOrNone,
  readRecord,
  readRecords,
  readText,
} from "../../net/readers";
import { CartService } from "../../services/cart_service";
import { priceChangeNote, type ReorderedLine, reorderedFoodLine } from "../../services/food_reorder";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { PageBar } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import styles from "./reorder_screen.module.css";

export interface ReorderScreenProps {
  onBack: () => void;
}

type Order = JsonRecord;

const isMartOrder = (order: Order) => order.type === "mart";

/** Only true, 1 and "true" mean the order carried the membership. */
const hasMembership = (order: Order) =>
  order.has_pro_membership === true || order.has_pro_membership === 1 || order.has_pro_membership === "true";

/** The line's product record: `mart_product` on grocery orders, `product` otherwise. */
const productOf = (order: Order, item: JsonRecord) =>
  readRecord(isMartOrder(order) ? item.mart_product : item.product);

const priceOf = (item: JsonRecord) => readNum(item.price, 0);
/**
 * A missing or unreadable quantity counts as 1, so "x" becomes one piece.
 */
const quantityOf = (item: JsonRecord) => readIntLenient(item.quantity) ?? 1;

/**
 * "day/month/year at HH:MM" exactly as written in the text, whatever its zone, so a time stamped in
 * universal time reads the same on every device; undefined when the text is not an ISO date-time.
 */
export function placedAtText(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  // Time, seconds, fraction and zone may be left out, but any other trailing text fails the whole
  // match. The zone is matched without being captured, so it cannot affect the result.
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      value.trim(),
    );
  if (!m) return undefined;
  // A date alone leaves the last two groups undefined, and the defaults then give 00:00.
  const [, y, mo, d, h = "00", mi = "00"] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March, so the
  // month no longer matches. Using UTC keeps the device's zone from shifting the day.
  const probe = new Date(Date.UTC(Number(y), month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day || hour > 23 || minute > 59)
    return undefined;
  // Day and month come from the numbers and lose a leading zero, while hour and minute keep
  // theirs: 2025-03-05 09:07 gives 5/3/2025 at 09:07.
  return `${day}/${month}/${y} at ${h}:${mi}`;
}

/** A cart line rebuilt from an order line; undefined when a value has a type no cart line can hold. */
async function cartLineOf(
  order: Order,
  item: JsonRecord,
  product: JsonRecord,
): Promise<ReorderedLine | undefined> {
  // Stricter than the quantity: an id given as the text "2" is not accepted, and the line is
  // refused below.
  const id = readInt(product.id);
  // A missing name becomes "Item", but a name of another type is kept here and refused below.
  const name = product.name === undefined || product.name === null ? "Item" : product.name;
  const image = product.image === null ? undefined : product.image;
  if (id === undefined || typeof name !== "string" || (image !== undefined && typeof image !== "string")) {
    return undefined;
  }
  const quantity = quantityOf(item);
  if (isMartOrder(order)) {
    // The line's price is what the order charged; the product record carries the list price.
    const line = groceryLine({
      id,
      name,
      image: image ?? "",
      prices: { price: item.price, mrp: product.mrp },
      quantity,
    });
    // When groceryLine gives nothing, that is passed on as is and ends the pass in handleReorder.
    // Grocery lines carry no price change.
    return line && { line };
  }
  const price = priceOf(item);
  // A missing mrp becomes 0, while one that is present but unreadable takes the line's price.
  const mrp = product.mrp === undefined || product.mrp === null ? 0 : (readNumOrNone(product.mrp) ?? price);
  const rawShopId = order.shop_id ?? null;
  const shopId = readInt(rawShopId);
  // An order may lack a shop id, but one that does not read as a whole number refuses the line.
  if (rawShopId !== null && shopId === undefined) return undefined;
  const shop = readRecord(order.shop);
  // Without a shop record the name is "Restaurant"; a record whose name is not text leaves it
  // undefined.
  const shopName = shop ? (typeof shop.shop_name === "string" ? shop.shop_name : undefined) : "Restaurant";
  return reorderedFoodLine({ id, name, image, price, mrp, quantity, shopId, shopName }, item);
}

/** The Reorder tab: the customer's orders, each of which can be put back into its cart with one tap. */
export function ReorderScreen({ onBack }: ReorderScreenProps) {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [orders, setOrders] = useState<Order[]>([]);

  useEffect(() => {
    async function fetchOrderHistory() {
      setIsLoading(true);
      const list = await fetchOrders({ signal: scope.signal });
      // The screen may have closed during the wait, and its state is then left alone.
      if (!scope.isShown()) return;
      // Without a list the orders stay empty, which leads to the invitation and not to an error.
      if (list) setOrders(list);
      setIsLoading(false);
    }
    async function checkLoginStatus() {
      // A failed read of the token is treated like having none.
      const token = await storedToken().catch(() => undefined);
      if (!scope.isShown()) return;
      if (token) {
        // isLoading is still true at this point, so the spinner stays until the orders are in.
        setIsLoggedIn(true);
        await fetchOrderHistory();
      } else {
        setIsLoggedIn(false);
        setIsLoading(false);
      }
    }
    void checkLoginStatus();
  }, [scope]);

  async function handleReorder(order: Order) {
    const items = readRecords(order.items);
    if (items.length === 0) return;
    const isMart = isMartOrder(order);
    // Counts lines, not pieces: 2 Dosa and 1 Vada make 2.
    let added = 0;
    const priceChanges: (string | undefined)[] = [];
    // Each addition is awaited before the next, because the food cart may first ask the customer
    // about replacing its contents. Leaving the screen does not stop the loop; it just suppresses
    // the message.
    for (const item of items) {
      const product = productOf(order, item);
      // A line without its product record is skipped, and the lines after it still go in.
      if (!product) continue;
      const rebuilt = await cartLineOf(order, item, product);
      // A line no cart can hold ends the pass quietly; what was added before it stays.
      if (!rebuilt) return;
      const line = rebuilt.line;
      // The grocery cart's answer is not looked at, so a line merged into one already at its limit
      // is counted too.
      if (isMart) await CartService.instance.addToGroceryCart(line, { context: navigator });
      // Kept the other restaurant's cart: nothing more goes in, and nothing is counted.
      else if (!(await CartService.instance.addToFoodCart(line, navigator))) break;
      added++;
      priceChanges.push(rebuilt.priceChange);
    }
    // Reached after a full pass or a declined replacement. A No on the first line leaves added at
    // 0, so nothing is announced.
    if (scope.isShown() && added > 0) {
      const note = priceChangeNote(priceChanges);
      showSnackBar({
        content: `Added ${added} items to your ${isMart ? "Grocery" : "Food"} Cart!${note ? ` ${note}` : ""}`,
        backgroundColor: "var(--green)",
        floating: true,
      });
    }
  }

  function goBack() {
    // Shown as a tab there is no page to pop, so the parent decides where the arrow leads.
    if (navigator.canPop()) navigator.pop();
    else onBack();
  }

  let body: React.ReactNode;
  // Loading is tested first, so the invitation does not flash up before the orders are known.
  if (isLoading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if (isLoggedIn && orders.length > 0) {
    // Cards are keyed by order id, or by position when an order has none.
    body = (
      <div className={styles.list}>
        {orders.map((order, index) => (
          <OrderCard
            key={readText(order.id, String(index))}
            order={order}
            onReorder={() => void handleReorder(order)}
          />
        ))}
      </div>
    );
  } else {
    body = (
      <div className={styles.centre}>
        <img src={emptyBowl} alt="" width={200} height={200} />
        <h2 className={styles.emptyTitle}>Uh Oh! You don't have any food orders</h2>
        <p className={styles.emptyText}>Order now to avail great discounts!</p>
        <button type="button" className={styles.orderNow} onClick={onBack}>
          Order Now
        </button>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <PageBar title="REORDER" centred onBack={goBack} titleClassName={styles.title} />
      {body}
    </div>
  );
}

/**
 * Draws one order and leaves the reordering to its parent. The Total Bill is the order's own
 * total_amount, not a sum of the rows, and the membership row shows a fixed ₹99.
 */
function OrderCard({ order, onReorder }: { order: Order; onReorder: () => void }) {
  const isMart = isMartOrder(order);
  const shop = readRecord(order.shop);
  const title = isMart ? "Pelora Mart" : readText(shop?.shop_name, "") || "Restaurant";
  // A missing status reads as pending. The delivered style needs the exact lower-case text; upper
  // case is applied for display alone.
  const status = order.status === undefined || order.status === null ? "pending" : readText(order.status);
  const delivered = status === "delivered";
  return (
    <article className={styles.card} aria-label={title}>
      <div className={styles.head}>
        <div>
          <h3 className={styles.shop}>{title}</h3>
          <p className={styles.date}>{placedAtText(order.created_at) ?? "Past Order"}</p>
        </div>
        <span className={delivered ? styles.pillDelivered : styles.pill}>{status.toUpperCase()}</span>
      </div>
      <hr className={styles.divider} />
      <ul className={styles.items}>
        {readRecords(order.items).map((item, index) => {
          const product = productOf(order, item);
          // The generic names apply when the product record is missing, not when a record lacks
          // its name.
          const name = product ? readText(product.name) : isMart ? "Grocery Item" : "Food Dish";
          return (
            <li key={index} className={styles.item}>
              <span className={styles.qty}>
                {item.quantity === undefined || item.quantity === null ? "1" : readText(item.quantity)}
              </span>
              <span className={styles.name}>{name}</span>
              <span className={styles.amount}>{rupees(priceOf(item) * quantityOf(item))}</span>
            </li>
          );
        })}
        {hasMembership(order) && (
          <li className={styles.item}>
            <span className={styles.qty}>1</span>
            <span className={styles.name}>Pelora Pro Membership</span>
            <span className={styles.amount}>₹99</span>
          </li>
        )}
      </ul>
      <hr className={styles.divider} />
      <div className={styles.foot}>
        <div>
          <p className={styles.totalLabel}>Total Bill</p>
          <p className={styles.total}>{rupees2(readNum(order.total_amount, 0))}</p>
        </div>
        <button type="button" className={styles.reorder} onClick={onReorder}>
          <Icon name="repeat" size={18} color="var(--white)" />
          Reorder
        </button>
      </div>
    </article>
  );
}
