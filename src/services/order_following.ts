import { fetchOrder, fetchOrders } from "../api/orders";
import { config } from "../config";
import {
  ActiveOrderData,
  deliveryMinutesOf,
  orderItemsOf,
  readOrderType,
  shopAddressOf,
  updatedAtOf,
} from "../models/active_order_data";
import { GROCERY_STORE_NAME } from "../models/order";
import { isAcceptedStatus, isFinishedStatus, statusOf, trackerStatusText } from "../models/order_status";
import { type JsonRecord, readNum, readRecord, readText } from "../net/readers";
import { isPlainId } from "../net/urls";
import { navigatorKey } from "../ui/navigator";
import { ChangeNotifier } from "../ui/notifiers";
import {
  clearAllPersisted,
  clearPersistedOrder,
  isSignedIn,
  persistNewOrder,
  readOrderIds,
  readOrderIdsMigratingLegacy,
  readPersistedOrder,
  saveAcceptedAt,
  saveStatus,
  writeOrderIds,
} from "./active_order_prefs";
import { DEFAULT_TOTAL_MINS } from "./active_order_service";
import { orderPrompts } from "./order_prompts";

const POLL_PERIOD_MS = 6_000;
const TICK_PERIOD_MS = 60_000;
const ORDER_TIMEOUT_MS = 5_000;
const LIST_TIMEOUT_MS = 8_000;
/** Answers to an order's poll that mean it is no longer the customer's to follow. */
const REFUSED = new Set([401, 403, 404]);

export interface SaveOrderArgs {
  deliveryLat: number;
  deliveryLng: number;
  deliveryMinutes: number;
  /** The delivery option chosen at checkout: "Standard", "Express", "Eco Saver" or a booked slot. */
  deliveryType: string;
  items?: JsonRecord[];
  orderAmount: number;
  orderId: string;
  orderPlacedTime?: string;
  orderType: string;
  paymentType?: string;
  savedAmount: number;
  selectedAddressObj?: JsonRecord;
  shopAddress?: string;
  shopLat: number;
  shopLng: number;
  shopName: string;
}

/**
 * The following of the customer's unfinished orders: each is polled every 6 s and its minutes
 * recounted every 60 s, a delivered one opens the rating dialog, and followed orders survive a
 * restart in the preferences. `ActiveOrderService` loads it on first use and reads from it.
 */
export class OrderFollowing extends ChangeNotifier {
  /** Insertion-ordered: re-saving an id keeps its place. */
  private readonly orders = new Map<string, ActiveOrderData>();
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private restored = false;
  private restoreRun: Promise<void> | undefined;
  private pollRun: Promise<void> | undefined;
  /** Orders whose rating dialog has been offered in this run; each is offered once. */
  private readonly offeredRatings = new Set<string>();
  /** Bumped by `clear`, so a restore or sync still waiting when the customer signs out stops. */
  private session = 0;

  /** The most recent order: the last one added that is still in progress. */
  get mostRecent(): ActiveOrderData | undefined {
    let found: ActiveOrderData | undefined;
    for (const order of this.orders.values()) if (order.isActive) found = order;
    return found;
  }

  /** The followed order of that id, finished or not. */
  order(orderId: string): ActiveOrderData | undefined {
    return this.orders.get(orderId);
  }

  /** Starts following a just-placed order. An id that is not plain is not followed. */
  async saveOrder(args: SaveOrderArgs): Promise<void> {
    if (!isPlainId(args.orderId)) return;
    const type = readOrderType(args.orderType);
    const order = new ActiveOrderData({
      id: args.orderId,
      shopName: args.shopName,
      type,
      status: "pending",
      statusText: trackerStatusText("pending", type, { delivery_type: args.deliveryType }),
      minutesLeft: args.deliveryMinutes,
      totalMins: args.deliveryMinutes,
      selectedAddressObj: args.selectedAddressObj,
      savedAmount: args.savedAmount,
      orderAmount: args.orderAmount,
      deliveryLat: args.deliveryLat,
      deliveryLng: args.deliveryLng,
      shopLat: args.shopLat,
      shopLng: args.shopLng,
      items: args.items,
      orderPlacedTime: args.orderPlacedTime,
      shopAddress: args.shopAddress,
      paymentType: args.paymentType,
      deliveryType: args.deliveryType,
    });
    this.orders.set(order.id, order);
    this.restored = true;
    try {
      await persistNewOrder(order);
    } catch {
      // The order is still followed for this run; the caller is told nothing.
    }
    this.notifyListeners();
    this.startTimers();
  }

