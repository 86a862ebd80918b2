/*
 * Shows the customer's orders on the account page and lets them act on them. The parent passes in
 * the whole list; OrdersSection splits it into orders in progress and finished ones, and the cards
 * turn each order into text through the helpers of profile_orders. Nothing is fetched here, so a
 * changed order appears only when the parent hands down a new list. Taps lead out through the
 * navigator, to rating, tracking or a reorder, or to the dialer. Work that waits first checks that
 * the page is still shown before it puts up a snack bar.
 */
import { type Ref, useState } from "react";
import emptyBowl from "../../assets/images/empty_bowl.svg";
import { config } from "../../config";
import { launcher } from "../../platform/launcher";
import { openRoute } from "../../routes";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import {
  isActiveOrder,
  isGroceryOrder,
  lineName,
  lineQuantity,
  type Order,
  orderBadge,
  orderFooter,
  orderItems,
  orderStoreLine,
  orderThumbnail,
  orderTitle,
  type PastTab,
  pastOrdersOf,
  reorder,
  showsRatings,
  stars,
  trackingArgs,
} from "./profile_orders";
import styles from "./profile_screen.module.css";

export interface OrdersSectionProps {
  orders: readonly Order[];
  /**
   * May be empty while the settings are loading or after they failed. The Help button then dials
   * config.fallbackCareNumber instead.
   */
  careNumber: string;
  /**
   * Sits on the PAST ORDERS heading so that the parent can scroll to it. With no orders at all the
   * heading is not rendered and the ref has no element.
   */
  pastOrdersRef: Ref<HTMLHeadingElement>;
  /**
   * Handed on to the rateOrder route as an argument and not called in this section itself.
   */
  onRated: () => void;
}

/** Dials the number, or tells the customer to call it when the device has no dialer. */
export async function dialNumber(number: string, isShown: () => boolean): Promise<void> {
  // Whitespace and hyphens go, a leading plus stays: "+91-98765 43210" becomes
  // "tel:+919876543210".
  const url = `tel:${number.replace(/[\s-]/g, "")}`;
  // The launch is tried only when the device says it can open the URL. A refusal at either step
  // ends in the same message below.
  const opened = launcher().canLaunch(url) && (await launcher().launch(url));
  // isShown is a function because the answer is needed after the wait, when the page may already
  // be closed. The message shows the number as it was passed in, with its separators.
  if (!opened && isShown()) {
    showSnackBar({ content: `Could not open dialer. Please call: ${number}`, floating: true });
  }
}

/** The customer's order history: orders in progress, then the finished ones by cart. */
export function OrdersSection({ orders, careNumber, pastOrdersRef, onRated }: OrdersSectionProps) {
  // The chosen tab lives only as long as this section. The parent puts a spinner in its place
  // while orders load, so a reload brings the customer back to the Food tab.
  const [tab, setTab] = useState<PastTab>("food");
  // Must stay below useState: a hook placed after this return would be skipped for an empty list,
  // and React needs the same hooks on every render.
  if (orders.length === 0) return <EmptyOrders />;
  const active = orders.filter(isActiveOrder);
  // Takes the full list and the tab, not what is left over from the active filter, so the helper
  // decides by itself which orders count as past.
  const past = pastOrdersOf(orders, tab);
  return (
    <section className={styles.orders}>
      {active.length > 0 && (
        <>
          <h2 className={styles.sectionHeading}>ACTIVE ORDERS</h2>
          {active.map((order, i) => (
            <ActiveOrderCard key={String(order.id ?? i)} order={order} careNumber={careNumber} />
          ))}
          <div className={styles.gap16} />
        </>
      )}
      <h2 className={styles.sectionHeading} ref={pastOrdersRef}>
        PAST ORDERS
      </h2>
      <div className={styles.tabs} role="tablist">
        {(["food", "grocivo"] as const).map((value) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={tab === value}
            className={tab === value ? styles.tabOn : styles.tab}
            onClick={() => setTab(value)}
          >
            {value === "food" ? "Food" : "Grocivo"}
          </button>
        ))}
      </div>
      {past.length === 0 ? (
        <p className={styles.noPast}>No past orders in this category</p>
      ) : (
        past.map((order, i) => <PastOrderCard key={String(order.id ?? i)} order={order} onRated={onRated} />)
      )}
    </section>
  );
}

/**
 * Replaces the whole section, tabs included, when there is not a single order. Its button closes
 * pages until the first route is on top, however deep this page was opened.
 */
function EmptyOrders() {
  const navigator = useNavigator();
  return (
    <div className={styles.empty}>
      <NetworkImage
        src={emptyBowl}
        fit="contain"
        width={130}
        height={130}
        fallback={<Icon name="restaurant" size={80} color="var(--grey-500)" />}
        alt=""
      />
      <strong>You haven't Pelora yet</strong>
      <p className={styles.emptyText}>From food to groceries and dining{"\n"}experiences—all in one place!</p>
      <button
        type="button"
        className={styles.orangeButton}
        onClick={() => navigator.popUntil((r) => r.isFirst)}
      >
        Explore Pelora
      </button>
    </div>
  );
}

