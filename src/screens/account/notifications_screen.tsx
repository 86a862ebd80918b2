/*
 * Shows the customer's messages as cards that can be swiped away, cleared together or tapped to
 * follow an order. On opening, the remembered deleted ids are read from preferences before the
 * list is fetched, because each loaded list is filtered against them. Messages with an id are
 * hidden through that stored list, those without one through a set held in module memory. A tap
 * takes the order id from the message title, fetches the order and opens tracking unless the order
 * is delivered or cancelled. The swipe wrapper reports a deletion only once its two animation
 * steps have run.
 */
import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { fetchNotificationList } from "../../api/notifications";
import { fetchOrder } from "../../api/orders";
import logo from "../../assets/images/logo.svg";
import { config } from "../../config";
import { ORDER_NOT_FOUND } from "../../models/order";
import { failureText, SERVER_ERROR_TEXT } from "../../net/failure_text";
import { storedToken } from "../../net/headers";
import { type JsonRecord, readRecord, readRecords } from "../../net/readers";
import { TIME_LIMITS } from "../../net/time_limits";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { openRoute } from "../../routes";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { PageBar } from "../../ui/page_bar";
import { PullToRefresh } from "../../ui/pull_to_refresh";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import { ProgressRing } from "../../widgets/progress_ring";
import { showBlockingSpinner } from "../../widgets/sign_in_flow";
import {
  extractOrderId,
  formatNotificationTime,
  notificationField,
  notificationImageUrl,
} from "./notification_item";
import styles from "./notifications_screen.module.css";

const LOAD_TIMEOUT_MS = 10_000;
/** Share of the card's width a swipe must pass to delete it. */
const SWIPE_THRESHOLD = 0.4;
/**
 * Timers, not animation events, move a swiped card on: 200 ms to slide out, then 300 ms to close
 * the gap, so the deletion is reported about 500 ms after release.
 */
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

export type NotificationsScreenProps = Record<string, never>;