  /**
   * Rebuilds the followed orders from the preferences, once per run. A call made while signed out
   * only empties the list and does not count, so the call that follows a sign-in restores.
   */
  restoreFromPrefs(): Promise<void> {
    if (this.restored) return Promise.resolve();
    if (!this.restoreRun) {
      const run = this.restore().finally(() => {
        if (this.restoreRun === run) this.restoreRun = undefined;
      });
      this.restoreRun = run;
    }
    return this.restoreRun;
  }

  private async restore(): Promise<void> {
    const session = this.session;
    if (!(await isSignedIn())) {
      if (session !== this.session) return;
      this.orders.clear();
      this.notifyListeners();
      return;
    }
    const ids = await readOrderIdsMigratingLegacy();
    if (session !== this.session || this.restored) return;
    this.orders.clear();
    for (const id of ids) {
      let order: ActiveOrderData | undefined;
      try {
        order = await readPersistedOrder(id);
      } catch {
        // One unreadable order does not keep the others from coming back.
        continue;
      }
      if (session !== this.session) return;
      if (order) this.orders.set(id, order);
    }
    this.restored = true;
    this.notifyListeners();

    await this.pollStatus();
    if (session !== this.session) return;
    if (this.orders.size > 0) this.startTimers();
    await this.syncActiveOrdersFromBackend();
  }

  /** Forgets every followed order and stops both timers; the stored keys go in the background. */
  clear(): void {
    this.stopTimers();
    // Work still waiting belongs to the customer who left; what follows starts afresh.
    this.session += 1;
    this.restoreRun = undefined;
    this.pollRun = undefined;
    void clearAllPersisted();
    this.orders.clear();
    this.restored = false;
    this.notifyListeners();
  }

  /** Reconciles the followed orders with the customer's order list on the backend. */
  async syncActiveOrdersFromBackend(): Promise<void> {
    const session = this.session;
    if (!(await isSignedIn())) return;
    const list = await fetchOrders({ timeoutMs: LIST_TIMEOUT_MS });
    if (session !== this.session) return;
    if (!list) return;

    let ids = await readOrderIds();
    let changed = false;
    for (const entry of list) {
      const id = readText(entry.id).trim();
      if (!isPlainId(id)) continue;
      const status = statusOf(entry);
      if (!isFinishedStatus(status)) {
        const order = this.orders.get(id) ?? orderFromBackend(id, status, entry);
        this.applyStatus(order, status, entry);
        this.orders.set(id, order);
        if (!ids.includes(id)) ids.push(id);
        await saveStatus(order);
        changed = true;
      } else if (this.orders.has(id)) {
        this.orders.delete(id);
        await clearPersistedOrder(id);
        ids = ids.filter((x) => x !== id);
        changed = true;
      }
      if (session !== this.session) return;
    }
    await writeOrderIds(ids);
    if (!changed) return;
    this.restored = true;
    this.notifyListeners();
    if (this.orders.size > 0) this.startTimers();
  }

  /** One poll pass; a pass asked for while one runs joins it, so passes never overlap. */
  private pollStatus(): Promise<void> {
    if (!this.pollRun) {
      const run = this.poll().finally(() => {
        if (this.pollRun === run) this.pollRun = undefined;
      });
      this.pollRun = run;
    }
    return this.pollRun;
  }

