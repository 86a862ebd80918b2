import { useEffect, useRef, useState } from "react";
import { config } from "../../config";
import { fixed, rupees } from "../../net/number_text";
import { type JsonRecord, readIntLenient, readNum, readRecord, readText } from "../../net/readers";
import { request } from "../../net/request";
import { imageUrl, serviceUrl } from "../../net/urls";
import { launcher } from "../../platform/launcher";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import styles from "./order_details_info_screen.module.css";
import { ORDER_POLL_LIMIT_MS, type PollOutcome, startPolling } from "./order_poll";

export interface OrderDetailsInfoScreenProps {
  orderId: string;
  shopName: string;
  shopAddress?: string;
  selectedAddressObj?: JsonRecord;
  items: readonly JsonRecord[];
  orderAmount: number;
  savedAmount: number;
  /** The order's status word as the opener knows it; any other text shows the opening row. */
  statusText: string;
  customerCareNumber: string;
  paymentType: string;
  /** The backend's item total; without it the bill is an estimate. */
  subtotal?: number;
  deliveryCharge?: number;
  gstCharge?: number;
  platformFee?: number;
  packagingCharge?: number;
  discountAmount?: number;
  deliveryTip?: number;
  hasProMembership?: boolean;
  orderType: string;
}

const POLL_MS = 5000;
const FINAL_STATUSES = new Set(["delivered", "rejected", "cancelled"]);

// The estimate's fixed amounts, used only when the backend's bill is missing.
const ESTIMATE_PLATFORM_FEE = 17.69;
const ESTIMATE_DELIVERY_FEE = 56;
const ESTIMATE_TAX_RATE = 0.05;
const ESTIMATE_TOTAL_DEDUCTION = 20;

export interface StatusTexts {
  title: string;
  subtitle: string;
}

/** The status row's texts for a lower-cased status word. */
export function statusTexts(status: string, isMart: boolean, isSlot: boolean): StatusTexts {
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
    default:
      return {
        title: isMart && isSlot ? "Slot Booked for Delivery" : "Order Received!",
        subtitle: "Waiting for vendor to accept your order",
      };
  }
}

type Tone = "delivered" | "cancelled" | "active";

function toneOf(status: string, delivered: boolean): Tone {
  if (delivered) return "delivered";
  return status === "rejected" || status === "cancelled" ? "cancelled" : "active";
}