/** The messages the backend keeps for the customer; deleting hides them on this device only. */
export function NotificationsScreen(_props: NotificationsScreenProps) {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const [isLoading, setIsLoading] = useState(true);
  const [notifications, setNotifications] = useState<JsonRecord[]>([]);
  // A ref rather than state: a change needs no redraw of its own, and callbacks created earlier
  // still read the newest ids.
  const deletedIds = useRef<string[]>([]);

  /** Hidden on a later load: a remembered id, or an id-less message hidden earlier in this run. */
  const isHidden = useCallback((item: JsonRecord) => {
    const id = notificationField(item, "id");
    return id === "" ? hiddenThisRun.has(runKey(item)) : deletedIds.current.includes(id);
  }, []);

  // Serves the first load, the pull gesture and the refresh button. Without a stored token no
  // request is made and the current list stays as it is.
  const fetchNotifications = useCallback(async () => {
    setIsLoading(true);
    const token = await storedToken();
    if (token) {
      const result = await fetchNotificationList({ timeoutMs: LOAD_TIMEOUT_MS, signal: scope.signal });
      // The screen may have gone while the request ran, so its state is left alone from here on.
      if (!scope.isShown()) return;
      const body = result.kind === "response" && result.ok ? readRecord(result.body) : undefined;
      // A good response without a `notifications` field counts as an empty list and clears the
      // cards. A failed request also gives an empty list here, but the check on `body` below keeps
      // it from replacing what is shown.
      const list = body?.notifications ?? [];
      // A list of the wrong shape is a failed load: what is shown stays.
      if (body && Array.isArray(list)) setNotifications(readRecords(list).filter((item) => !isHidden(item)));
    }
    if (scope.isShown()) setIsLoading(false);
  }, [scope, isHidden]);

  useEffect(() => {
    async function loadDeletedIdsAndFetch() {
      // The ids must be in place before the fetch starts; otherwise the filter would let messages
      // deleted in an earlier run appear again.
      deletedIds.current = (await preferences().getStringList(PREF.deletedNotificationIds)) ?? [];
      if (scope.isShown()) await fetchNotifications();
    }
    void loadDeletedIdsAndFetch();
  }, [scope, fetchNotifications]);

  // Adds the ids not yet remembered and answers how many were new. With 9 already remembered, the
  // ids 4, 4 and 9 add a single 4 and answer 1. The ref changes at once, so a reload sees the
  // deletion without waiting for the write to storage.
  function rememberDeleted(ids: string[]) {
    const fresh = [...new Set(ids)].filter((id) => !deletedIds.current.includes(id));
    deletedIds.current = [...deletedIds.current, ...fresh];
    return fresh.length;
  }

  function saveDeleted() {
    // Writes the whole list, not just the new ids, so `rememberDeleted` has to run first. Nobody
    // waits for the write.
    void preferences().setStringList(PREF.deletedNotificationIds, deletedIds.current);
  }

  function deleteNotification(item: JsonRecord) {
    const id = notificationField(item, "id");
    // A message without an id has nothing to remember it by: it stays away for this run only, and
    // alone, never taking every other id-less message with it.
    if (id === "") {
      hiddenThisRun.add(runKey(item));
      // Compares the objects themselves, since id-less messages have no other identity in the
      // list.
      setNotifications((list) => list.filter((other) => other !== item));
      return;
    }
    // The write is skipped when the id was already remembered.
    if (rememberDeleted([id]) > 0) saveDeleted();
    // Removes by id, so when several cards share this id they leave together.
    setNotifications((list) => list.filter((other) => notificationField(other, "id") !== id));
  }

  function clearAllNotifications() {
    // Both kinds of message must be recorded before the list is emptied: the id-less ones here,
    // the others through the stored ids below.
    for (const item of notifications) {
      if (notificationField(item, "id") === "") hiddenThisRun.add(runKey(item));
    }
    rememberDeleted(notifications.map((item) => notificationField(item, "id")).filter((id) => id !== ""));
    saveDeleted();
    setNotifications([]);
    showSnackBar({ content: "All notifications cleared!", floating: true });
  }

  async function handleNotificationItemClick(item: JsonRecord) {
    // The title is the only source of the order id; a message whose title yields none does nothing
    // when tapped.
    const orderId = extractOrderId(notificationField(item, "title"));
    if (orderId === undefined) return;
    const spinner = showBlockingSpinner(navigator);
    // The spinner cannot be dismissed, so the wait has the limit of such a wait and ends in a message.
    const { result, order } = await fetchOrder(orderId, { timeoutMs: TIME_LIMITS.userAction });
    // Closed before the check on the screen, so the blocking spinner goes away even when the
    // customer has left this screen meanwhile.
    spinner.close();
    if (!scope.isShown()) return;
    if (!order) {
      const text = failureText(result, { notFound: ORDER_NOT_FOUND }) ?? SERVER_ERROR_TEXT;
      showSnackBar({ content: text, floating: true });
      return;
    }
    // An order without a status is treated as pending and goes on to tracking. Lower-casing makes
    // "Delivered" match the comparison and read well in the message.
    const status = String(order.status ?? "pending").toLowerCase();
    if (status === "delivered" || status === "cancelled") {
      showSnackBar({ content: `This order has already been ${status}.`, floating: true });
      return;
    }
    void openRoute(navigator, "orderTracking", {
      orderId,
      orderType: "food",
      shopAddress: config.placeholderShopAddress,
      paymentType: "Cash",
      deliveryType: "Standard",
    });
  }

  return (
    <div className={styles.page}>
      <PageBar
        title="Notifications"
        trailing={
          notifications.length > 0 && (
            <button type="button" className={styles.clearAll} onClick={clearAllNotifications}>
              <Icon name="clear_all" size={20} color="var(--brand)" />
              Clear All
            </button>
          )
        }
      />
      {isLoading ? (
        <ProgressRing />
      ) : (
        <PullToRefresh onRefresh={fetchNotifications} className={styles.body}>
          {notifications.length > 0 ? (
            <ul className={styles.list}>
              {notifications.map((item, i) => (
                <SwipeToDelete
                  key={cardKey(notifications, i)}
                  label={notificationField(item, "title")}
                  onDismissed={() => deleteNotification(item)}
                >
                  <NotificationCard item={item} onTap={() => void handleNotificationItemClick(item)} />
                </SwipeToDelete>
              ))}
            </ul>
          ) : (
            <EmptyNotifications onRefresh={() => void fetchNotifications()} />
          )}
        </PullToRefresh>
      )}
    </div>
  );
}

/** Id-less messages swiped away in this run, by what they say; the stored list keeps ids only. */
const hiddenThisRun = new Set<string>();

/**
 * Encoding the three fields as a JSON array keeps their borders, so "ab" followed by "c" differs
 * from "a" followed by "bc". Messages equal in all three fields share a key and are hidden
 * together on a later load.
 */
function runKey(item: JsonRecord): string {
  return JSON.stringify([
    notificationField(item, "title"),
    notificationField(item, "message"),
    notificationField(item, "created_at"),
  ]);
}

/** The card's id, numbered when several messages share one (messages without an id do). */
function cardKey(list: JsonRecord[], index: number): string {
  const id = notificationField(list[index] as JsonRecord, "id");
  // Counts the cards before this one with the same id. Two messages with id 7 get the keys "7" and
  // "7#1", as React needs distinct keys among siblings.
  const earlier = list.slice(0, index).filter((item) => notificationField(item, "id") === id).length;
  return earlier === 0 ? id : `${id}#${earlier}`;
}