  private async poll(): Promise<void> {
    const session = this.session;
    const ids = [...this.orders.keys()];
    if (ids.length === 0) return;
    if (!(await isSignedIn())) {
      this.clear();
      return;
    }
    const delivered: ActiveOrderData[] = [];
    for (const id of ids) {
      const order = this.orders.get(id);
      if (!order?.isActive) continue;
      const { result, order: body } = await fetchOrder(id, { timeoutMs: ORDER_TIMEOUT_MS });
      // Cleared, replaced by a new save, or dropped by a sync while we waited.
      if (this.orders.get(id) !== order) continue;
      if (result.kind !== "response") continue;
      if (REFUSED.has(result.status)) {
        await this.forget(order);
        this.notifyListeners();
        continue;
      }
      if (!body) continue;
      await this.applyPolled(order, body);
      if (order.status === "delivered") delivered.push(order);
    }
    if (session !== this.session) return;
    this.notifyListeners();
    for (const order of delivered) this.offerRating(order);
  }

  private async applyPolled(order: ActiveOrderData, body: JsonRecord): Promise<void> {
    const status = statusOf(body);
    const shop = readRecord(body.shop);
    // The total stays the one promised at checkout: the shop's delivery time is no promise.
    if (shop) order.shopAddress = shopAddressOf(shop);
    if (body.delivery_type !== undefined && body.delivery_type !== null) {
      order.deliveryType = readText(body.delivery_type);
    }
    this.applyStatus(order, status, body);
    await saveStatus(order);
    if (isFinishedStatus(status)) await this.forget(order);
  }

  /** Status, acceptance time (captured once), minutes and status text of one order. */
  private applyStatus(order: ActiveOrderData, status: string, body: JsonRecord): void {
    order.status = status;
    if (!order.acceptedAt && isAcceptedStatus(status)) {
      order.acceptedAt = updatedAtOf(body);
      void saveAcceptedAt(order);
    }
    order.minutesLeft = isFinishedStatus(status) ? 0 : order.calcRemainingMins();
    order.statusText = trackerStatusText(status, order.type, body);
  }

  private async forget(order: ActiveOrderData): Promise<void> {
    await clearPersistedOrder(order.id);
    if (this.orders.get(order.id) === order) this.orders.delete(order.id);
  }

  /** Opens the rating dialog after the next frame, over whatever is shown; once per order. */
  private offerRating(order: ActiveOrderData): void {
    if (this.offeredRatings.has(order.id)) return;
    this.offeredRatings.add(order.id);
    const { id, items, type } = order;
    requestAnimationFrame(() => {
      const navigator = navigatorKey.current;
      if (navigator) orderPrompts().rateOrder(navigator, { orderId: id, items, orderType: type });
    });
  }

  private tick(): void {
    let changed = false;
    for (const order of this.orders.values()) {
      if (!order.isActive) continue;
      const minutes = order.calcRemainingMins();
      if (minutes === order.minutesLeft) continue;
      order.minutesLeft = minutes;
      void saveStatus(order);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  private startTimers(): void {
    this.stopTimers();
    this.pollTimer = setInterval(() => void this.pollStatus(), POLL_PERIOD_MS);
    this.tickTimer = setInterval(() => this.tick(), TICK_PERIOD_MS);
  }

  stopTimers(): void {
    clearInterval(this.pollTimer);
    clearInterval(this.tickTimer);
    this.pollTimer = undefined;
    this.tickTimer = undefined;
  }
}

/** A record for an unfinished order the backend lists but this device does not follow yet. */
function orderFromBackend(id: string, status: string, body: JsonRecord): ActiveOrderData {
  const shop = readRecord(body.shop);
  const totalMins = (shop && deliveryMinutesOf(shop)) ?? DEFAULT_TOTAL_MINS;
  const { lat, lng } = config.placeholderPosition;
  const type = readOrderType(body.type);
  return new ActiveOrderData({
    id,
    shopName: type === "mart" ? GROCERY_STORE_NAME : readText(shop?.shop_name ?? shop?.name, "Restaurant"),
    type,
    status,
    statusText: "Order Received!",
    minutesLeft: totalMins,
    totalMins,
    savedAmount: 0,
    orderAmount: readNum(body.total_amount, 0),
    deliveryLat: lat,
    deliveryLng: lng,
    shopLat: lat,
    shopLng: lng,
    items: orderItemsOf(body),
    paymentType: readText(body.payment_type, "Cash"),
    deliveryType: readText(body.delivery_type, "Standard"),
    acceptedAt:
      status === "pending" || body.updated_at === undefined || body.updated_at === null
        ? undefined
        : updatedAtOf(body),
  });
}
