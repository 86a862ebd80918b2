/*
 * Shows one order's addresses, status, lines and bill, and keeps the status up to date while the
 * page is open. The status row starts from the opener's text and is then driven by polling, which
 * ends at a final status or when the page goes away. The lines and the bill come straight from the
 * props and are not refetched; billOf shows the parts only when they add up to the total. A
 * separate read of the settings replaces the store address of grocery orders.
 */
import { useEffect, useRef, useState } from "react";
import { fetchOrder } from "../../api/orders";
import { fetchSettings as readSettingsDocument } from "../../api/settings";
import { config } from "../../config";
import { isCashPayment } from "../../models/order";
import { fixed, rupees } from "../../net/number_text";
import { type JsonRecord, readIntLenient, readNum, readRecord, readText } from "../../net/readers";
import { imageUrl } from "../../net/urls";
import { launcher } from "../../platform/launcher";
import { Icon, type IconName } from "../../ui/icon";
import { useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { PageBar } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import styles from "./order_details_info_screen.module.css";
import { ORDER_POLL_LIMIT_MS, type PollOutcome, startPolling } from "./order_poll";

export interface OrderDetailsInfoScreenProps {
  /**
   * Empty when the opener has no id yet; the first poll then stops at once and the opening texts
   * stay.
   */
  orderId: string;
  shopName: string;
  shopAddress?: string;
  selectedAddressObj?: JsonRecord;
  /**
   * Raw records, read by detailLine. An empty list is still counted as one item in the page bar.
   */
  items: readonly JsonRecord[];
  orderAmount: number;
  savedAmount: number;
  /** The order's status word as the opener knows it; any other text shows the opening row. */
  statusText: string;
  /**
   * Empty makes HELP dial the configured support number.
   */
  customerCareNumber: string;
  paymentType: string;
  /** The order's own bill parts; when any is missing only the total is shown. */
  subtotal?: number;
  deliveryCharge?: number;
  gstCharge?: number;
  platformFee?: number;
  packagingCharge?: number;
  discountAmount?: number;
  deliveryTip?: number;
  hasProMembership?: boolean;
  /** What the membership bought with the order cost. */
  proMembershipPrice?: number;
  /**
   * "mart" selects the grocery texts, icon and store address; any other value is treated as food.
   */
  orderType: string;
}

const POLL_MS = 5000;
/**
 * A poll that reads one of these ends the polling, so a status added here is one the page will not
 * see change again.
 */
const FINAL_STATUSES = new Set(["delivered", "rejected", "cancelled"]);

export interface StatusTexts {
  title: string;
  subtitle: string;
}

/** The status row's texts for a lower-cased status word. */
export function statusTexts(status: string, isMart: boolean, isSlot: boolean): StatusTexts {
  // The word must already be lower-cased: "Delivered" would fall through to the default texts.
  switch (status) {
    case "accepted":
    case "preparing":
      return {
        title: isMart ? "Preparing your items" : "Your food is preparing",
        subtitle:
          status === "accepted"
            ? "Your order has been accepted and is being prepared"
            : "The kitchen is preparing your delicious meal",
      };
    case "packing":
      return { title: "Order is being packed", subtitle: "Your order is being packed for delivery" };
    case "ready_for_pickup":
    case "handover":
      return { title: "Waiting for Rider", subtitle: "Your order is ready, waiting for a delivery partner" };
    case "picked_up":
      return { title: "Rider picked up your order", subtitle: "Delivery partner is heading your way" };
    case "out_for_delivery":
      return { title: "Heading your way", subtitle: "Delivery partner has picked up your order" };
    case "delivered":
      return {
        title: "Order has been delivered!",
        subtitle: "Your order was safely delivered. Enjoy your meal!",
      };
    case "rejected":
    case "cancelled":
      return { title: "Order Cancelled", subtitle: "This order was cancelled" };
    // Takes "pending" and every text that is no known status word, such as an opener's "Order
    // Received!". The slot title needs a grocery order as well as a slot.
    default:
      return {
        title: isMart && isSlot ? "Slot Booked for Delivery" : "Order Received!",
        subtitle: "Waiting for vendor to accept your order",
      };
  }
}

/**
 * Goes to the status section as its data-tone attribute.
 */
type Tone = "delivered" | "cancelled" | "active";

function toneOf(status: string, delivered: boolean): Tone {
  if (delivered) return "delivered";
  return status === "rejected" || status === "cancelled" ? "cancelled" : "active";
}

/**
 * Groups the words much as statusTexts does, so a new status needs a case in both. One without a
 * case here gets the receipt icon.
 */
function statusIcon(status: string, delivered: boolean): IconName {
  if (delivered) return "check_circle_outline";
  switch (status) {
    case "accepted":
    case "preparing":
      return "cookie_outlined";
    case "packing":
      return "inventory_2_outlined";
    case "ready_for_pickup":
    case "handover":
      return "inventory_outlined";
    case "picked_up":
    case "out_for_delivery":
      return "delivery_dining";
    case "rejected":
    case "cancelled":
      return "cancel_outlined";
    default:
      return "receipt_long_outlined";
  }
}

/** A line's name, picture, quantity and unit price, from its dish or product record or from itself. */
export function detailLine(item: JsonRecord) {
  // Tries the dish record, then the grocery product, then the line itself, so a flat line that
  // carries its own name and image also works.
  const record = readRecord(item.product) ?? readRecord(item.mart_product) ?? item;
  // An empty or non-text image becomes undefined, and the page then draws the fallback icon
  // without trying to load a picture.
  const image = typeof record.image === "string" && record.image !== "" ? record.image : undefined;
  // Quantity and price come from the line, not from the product record. A quantity that cannot be
  // read counts as 1. selling_price is used only when price is null or absent, so a price of 0
  // stays 0.
  return {
    name: readText(record.name, "Item"),
    image,
    quantity: readIntLenient(item.quantity) ?? 1,
    price: readNum(item.price ?? item.selling_price, 0),
  };
}

export interface BillRow {
  label: string;
  /**
   * Negative on the discount row; billAmountText writes the sign itself.
   */
  amount: number;
  isDiscount?: boolean;
  /**
   * Prints FREE in place of the amount.
   */
  isFree?: boolean;
}

export interface OrderBillView {
  /** Empty when the order's bill is not known part by part. */
  rows: BillRow[];
  total: number;
  /** What the membership bought with the order cost, when the bill shows it. */
  membership?: number;
}

/**
 * Rounds to two decimals so that sums of fractions can be compared: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3.
 */
const paisa = (amount: number) => Math.round(amount * 100) / 100;

/**
 * The order's own bill: its parts as the backend sent them, and its total. When a part is missing, or
 * the parts do not add up to the total, only the total is shown: an invented row would be a charge
 * the customer never had.
 */
export function billOf(props: OrderDetailsInfoScreenProps): OrderBillView {
  const total = props.orderAmount;
  const { subtotal, deliveryCharge, gstCharge, platformFee, packagingCharge, deliveryTip, discountAmount } =
    props;
  // Tests for undefined and not for falsy values, because 0 is a real amount: a delivery charge of
  // 0 must lead to a FREE row, not to a bill without rows.
  if (
    subtotal === undefined ||
    deliveryCharge === undefined ||
    gstCharge === undefined ||
    platformFee === undefined ||
    packagingCharge === undefined ||
    deliveryTip === undefined ||
    discountAmount === undefined
  ) {
    return { rows: [], total };
  }
  // An order without a membership counts 0 here, even if a price was passed. Undefined is left
  // only for a bought membership of unknown price, and the next line then gives up the rows.
  const membership = props.hasProMembership ? props.proMembershipPrice : 0;
  if (membership === undefined) return { rows: [], total };
  const charges = gstCharge + platformFee + packagingCharge;
  // The discount arrives as a positive amount and is taken off here. For example 240 + 0 + 20 + 27
  // + 148.5 - 25 = 410.5.
  const sum = subtotal + deliveryCharge + deliveryTip + charges + membership - discountAmount;
  // Both sides are rounded, so a floating point remainder does not hide a correct bill, while a
  // difference of one paisa does.
  if (paisa(sum) !== paisa(total)) return { rows: [], total };
  // These two rows are shown even at zero; the tip, discount and charges below need an amount
  // above zero.
  const rows: BillRow[] = [
    { label: "Item Total", amount: subtotal },
    { label: "Delivery Fee", amount: deliveryCharge, isFree: deliveryCharge === 0 },
  ];
  if (deliveryTip > 0) rows.push({ label: "Delivery Tip", amount: deliveryTip });
  if (discountAmount > 0) rows.push({ label: "Discount Applied", amount: -discountAmount, isDiscount: true });
  if (props.hasProMembership) rows.push({ label: "Pelora Pro Membership", amount: membership });
  if (charges > 0) rows.push({ label: "GST & Other Charges", amount: paisa(charges) });
  // The membership key is present only when one was bought, and the page draws the membership line
  // when it is not undefined.
  return props.hasProMembership ? { rows, total, membership } : { rows, total };
}

function billAmountText(row: BillRow): string {
  if (row.isFree) return "FREE";
  // Drops the stored sign and writes the minus before the currency sign, so -25 reads "-₹25.00"
  // and not "₹-25.00".
  if (row.isDiscount) return `-₹${fixed(Math.abs(row.amount), 2)}`;
  return `₹${fixed(row.amount, 2)}`;
}

interface StatusState extends StatusTexts {
  status: string;
  delivered: boolean;
}

/** The order's detail and bill page; polls the order's status until it is final. */
export function OrderDetailsInfoScreen(props: OrderDetailsInfoScreenProps) {
  const route = useRoute();
  const scope = useScreenScope();
  const isMart = props.orderType === "mart";
  // The opener's text gives the first state, so the row is filled before any poll answers. Here a
  // slot is recognised from the status text itself: "Delivery Slot Booked!" on a grocery order
  // gives the slot title.
  const [state, setState] = useState<StatusState>(() => {
    const status = props.statusText.toLowerCase();
    return {
      status,
      ...statusTexts(status, isMart, status.includes("slot")),
      delivered: status === "delivered",
    };
  });
  const [storeAddress, setStoreAddress] = useState(props.shopAddress);
  // The last status applied. The polling closure lives across renders and would see an old state
  // value, so it compares with this ref.
  const current = useRef(state.status);
  // Keeps the props of the first render. The effect reads its order id, status and type from here,
  // so a parent that renders again with new props does not restart the polling.
  const opening = useRef(props);

  useEffect(() => {
    const { orderId, statusText, orderType } = opening.current;

    // Returning "stop" ends the polling; undefined lets it go on with the next interval.
    async function pollStatus(isCurrent: () => boolean): Promise<PollOutcome> {
      if (orderId === "") return "stop";
      const { order } = await fetchOrder(orderId, { signal: scope.signal, timeoutMs: ORDER_POLL_LIMIT_MS });
      // An answer that is no longer current, or that brings no order, changes nothing, and polling
      // goes on.
      if (!isCurrent() || !order) return undefined;
      // An order without a status counts as "pending". Lower-casing turns "Picked_Up" into the
      // word that statusTexts and FINAL_STATUSES know.
      const status = (
        order.status === undefined || order.status === null ? "pending" : readText(order.status)
      ).toLowerCase();
      // An unchanged status sets no state, so the usual poll causes no render. The ref is updated
      // together with the state to keep the two in step.
      if (scope.isShown() && status !== current.current) {
        current.current = status;
        // The polled status is a bare word, so the slot is read from the order's delivery type
        // here and not from the status text.
        const slot = readText(order.delivery_type, "").toLowerCase().includes("slot");
        setState({
          status,
          ...statusTexts(status, orderType === "mart", slot),
          delivered: status === "delivered",
        });
      }
      // Outside the check above, so a final status ends the polling even when it equals the one
      // already shown.
      return FINAL_STATUSES.has(status) ? "stop" : undefined;
    }

    async function fetchSettings() {
      const settings = await readSettingsDocument({ signal: scope.signal });
      // The page may have closed while the settings were read; no address is set then.
      if (!settings || !scope.isShown()) return;
      const seller = settings.seller_address;
      // Food orders keep the address the opener gave. A grocery order keeps it too when the
      // settings have no seller address.
      if (orderType === "mart" && seller !== undefined && seller !== null)
        setStoreAddress(readText(seller, String(seller)));
    }

    // Comes before the return for delivered orders, because a delivered grocery order still needs
    // its store address.
    void fetchSettings();
    // Only "delivered" skips the poller. An order opened as cancelled or rejected is asked for
    // once, and that answer then ends the polling.
    if (statusText.toLowerCase() === "delivered") return undefined;
    const poller = startPolling(pollStatus, POLL_MS);
    // Stops the poller when the page goes away; otherwise its interval would outlive the page.
    return () => poller.stop();
  }, [scope]);

  function callCustomerSupport() {
    // Uses || and not ??, since a missing number arrives as an empty string.
    const number = props.customerCareNumber || config.fallbackSupportNumber;
    const url = `tel:${number}`;
    try {
      const open = launcher();
      // The surrounding try covers getting the launcher and the canLaunch check. A launch that
      // fails later rejects its promise, which the try cannot see, so it needs a catch of its own.
      if (open.canLaunch(url)) void open.launch(url).catch(() => undefined);
    } catch {
      // HELP fails silently.
    }
  }

  const bill = billOf(props);
  // An order that came without its lines is shown as "1 Item" and not as "0 Items".
  const count = props.items.length === 0 ? 1 : props.items.length;
  const tone = toneOf(state.status, state.delivered);
  const address = props.selectedAddressObj;
  // The || also replaces an empty title, which the default passed to readText need not cover.
  const addressTitle = readText(address?.title, "") || "Home";
  const addressText = readText(address?.address, "") || "Address details not provided.";
  const lines = props.items.map(detailLine);
  const fallbackIcon = <Icon name={isMart ? "shopping_bag" : "fastfood"} size={18} color="var(--grey-500)" />;

  return (
    <div className={styles.page}>
      <PageBar
        title={`ORDER ${props.orderId}`}
        subtitle={`${state.title} , ${count} ${count === 1 ? "Item" : "Items"} , ${rupees(props.orderAmount)}`}
        elevation="line"
        className={styles.bar}
        titleClassName={styles.title}
        trailing={
          <button type="button" className={styles.help} onClick={callCustomerSupport}>
            HELP
          </button>
        }
      />
      <div className={styles.scroll}>
        <section className={styles.addresses}>
          <div className={styles.rail} aria-hidden="true">
            <span className={styles.ring} />
            <span className={styles.railLine} />
            <Icon name="home" size={18} color="var(--grey-700)" />
          </div>
          <div className={styles.addressTexts}>
            <p className={styles.shopName}>{props.shopName}</p>
            <p className={styles.grey}>{storeAddress || config.placeholderShopAddress}</p>
            <p className={styles.addressTitle}>{addressTitle}</p>
            <p className={styles.grey}>{addressText}</p>
          </div>
        </section>
        <hr className={styles.divider} />
        <section className={styles.status} data-tone={tone}>
          <span className={styles.statusTile}>
            <Icon name={statusIcon(state.status, state.delivered)} size={22} />
          </span>
          <div>
            <p className={styles.statusTitle}>{state.title}</p>
            {state.subtitle !== "" && <p className={styles.grey}>{state.subtitle}</p>}
          </div>
        </section>
        <p className={styles.band}>BILL DETAILS</p>
        <ul className={styles.lines}>
          {lines.map((line, index) => (
            <li key={index} className={styles.line}>
              <span className={styles.thumb}>
                {line.image ? (
                  <NetworkImage
                    src={imageUrl(line.image, { keepFullAddresses: true })}
                    fit="cover"
                    width={32}
                    height={32}
                    alt=""
                    fallback={fallbackIcon}
                  />
                ) : (
                  fallbackIcon
                )}
              </span>
              <span className={styles.lineText}>
                <strong>{`${line.name} x ${line.quantity}`}</strong>
                <span className={styles.grey}>{isMart ? "Grocery Item" : "Single"}</span>
              </span>
              <span>{rupees(line.price * line.quantity)}</span>
            </li>
          ))}
          {bill.membership !== undefined && (
            <li className={styles.line}>
              <span className={styles.badge}>
                <Icon name="workspace_premium" size={18} color="var(--white)" />
              </span>
              <span className={styles.lineText}>
                <strong>Pelora Pro Membership</strong>
                <span className={styles.grey}>Membership</span>
              </span>
              <span>{rupees(bill.membership)}</span>
            </li>
          )}
        </ul>
        <hr className={styles.divider} />
        <ul className={styles.bill}>
          {bill.rows.map((row) => (
            <li
              key={row.label}
              className={row.isDiscount || row.isFree ? styles.billRowGreen : styles.billRow}
            >
              <span>{row.label}</span>
              <span>{billAmountText(row)}</span>
            </li>
          ))}
        </ul>
        <hr className={styles.thickDivider} />
        <div className={styles.payment}>
          <strong>{isCashPayment(props.paymentType) ? "To Pay Cash" : "Paid Online"}</strong>
          <span>
            {"Bill Total   "}
            <strong>{rupees(bill.total)}</strong>
          </span>
        </div>
      </div>
      <footer className={styles.foot}>
        {state.delivered ? (
          <button
            type="button"
            className={styles.action}
            onClick={() =>
              showSnackBar({
                content: "Rating screen coming soon!",
                backgroundColor: "var(--brand)",
                floating: true,
              })
            }
          >
            <Icon name="star_outline" size={20} color="var(--brand)" />
            RATE YOUR ORDER
          </button>
        ) : (
          <button type="button" className={styles.action} onClick={() => route.pop()}>
            TRACK ORDER
          </button>
        )}
      </footer>
    </div>
  );
}