function NotificationCard(props: { item: JsonRecord; onTap: () => void }) {
  const { item } = props;
  const image = notificationImageUrl(notificationField(item, "image"));
  // Used in two cases: when the message has no usable picture address, and as the fallback handed
  // to `NetworkImage`.
  const logoImage = <img src={logo} alt="" className={styles.logo} />;
  return (
    <button type="button" className={styles.card} onClick={props.onTap}>
      <span className={styles.picture}>
        {image ? (
          <NetworkImage src={image} fit="cover" width={48} height={48} fallback={logoImage} />
        ) : (
          logoImage
        )}
      </span>
      <span className={styles.text}>
        <span className={styles.headRow}>
          <span className={styles.cardTitle}>{notificationField(item, "title")}</span>
          <span className={styles.time}>{formatNotificationTime(notificationField(item, "created_at"))}</span>
        </span>
        <span className={styles.message}>{notificationField(item, "message")}</span>
      </span>
    </button>
  );
}

function EmptyNotifications(props: { onRefresh: () => void }) {
  return (
    <div className={styles.empty}>
      <span className={styles.bell}>
        <Icon name="notifications_none" size={56} color="var(--brand)" />
      </span>
      <h2 className={styles.emptyTitle}>No Notifications Yet!</h2>
      <p className={styles.emptyText}>
        We will notify you here when there are discounts, updates on orders, or exciting new offers!
      </p>
      <button type="button" className={styles.refresh} onClick={props.onRefresh}>
        Refresh Feed
      </button>
    </div>
  );
}

/** A card that a swipe from right to left slides away, closes the gap, then reports as deleted. */
function SwipeToDelete(props: { children: ReactNode; label: string; onDismissed: () => void }) {
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [phase, setPhase] = useState<"idle" | "sliding" | "collapsing">("idle");
  // Where the pointer went down, or undefined when no drag is going on. The handlers compare with
  // undefined because 0 is a valid position at the left edge.
  const start = useRef<number | undefined>(undefined);
  const { onDismissed } = props;

  // Steps the card from sliding to collapsing and then calls `onDismissed`, one timer per phase.
  // The parent therefore removes the card from its list only after the gap has closed.
  useEffect(() => {
    if (phase === "idle") return;
    const timer = setTimeout(
      () => (phase === "sliding" ? setPhase("collapsing") : onDismissed()),
      phase === "sliding" ? SLIDE_MS : COLLAPSE_MS,
    );
    // Cancels the pending step when the phase changes or the card is unmounted, so an outdated
    // timer cannot fire.
    return () => clearTimeout(timer);
  }, [phase, onDismissed]);

  function onPointerDown(e: PointerEvent<HTMLLIElement>) {
    // A card already on its way out ignores further presses, so one swipe cannot be started on top
    // of another.
    if (phase !== "idle") return;
    start.current = e.clientX;
    setDragging(true);
  }
  function onPointerMove(e: PointerEvent<HTMLLIElement>) {
    if (start.current === undefined) return;
    // The offset never goes above 0: a drag to the right leaves the card in place.
    setDx(Math.min(0, e.clientX - start.current));
  }
  function onPointerUp(e: PointerEvent<HTMLLIElement>) {
    if (start.current === undefined) return;
    start.current = undefined;
    setDragging(false);
    const width = e.currentTarget.offsetWidth;
    // On a card 360 px wide the limit is 144 px, so a drag of 150 px to the left deletes and one
    // of 100 px springs back. A width of 0 would make the limit 0, hence the first check.
    if (width > 0 && -dx > width * SWIPE_THRESHOLD) setPhase("sliding");
    else setDx(0);
  }

  // While idle the card follows the pointer; after that it moves by its full width to the left,
  // whatever distance was dragged.
  const offset = phase === "idle" ? `${dx}px` : "-100%";
  return (
    <li
      aria-label={props.label}
      className={`${styles.swipe} ${phase === "collapsing" ? styles.collapsed : ""}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes over the gesture, for example to scroll.
        // The card then returns to its place and is never deleted, however far it had moved.
        start.current = undefined;
        setDragging(false);
        setDx(0);
      }}
    >
      <span className={styles.swipeBackground} aria-hidden="true">
        <Icon name="delete" size={24} color="var(--white)" />
      </span>
      <div
        className={styles.swipeContent}
        style={{ transform: `translateX(${offset})`, transition: dragging ? "none" : undefined }}
      >
        {props.children}
      </div>
    </li>
  );
}
