import { config } from "../config";
import { ActiveOrderData, readOrderType } from "../models/active_order_data";
import { isFinishedStatus } from "../models/order_status";
import { isRecord, parseJson } from "../net/readers";
import { isPlainId } from "../net/urls";
import { ORDER_FIELDS, type OrderField, orderKey, PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { DEFAULT_TOTAL_MINS } from "./active_order_service";

// How followed orders survive a restart: the list `active_order_ids` and, per order, keys named
// `order_<id>_<suffix>`. The single-order `active_order_*` keys of earlier versions are still written
// and are moved into the per-order form when no list is stored yet.

const LEGACY = {
  id: PREF.activeOrderId,
  shop: PREF.activeOrderShop,
  type: PREF.activeOrderType,
  amount: PREF.activeOrderAmount,
  status: PREF.activeOrderStatus,
  statusText: PREF.activeOrderStatusText,
  minutes: PREF.activeOrderMinutes,
  totalMins: PREF.activeOrderTotalMins,
  acceptedAt: PREF.activeOrderAcceptedAt,
  deliveryType: PREF.activeOrderDeliveryType,
} as const;

/** Signed in means the flag is set and a non-empty token is stored. */
export async function isSignedIn(): Promise<boolean> {
  const prefs = preferences();
  const flag = (await prefs.getBool(PREF.isLoggedInUser)) ?? false;
  const token = await prefs.getString(PREF.userToken);
  return flag && !!token;
}

/** The stored ids; ids that are not plain never become keys or paths, so they are dropped here. */
export async function readOrderIds(): Promise<string[]> {
  const ids = (await preferences().getStringList(PREF.activeOrderIds)) ?? [];
  return ids.filter(isPlainId);
}

export function writeOrderIds(ids: readonly string[]): Promise<void> {
  return preferences().setStringList(PREF.activeOrderIds, ids);
}

/** Everything `saveOrder` stores for a just-placed order, in the per-order and the legacy keys. */
export async function persistNewOrder(order: ActiveOrderData): Promise<void> {
  const prefs = preferences();
  const { id } = order;
  const ids = await readOrderIds();
  if (!ids.includes(id)) await writeOrderIds([...ids, id]);

  await prefs.setString(orderKey(id, "shop"), order.shopName);
  await prefs.setString(orderKey(id, "type"), order.type);
  await prefs.setDouble(orderKey(id, "amount"), order.orderAmount);
  await prefs.setString(orderKey(id, "status"), order.status);
  await prefs.setString(orderKey(id, "status_text"), order.statusText);
  await prefs.setInt(orderKey(id, "total_mins"), order.totalMins);
  await prefs.setInt(orderKey(id, "minutes"), order.minutesLeft);
  await prefs.remove(orderKey(id, "accepted_at"));
  await prefs.setString(orderKey(id, "delivery_type"), order.deliveryType ?? "Standard");
  if (order.items) await prefs.setString(orderKey(id, "items"), JSON.stringify(order.items));

  await prefs.setString(LEGACY.id, id);
  await prefs.setString(LEGACY.shop, order.shopName);
  await prefs.setString(LEGACY.type, order.type);
  await prefs.setDouble(LEGACY.amount, order.orderAmount);
  await prefs.setString(LEGACY.status, order.status);
  await prefs.setString(LEGACY.statusText, order.statusText);
  await prefs.setInt(LEGACY.totalMins, order.totalMins);
  await prefs.setInt(LEGACY.minutes, order.minutesLeft);
  await prefs.remove(LEGACY.acceptedAt);
  await prefs.setString(LEGACY.deliveryType, order.deliveryType ?? "Standard");
}

/**
 * The ids to restore. With no list stored, the order of the legacy keys (when its id is plain) is
 * first written into the per-order keys and becomes the list. A key of the wrong type reads as absent.
 */
export async function readOrderIdsMigratingLegacy(): Promise<string[]> {
  const ids = await readOrderIds();
  if (ids.length > 0) return ids;
  const prefs = preferences();
  const id = await prefs.getString(LEGACY.id);
  if (!id || !isPlainId(id)) return ids;

  await prefs.setString(orderKey(id, "shop"), (await prefs.getString(LEGACY.shop)) ?? "Restaurant");
  await prefs.setString(orderKey(id, "type"), (await prefs.getString(LEGACY.type)) ?? "food");
  await prefs.setDouble(orderKey(id, "amount"), (await prefs.getDouble(LEGACY.amount)) ?? 0);
  await prefs.setString(orderKey(id, "status"), (await prefs.getString(LEGACY.status)) ?? "pending");
  await prefs.setString(
    orderKey(id, "status_text"),
    (await prefs.getString(LEGACY.statusText)) ?? "Order Received!",
  );
  await prefs.setInt(
    orderKey(id, "total_mins"),
    (await prefs.getInt(LEGACY.totalMins)) ?? DEFAULT_TOTAL_MINS,
  );
  await prefs.setInt(orderKey(id, "minutes"), (await prefs.getInt(LEGACY.minutes)) ?? DEFAULT_TOTAL_MINS);
  const acceptedAt = await prefs.getInt(LEGACY.acceptedAt);
  if (acceptedAt !== null) await prefs.setInt(orderKey(id, "accepted_at"), acceptedAt);
  await prefs.setString(
    orderKey(id, "delivery_type"),
    (await prefs.getString(LEGACY.deliveryType)) ?? "Standard",
  );
  await writeOrderIds([id]);
  return [id];
}

/**
 * A stored order as a record, or undefined when its stored status is finished. What only memory
 * held comes back as defaults: no address, 0 saved, "Cash", the placeholder position.
 */
export async function readPersistedOrder(id: string): Promise<ActiveOrderData | undefined> {
  const prefs = preferences();
  const status = (await prefs.getString(orderKey(id, "status"))) ?? "pending";
  if (isFinishedStatus(status)) return undefined;
  const acceptedAt = await prefs.getInt(orderKey(id, "accepted_at"));
  const items = parseJson(await prefs.getString(orderKey(id, "items")));
  const totalMins = (await prefs.getInt(orderKey(id, "total_mins"))) ?? DEFAULT_TOTAL_MINS;
  const { lat, lng } = config.placeholderPosition;
  const order = new ActiveOrderData({
    id,
    shopName: (await prefs.getString(orderKey(id, "shop"))) ?? "Restaurant",
    type: readOrderType((await prefs.getString(orderKey(id, "type"))) ?? "food"),
    status,
    statusText: (await prefs.getString(orderKey(id, "status_text"))) ?? "Order Received!",
    minutesLeft: totalMins,
    savedAmount: 0,
    orderAmount: (await prefs.getDouble(orderKey(id, "amount"))) ?? 0,
    deliveryLat: lat,
    deliveryLng: lng,
    shopLat: lat,
    shopLng: lng,
    items: Array.isArray(items) ? items.filter(isRecord) : undefined,
    paymentType: "Cash",
    deliveryType: (await prefs.getString(orderKey(id, "delivery_type"))) ?? "Standard",
    totalMins,
    acceptedAt: acceptedAt === null ? undefined : new Date(acceptedAt),
  });
  order.minutesLeft = order.calcRemainingMins();
  return order;
}

/** Stores status, status text and minutes; a failure only loses this write. */
export async function saveStatus(order: ActiveOrderData): Promise<void> {
  const prefs = preferences();
  try {
    await prefs.setString(orderKey(order.id, "status"), order.status);
    await prefs.setString(orderKey(order.id, "status_text"), order.statusText);
    await prefs.setInt(orderKey(order.id, "minutes"), order.minutesLeft);
  } catch {
    // The next status save writes them again.
  }
}

export async function saveAcceptedAt(order: ActiveOrderData): Promise<void> {
  if (!order.acceptedAt) return;
  try {
    await preferences().setInt(orderKey(order.id, "accepted_at"), order.acceptedAt.getTime());
  } catch {
    // Without it a restart counts from the total again.
  }
}

async function removeLegacyKeys(): Promise<void> {
  const prefs = preferences();
  for (const legacyKey of Object.values(LEGACY)) await prefs.remove(legacyKey);
}

/** Forgets one order's keys, its id in the list and, when they describe it, the legacy keys. */
export async function clearPersistedOrder(id: string): Promise<void> {
  const prefs = preferences();
  try {
    const ids = await readOrderIds();
    await writeOrderIds(ids.filter((x) => x !== id));
    if ((await prefs.getString(LEGACY.id)) === id) await removeLegacyKeys();
    for (const field of Object.keys(ORDER_FIELDS) as OrderField[]) await prefs.remove(orderKey(id, field));
  } catch {
    // Left-over keys of a finished order are skipped at the next restore.
  }
}

/** Forgets every followed order's keys, the list and the legacy keys. */
export async function clearAllPersisted(): Promise<void> {
  try {
    for (const id of await readOrderIds()) await clearPersistedOrder(id);
    await preferences().remove(PREF.activeOrderIds);
    await removeLegacyKeys();
  } catch {
    // Nothing to report at sign-out; the next save starts a fresh list.
  }
}
