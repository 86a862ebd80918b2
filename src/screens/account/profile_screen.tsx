/*
 * Builds the account page from stored preferences first and from the backend second. On mount it
 * loads the profile and then the orders, and beside them the customer care number; the results go
 * into component state, from which the header, the membership card, the shortcuts and
 * OrdersSection are drawn. Pages opened from here report back by closing, after which the page
 * reloads fully, refreshes the membership alone or does nothing. The screen scope ties the
 * requests to the page: its signal goes with them, and isShown is asked after waits before state
 * is set. The scroll offset drives the top bar and the pill.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { fetchOrders } from "../../api/orders";
import { fetchProfile } from "../../api/profile";
import { fetchSettings } from "../../api/settings";
import { readUserProfile, storeUserProfile } from "../../models/user_profile";
import { storedToken } from "../../net/headers";
import { readText } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { openRoute } from "../../routes";
import { signOut } from "../../services/sign_out";
import { showConfirmDialog } from "../../ui/confirm_dialog";
import { Icon, type IconName } from "../../ui/icon";
import { useNavigator, useRoute } from "../../ui/navigator";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import type { Order } from "./profile_orders";
import { dialNumber, OrdersSection } from "./profile_orders_section";
import styles from "./profile_screen.module.css";

export interface ProfileScreenProps {
  /**
   * When false, the wishlist, the favourites and the order history are left out, and most other
   * shortcuts are dimmed and refuse the tap.
   */
  isWithinDeliveryRadius: boolean;
}

/**
 * Applies to the profile and the order request separately, so the two together can take up to
 * twice as long.
 */
const PROFILE_TIMEOUT_MS = 10_000;
const SETTINGS_TIMEOUT_MS = 5_000;
/** The top bar is fully drawn after this much scroll. */
const BAR_FADE_PX = 60;
/** The past-orders pill hides from this scroll offset on. */
const PILL_HIDE_PX = 80;

/**
 * Expects an hour from 0 to 23, as Date.getHours gives it. Both ends of each range are included,
 * and what matches neither range, 17 to 23 and 0 to 4, gets the last text.
 */
export function greeting(hour: number): string {
  if (hour >= 5 && hour <= 11) return "Good Morning,";
  if (hour >= 12 && hour <= 16) return "Good Afternoon,";
  return "Good Night,";
}

/** "+91-" and the digits, whether the number was stored bare, after "+91" or after "+91-". */
export function formatMobile(mobile: string | undefined): string {
  // Undefined means that no number is known and shows nothing. An empty string goes on to the next
  // line and shows as the bare prefix.
  if (mobile === undefined) return "";
  // Only a prefix with its plus sign is removed, and only at the start. "+919876543210" loses
  // "+91" and gets "+91-" back, while a bare number that begins with 91 keeps those digits.
  return `+91-${mobile.replace(/^\+91-?/, "")}`;
}