function Thumbnail({ order }: { order: Order }) {
  // Passed to NetworkImage as the fallback picture, so an order without a usable thumbnail still
  // tells groceries from restaurant food.
  const icon = (
    <Icon name={isGroceryOrder(order) ? "shopping_basket" : "restaurant"} size={24} color="var(--grey-500)" />
  );
  return (
    <div className={styles.thumb}>
      <NetworkImage src={orderThumbnail(order)} fit="cover" width={48} height={48} fallback={icon} alt="" />
    </div>
  );
}

function PastOrderCard({ order, onRated }: { order: Order; onRated: () => void }) {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const badge = orderBadge(order);
  const storeLine = orderStoreLine(order);

  // Waits for the reorder to finish before reporting it. A count of zero gives no message here,
  // and neither does a page that was closed in the meantime.
  async function onReorder() {
    const { count, priceNote } = await reorder(order, navigator);
    if (count > 0 && scope.isShown()) {
      showSnackBar({
        content: (
          <>
            <strong>{count} items added to cart!</strong>
            {priceNote && ` ${priceNote}`}
          </>
        ),
        backgroundColor: "var(--brand)",
        floating: true,
      });
    }
  }

  // Shared by both star rows. Which star was tapped is not passed on; the rating page gets just
  // the order and the callback.
  const rate = () => void openRoute(navigator, "rateOrder", { order, onRated });

  return (
    <article className={styles.card} data-testid="past-order">
      <div className={styles.cardHead}>
        <Thumbnail order={order} />
        <div className={styles.cardTitles}>
          <strong className={styles.cardTitle}>{orderTitle(order)}</strong>
          <span className={styles.cardSub}>{storeLine}</span>
        </div>
        <span className={`${styles.badge} ${styles[badge.look]}`}>
          {badge.text}
          <Icon name={badge.icon} size={16} />
        </span>
      </div>
      <hr className={styles.divider} />
      {orderItems(order).map((item, i) => (
        <p key={i} className={styles.line}>
          {lineQuantity(item)} x {lineName(order, item)}
        </p>
      ))}
      {showsRatings(order) && (
        <>
          <hr className={styles.divider} />
          <div className={styles.ratings}>
            <StarRow
              label={isGroceryOrder(order) ? "Your Mart Rating" : "Your Food Rating"}
              value={stars(order.food_rating)}
              onTap={rate}
            />
            <StarRow label="Delivery Rating" value={stars(order.delivery_rating)} onTap={rate} />
          </div>
        </>
      )}
      <hr className={styles.divider} />
      <button type="button" className={styles.reorder} onClick={() => void onReorder()}>
        REORDER <Icon name="chevron_right" size={18} />
      </button>
      <p className={styles.footer}>{orderFooter(order, "Past Order")}</p>
    </article>
  );
}

/**
 * Draws five stars, each a button with the same action. With a value of 3 the indexes 0, 1 and 2
 * are below it, so stars 1 to 3 are drawn full and have " filled" added to their labels; a value
 * of 0 leaves all five empty.
 */
function StarRow({ label, value, onTap }: { label: string; value: number; onTap: () => void }) {
  return (
    <div className={styles.starRow}>
      <span className={styles.starLabel}>{label}</span>
      <div>
        {[0, 1, 2, 3, 4].map((i) => (
          <button
            key={i}
            type="button"
            className={styles.star}
            aria-label={`${label} star ${i + 1}${i < value ? " filled" : ""}`}
            onClick={onTap}
          >
            <Icon
              name={i < value ? "star" : "star_outlined"}
              size={24}
              color={i < value ? "var(--amber)" : "var(--grey-300)"}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

function ActiveOrderCard({ order, careNumber }: { order: Order; careNumber: string }) {
  const navigator = useNavigator();
  // The Help button passes scope.isShown itself, not its result, so dialNumber can ask again after
  // the launch attempt. The care number is picked with ||, because a missing one is an empty
  // string, which ?? would let through.
  const scope = useScreenScope();
  const storeLine = orderStoreLine(order);
  // Joins the lines into one paragraph, such as "Masala Dosa (2), Idli (1)", where a past order
  // gets a paragraph for each line.
  const items = orderItems(order)
    .map((item) => `${lineName(order, item)} (${lineQuantity(item)})`)
    .join(", ");
  // The arguments are built at the tap, from the order this card was last rendered with.
  const track = () => {
    const args = trackingArgs(order);
    void openRoute(navigator, "orderTracking", args);
  };
  return (
    <article className={styles.card} data-testid="active-order">
      <strong className={styles.activeTitle}>{orderTitle(order)}</strong>
      {storeLine !== "" && <span className={styles.cardSub}>{storeLine}</span>}
      <hr className={styles.divider} />
      <p className={styles.line}>{items}</p>
      <hr className={styles.divider} />
      <div className={styles.twoButtons}>
        <button
          type="button"
          className={styles.paleButton}
          onClick={() => void dialNumber(careNumber || config.fallbackCareNumber, scope.isShown)}
        >
          Help
        </button>
        <button type="button" className={styles.orangeButton} onClick={track}>
          Track Order
        </button>
      </div>
      <p className={styles.footer}>{orderFooter(order, "Recent Order")}</p>
    </article>
  );
}