function statusIcon(status: string, delivered: boolean): string {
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
export function detailLine(item: JsonRecord | undefined) {
  if (!item) return { name: "Item", image: undefined, quantity: 1, price: 59 };
  const record = readRecord(item.product) ?? readRecord(item.mart_product) ?? item;
  const image = typeof record.image === "string" && record.image !== "" ? record.image : undefined;
  return {
    name: readText(record.name, "Item"),
    image,
    quantity: readIntLenient(item.quantity) ?? 1,
    price: readNum(item.price ?? item.selling_price, 0),
  };
}

export interface BillRow {
  label: string;
  amount: number;
  isDiscount?: boolean;
  isFree?: boolean;
}

/** The bill rows and total: the backend's bill when it gave a subtotal, else the estimate. */
export function billOf(
  props: OrderDetailsInfoScreenProps,
  proPrice: number,
): { rows: BillRow[]; total: number } {
  if (props.subtotal !== undefined) {
    const delivery = props.deliveryCharge ?? 0;
    const tip = props.deliveryTip ?? 0;
    const discount = props.discountAmount ?? 0;
    const charges = (props.gstCharge ?? 0) + (props.platformFee ?? 0) + (props.packagingCharge ?? 0);
    const rows: BillRow[] = [
      { label: "Item Total", amount: props.subtotal },
      { label: "Delivery Fee", amount: delivery, isFree: delivery === 0 },
    ];
    if (tip > 0) rows.push({ label: "Delivery Tip", amount: tip });
    if (discount > 0) rows.push({ label: "Discount Applied", amount: -discount, isDiscount: true });
    if (props.hasProMembership) rows.push({ label: "Pelora Pro Membership", amount: proPrice });
    if (charges > 0) rows.push({ label: "GST & Other Charges", amount: charges });
    return { rows, total: props.orderAmount };
  }
  const lineSum = props.items.reduce((sum, item) => {
    const line = detailLine(item);
    return sum + line.price * line.quantity;
  }, 0);
  const itemTotal = lineSum > 0 ? lineSum : props.orderAmount - ESTIMATE_TOTAL_DEDUCTION;
  // Without a known saving nothing is subtracted, so the rows always add up to the total.
  const discount = Math.max(props.savedAmount, 0);
  const taxes = ESTIMATE_TAX_RATE * (itemTotal + ESTIMATE_PLATFORM_FEE + ESTIMATE_DELIVERY_FEE - discount);
  const rows: BillRow[] = [
    { label: "Item Total", amount: itemTotal },
    { label: "Platform fee with GST", amount: ESTIMATE_PLATFORM_FEE },
    { label: "Delivery Fee", amount: ESTIMATE_DELIVERY_FEE },
  ];
  if (discount > 0) rows.push({ label: "Discount Applied", amount: -discount, isDiscount: true });
  rows.push({ label: "Taxes", amount: taxes });
  return { rows, total: itemTotal + ESTIMATE_PLATFORM_FEE + ESTIMATE_DELIVERY_FEE + taxes - discount };
}

function billAmountText(row: BillRow): string {
  if (row.isFree) return "FREE";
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
  const [state, setState] = useState<StatusState>(() => {
    const status = props.statusText.toLowerCase();
    return {
      status,
      ...statusTexts(status, isMart, status.includes("slot")),
      delivered: status === "delivered",
    };
  });
  const [storeAddress, setStoreAddress] = useState(props.shopAddress);
  const current = useRef(state.status);
  const opening = useRef(props);

  useEffect(() => {
    const { orderId, statusText, orderType } = opening.current;

    async function pollStatus(isCurrent: () => boolean): Promise<PollOutcome> {
      if (orderId === "") return "stop";
      const token = await preferences()
        .getString("user_token")
        .catch(() => null);
      const headers: Record<string, string> = { Accept: "application/json" };
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      const result = await request(serviceUrl(["api", "orders", orderId]), {
        headers,
        signal: scope.signal,
        timeoutMs: ORDER_POLL_LIMIT_MS,
      });
      if (!isCurrent() || result.kind !== "response" || result.status !== 200) return undefined;
      const body = readRecord(result.body);
      const order = body?.status === "success" ? readRecord(body.order) : undefined;
      if (!order) return undefined;
      const status = (
        order.status === undefined || order.status === null ? "pending" : readText(order.status)
      ).toLowerCase();
      if (scope.isShown() && status !== current.current) {
        current.current = status;
        const slot = readText(order.delivery_type, "").toLowerCase().includes("slot");
        setState({
          status,
          ...statusTexts(status, orderType === "mart", slot),
          delivered: status === "delivered",
        });
      }
      return FINAL_STATUSES.has(status) ? "stop" : undefined;
    }

    async function fetchSettings() {
      const result = await request(serviceUrl(["api", "settings"]), { signal: scope.signal });
      if (result.kind !== "response" || result.status !== 200 || !scope.isShown()) return;
      const seller = readRecord(result.body)?.seller_address;
      if (orderType === "mart" && seller !== undefined && seller !== null)
        setStoreAddress(readText(seller, String(seller)));
    }

    void fetchSettings();
    if (statusText.toLowerCase() === "delivered") return undefined;
    const poller = startPolling(pollStatus, POLL_MS);
    return () => poller.stop();
  }, [scope]);

  function callCustomerSupport() {
    const number = props.customerCareNumber || config.fallbackSupportNumber;
    const url = `tel:${number}`;
    try {
      const open = launcher();
      if (open.canLaunch(url)) void open.launch(url).catch(() => undefined);
    } catch {
      // HELP fails silently.
    }
  }

  const proPrice = CartService.instance.proPrice;
  const bill = billOf(props, proPrice);
  const count = props.items.length === 0 ? 1 : props.items.length;
  const tone = toneOf(state.status, state.delivered);
  const address = props.selectedAddressObj;
  const addressTitle = readText(address?.title, "") || "Home";
  const addressText = readText(address?.address, "") || "Address details not provided.";
  const lines = props.items.length === 0 ? [detailLine(undefined)] : props.items.map(detailLine);
  const fallbackIcon = <Icon name={isMart ? "shopping_bag" : "fastfood"} size={18} color="var(--grey-500)" />;

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => route.pop()}>
          <Icon name="arrow_back" size={24} color="var(--ink)" />
        </button>
        <div className={styles.heading}>
          <h1 className={styles.title}>{`ORDER ${props.orderId}`}</h1>
          <p className={styles.subtitle}>
            {`${state.title} , ${count} ${count === 1 ? "Item" : "Items"} , ${rupees(props.orderAmount)}`}
          </p>
        </div>
        <button type="button" className={styles.help} onClick={callCustomerSupport}>
          HELP
        </button>
      </header>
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
          {props.hasProMembership && (
            <li className={styles.line}>
              <span className={styles.badge}>
                <Icon name="workspace_premium" size={18} color="var(--white)" />
              </span>
              <span className={styles.lineText}>
                <strong>Pelora Pro Membership</strong>
                <span className={styles.grey}>Membership</span>
              </span>
              <span>{rupees(proPrice)}</span>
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
          <strong>{props.paymentType === "Cash" ? "To Pay Cash" : "Paid Online"}</strong>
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