/** Mixes two RGB colours; t = 0 gives `from`. */
function mix(from: readonly number[], to: readonly number[], t: number, alpha = 1): string {
  // Each channel moves by its own distance: from 255 to 26 at t = 0.5 gives 255 - 114.5 = 140.5,
  // rounded to 141. Both colours need three entries, and t is expected to lie between 0 and 1.
  const [r, g, b] = from.map((v, i) => Math.round(v + (to[i] - v) * t));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * What the page knows about the customer at the moment. The texts may be missing, but isPro is
 * never undefined: it counts as false until something says otherwise.
 */
interface Profile {
  name?: string;
  email?: string;
  mobile?: string;
  isPro: boolean;
}

/** The customer's account page: who they are, the membership, shortcuts and the order history. */
export function ProfileScreen({ isWithinDeliveryRadius }: ProfileScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const scope = useScreenScope();
  // Filled by OrdersSection. It is null while the orders load, when there are none and outside the
  // delivery radius.
  const pastOrdersRef = useRef<HTMLHeadingElement>(null);
  const [scrollOffset, setScrollOffset] = useState(0);
  // Both flags start as true, so the first render shows a spinner and not an empty header or an
  // empty order list.
  const [isLoadingProfile, setIsLoadingProfile] = useState(true);
  const [isLoadingOrders, setIsLoadingOrders] = useState(true);
  const [profile, setProfile] = useState<Profile>({ isPro: false });
  const [orders, setOrders] = useState<Order[]>([]);
  const [isProCardExpanded, setIsProCardExpanded] = useState(false);
  // Empty until the settings have arrived, and it stays empty when they fail or hold no number.
  const [careNumber, setCareNumber] = useState("");
  const [menuOpen, setMenuOpen] = useState(false);

  // Loads in steps that depend on each other: stored customer, token, profile, orders. It runs on
  // mount and again after the editor, the settings page or a rating. The effect below depends on
  // it, so it is memoised on the scope; a new function on each render would start the loading over
  // and over.
  const fetchProfileAndOrders = useCallback(async () => {
    const prefs = preferences();
    // The preferences answer null for a missing text, while Profile and formatMobile work with
    // undefined, hence the conversion.
    const cached: Profile = {
      name: (await prefs.getString(PREF.userName)) ?? undefined,
      email: (await prefs.getString(PREF.userEmail)) ?? undefined,
      mobile: (await prefs.getString(PREF.userMobile)) ?? undefined,
      isPro: (await prefs.getBool(PREF.isProUser)) === true,
    };
    if (!scope.isShown()) return;
    setProfile(cached);
    // The header spinner appears only when no mobile number is stored. On a later reload the known
    // customer stays on screen while the request runs.
    setIsLoadingProfile(!cached.mobile);
    setIsLoadingOrders(true);
    // A guest has nothing to fetch. Both flags must drop before this return, or the spinners would
    // stay for good.
    if (!(await storedToken())) {
      setIsLoadingProfile(false);
      setIsLoadingOrders(false);
      return;
    }
    const answer = await fetchProfile({ timeoutMs: PROFILE_TIMEOUT_MS, signal: scope.signal });
    let fresh: ReturnType<typeof readUserProfile> | undefined;
    // A body that cannot be read as a profile is treated like a failed request: fresh stays
    // undefined and the stored customer remains in place.
    try {
      if (answer.kind === "response" && answer.ok) fresh = readUserProfile(answer.body);
    } catch {
      fresh = undefined;
    }
    if (!scope.isShown()) return;
    // The answer replaces the whole profile and is not merged into it, so an e-mail the backend no
    // longer has disappears from the page. The same data is then stored for the next visit.
    if (fresh) {
      setProfile({ name: fresh.name, email: fresh.email, mobile: fresh.mobile, isPro: fresh.isProUser });
      await storeUserProfile(fresh);
    }
    // Stands outside the condition above, so the spinner ends after a failed request too.
    setIsLoadingProfile(false);
    // Sent only after the profile request has ended, whether it succeeded or not, so a slow
    // profile also delays the order list.
    const list = await fetchOrders({ timeoutMs: PROFILE_TIMEOUT_MS, signal: scope.signal });
    if (!scope.isShown()) return;
    // A failed request keeps the orders already on the page. An empty list is still a list and
    // does replace them.
    if (list) setOrders(list);
    setIsLoadingOrders(false);
  }, [scope]);

  // The small refresh after the membership page. It touches neither loading flag, so no spinner
  // replaces the header or the orders, and a failure leaves the status as it was.
  const checkProStatus = useCallback(async () => {
    if (!(await storedToken())) return;
    const answer = await fetchProfile({ signal: scope.signal });
    if (answer.kind !== "response" || !answer.ok) return;
    let isPro: boolean;
    try {
      isPro = readUserProfile(answer.body).isProUser;
    } catch {
      return;
    }
    if (!scope.isShown()) return;
    // Changes the latest profile instead of the one from when the request began, so a name or
    // number that was updated during the wait is kept.
    setProfile((p) => ({ ...p, isPro }));
    await preferences().setBool(PREF.isProUser, isPro);
  }, [scope]);

  // Starts two loads that do not wait for each other: a slow or failed settings request holds back
  // neither the customer nor the orders.
  useEffect(() => {
    void fetchProfileAndOrders();
    void (async () => {
      const settings = await fetchSettings({ timeoutMs: SETTINGS_TIMEOUT_MS, signal: scope.signal });
      if (!settings) return;
      const number = readText(settings.customer_care_number);
      // An empty number is not stored, so callers can take the empty string to mean that there is
      // none.
      if (number !== "" && scope.isShown()) setCareNumber(number);
    })();
  }, [fetchProfileAndOrders, scope]);

  const scrollToPastOrders = () => {
    // Without the heading in the page, for instance while the orders load, the tap does nothing.
    pastOrdersRef.current?.scrollIntoView({ behavior: "smooth", block: "start" });
  };

  /** Outside the delivery radius most features are refused. */
  const guarded = (action: () => void) => () => {
    // Checked at the tap, not at render. The entries look dimmed but are not disabled, since a
    // disabled button could not explain the refusal.
    if (isWithinDeliveryRadius) action();
    else {
      showSnackBar({
        content: <strong>This feature is not available outside our delivery radius.</strong>,
        backgroundColor: "var(--error)",
        floating: true,
      });
    }
  };

  async function openEditor() {
    setMenuOpen(false);
    // The editor gets plain strings, so a missing field starts out empty there. The values are
    // those the page shows at the moment of the tap.
    const result = await openRoute(navigator, "editProfile", {
      name: profile.name ?? "",
      email: profile.email ?? "",
      mobile: profile.mobile ?? "",
    });
    // Only a result of exactly true reloads. Leaving with the system back press gives no such
    // result, and the page stays as it is.
    if (result === true) void fetchProfileAndOrders();
  }

  async function openSettings() {
    setMenuOpen(false);
    await openRoute(navigator, "settings");
    // Unlike after the editor, the reload does not depend on a result, so whatever closes the
    // settings page causes one.
    void fetchProfileAndOrders();
  }

  // Both entries of the membership card lead to the same page; the flag is true for the coupon
  // entry and false for the other.
  async function openMembership(openCouponOnStart: boolean) {
    await openRoute(navigator, "buyPro", { openCouponOnStart });
    void checkProStatus();
  }

  async function askToSignOut() {
    setMenuOpen(false);
    const confirmed = await showConfirmDialog(navigator, {
      title: "Logout from Pelora?",
      message: "Are you sure you want to log out of your account?",
      confirmText: "Logout",
      cancelText: "Cancel",
      leading: (
        <span className={styles.logoutIcon}>
          <Icon name="logout" size={28} color="var(--error)" />
        </span>
      ),
      classes: {
        card: styles.dialog,
        title: styles.dialogTitle,
        message: styles.dialogText,
        actions: styles.twoButtons,
        cancel: styles.outlinedButton,
        confirm: styles.orangeButton,
      },
    });
    // Anything but an explicit confirmation keeps the customer signed in, including a dialog that
    // closes without an answer.
    if (confirmed !== true) return;
    // Awaited before the message and the pop, so the page reports success and closes only once the
    // sign-out has finished.
    await signOut();
    if (!scope.isShown()) return;
    showSnackBar({
      content: "Logged out successfully",
      backgroundColor: "var(--snack-dark)",
      floating: true,
    });
    route.pop();
  }

  function callToOrder() {
    // There is no fallback number here, unlike the Help button of an active order: without a
    // number from the settings the customer gets this message.
    if (careNumber === "") {
      showSnackBar({ content: "Customer care number not set yet!", floating: true });
      return;
    }
    void dialNumber(careNumber, scope.isShown);
  }

  // How far the top bar has faded in, held between 0 and 1. An offset of 30 gives 0.5, 90 gives 1,
  // and a negative offset from overscrolling gives 0.
  const t = Math.min(1, Math.max(0, scrollOffset / BAR_FADE_PX));
  const white = [255, 255, 255];
  const ink = [26, 26, 26];
  // The colour of the back and menu icons: white over the header, and dark once the bar behind
  // them has turned white.
  const foreground = mix(white, ink, t);
  // Independent of the bar, so between 60 and 80 the bar is complete and the pill still shows.
  // Opacity alone would leave the hidden pill tappable and focusable, which is why the button also
  // changes its pointer events, aria-hidden and tab index.
  const pillShown = scrollOffset < PILL_HIDE_PX;
  const dim = !isWithinDeliveryRadius;
  // An empty name counts as missing too. The hour is read at each render, so an open page changes
  // its greeting only when something makes it render again.
  const header = profile.name
    ? `${greeting(new Date().getHours())} ${profile.name}`
    : `${greeting(new Date().getHours())} Dear`;

  // The bar and the pill are siblings of the scrolling element and not children of it. Both are
  // styled from the offset that its scroll handler stores.
  return (
    <div className={styles.page}>
      <div
        className={styles.scroll}
        data-testid="profile-scroll"
        onScroll={(e) => setScrollOffset(e.currentTarget.scrollTop)}
      >
        <header className={styles.header}>
          {isLoadingProfile ? (
            <span className={styles.whiteSpinner} role="progressbar" aria-label="Loading profile" />
          ) : (
            <>
              <h2 className={styles.greeting}>{header}</h2>
              <p className={styles.mobile}>{formatMobile(profile.mobile)}</p>
              {profile.email ? <p className={styles.email}>{profile.email}</p> : null}
            </>
          )}
        </header>

        <ProCard
          isPro={profile.isPro}
          expanded={isProCardExpanded}
          onToggle={() => setIsProCardExpanded((x) => !x)}
          onExplore={() => void openMembership(false)}
          onRedeem={() => void openMembership(true)}
        />

        <div className={styles.circles}>
          <CircleCard
            icon="location_on"
            title="Saved Addresses"
            dim={dim}
            onTap={guarded(() => void openRoute(navigator, "savedAddresses"))}
          />
          <CircleCard icon="receipt_long" title="My Orders" dim={dim} onTap={guarded(scrollToPastOrders)} />
          <CircleCard
            icon="card_giftcard"
            title="Refer & Earn"
            dim={dim}
            onTap={guarded(() => void openRoute(navigator, "referEarn"))}
          />
        </div>
        <hr className={styles.divider} />
        <Tile
          icon="local_offer"
          title="My Vouchers"
          dim={dim}
          onTap={guarded(() => void openRoute(navigator, "myVouchers"))}
        />
        {isWithinDeliveryRadius && (
          <>
            <Tile
              icon="favorite_border"
              title="My Grocivo Wishlist"
              dim={false}
              onTap={() => void openRoute(navigator, "groceryWishlist")}
            />
            <Tile
              icon="restaurant"
              title="Favourites"
              dim={false}
              onTap={() => void openRoute(navigator, "favouriteRestaurants")}
            />
          </>
        )}
        <Tile
          icon="notifications_none"
          title="Notifications"
          dim={false}
          onTap={() => void openRoute(navigator, "notifications")}
        />
        <Tile icon="call" title="Just Order on a Call" dim={dim} onTap={guarded(callToOrder)} />
        <Tile
          icon="storefront"
          title="Allow restaurants to contact you"
          dim={dim}
          onTap={guarded(() => void openRoute(navigator, "restaurantContacts"))}
        />
        <hr className={styles.divider} />
        {isWithinDeliveryRadius &&
          (isLoadingOrders ? (
            <div className={styles.center}>
              <span className={styles.orangeSpinner} role="progressbar" aria-label="Loading orders" />
            </div>
          ) : (
            <OrdersSection
              orders={orders}
              careNumber={careNumber}
              pastOrdersRef={pastOrdersRef}
              onRated={() => void fetchProfileAndOrders()}
            />
          ))}
        <p className={styles.version}>App version 1.0.0 (101)</p>
      </div>

      <div className={styles.bar} style={{ background: `rgba(255, 255, 255, ${t})` }}>
        <BackButton className={styles.iconButton} color={foreground} />
        <h1 className={styles.barTitle} style={{ opacity: t }}>
          MY ACCOUNT
        </h1>
        <button
          type="button"
          className={styles.helpChip}
          style={{
            background: mix(white, [255, 240, 232], t, 0.2 + 0.8 * t),
            color: mix(white, [255, 82, 0], t),
          }}
          onClick={() => void openRoute(navigator, "helpSupport")}
        >
          Help
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Menu"
          onClick={() => setMenuOpen((x) => !x)}
        >
          <Icon name="more_vert" size={24} color={foreground} />
        </button>
        {menuOpen && (
          <div className={styles.menu} role="menu">
            <button type="button" role="menuitem" onClick={() => void openEditor()}>
              Edit Profile
            </button>
            <button type="button" role="menuitem" onClick={() => void openSettings()}>
              Settings
            </button>
            <button
              type="button"
              role="menuitem"
              className={styles.menuLogout}
              onClick={() => void askToSignOut()}
            >
              Log out
            </button>
          </div>
        )}
      </div>

      <button
        type="button"
        className={styles.pill}
        style={{ opacity: pillShown ? 1 : 0, pointerEvents: pillShown ? "auto" : "none" }}
        aria-hidden={!pillShown}
        tabIndex={pillShown ? 0 : -1}
        onClick={scrollToPastOrders}
      >
        BROWSE PAST ORDERS
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own: ProfileScreen holds both the membership and whether the card is open.
 * The status changes only the badge and the line under it; the two entries are offered to members
 * as well.
 */
function ProCard(props: {
  isPro: boolean;
  expanded: boolean;
  onToggle: () => void;
  onExplore: () => void;
  onRedeem: () => void;
}) {
  return (
    <div className={styles.proCard}>
      <button
        type="button"
        className={styles.proHead}
        aria-expanded={props.expanded}
        onClick={props.onToggle}
      >
        <span className={styles.proWord}>
          <span className={styles.proBrand}>pelora</span> pro
        </span>
        <span className={props.isPro ? styles.badgeActive : styles.badgeBuy}>
          {props.isPro ? "ACTIVE" : "BUY PRO"}
        </span>
        <span className={styles.proSub}>
          {props.isPro
            ? "Unlimited free deliveries, extra discounts & more!"
            : "Get unlimited free deliveries & extra discounts!"}
        </span>
        <Icon name={props.expanded ? "keyboard_arrow_up" : "keyboard_arrow_down"} size={24} />
      </button>
      {props.expanded && (
        <>
          <hr className={styles.thinDivider} />
          <button type="button" className={styles.proTile} onClick={props.onExplore}>
            Explore Pelora Pro
          </button>
          <hr className={styles.thinDivider} />
          <button type="button" className={styles.proTile} onClick={props.onRedeem}>
            Redeem Membership Coupon
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The dim flag only lowers the opacity. The button stays enabled, and the refusal comes from the
 * handler the page passes in.
 */
function CircleCard(props: { icon: IconName; title: string; dim: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.circle}
      style={{ opacity: props.dim ? 0.45 : 1 }}
      onClick={props.onTap}
    >
      <Icon name={props.icon} size={26} color="var(--brand)" />
      <span>{props.title}</span>
    </button>
  );
}

function Tile(props: { icon: IconName; title: string; dim: boolean; onTap: () => void }) {
  // Computed once because the icons take their colour as a prop, while the title gets it from the
  // style of the button.
  const color = props.dim ? "rgba(0, 0, 0, 0.3)" : "rgba(0, 0, 0, 0.7)";
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ color }}
      data-dim={props.dim}
      onClick={props.onTap}
    >
      <Icon name={props.icon} size={22} color={color} />
      <span className={styles.tileTitle}>{props.title}</span>
      <Icon name="chevron_right" size={22} color={color} />
    </button>
  );
}
