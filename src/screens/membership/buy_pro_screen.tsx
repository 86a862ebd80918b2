/*
 * Shows the membership page and carries a purchase from price to confirmed payment. A tap on the
 * purchase button asks the service for an order, and openPayment sends the answer to the in-app
 * checkout, the method sheet or a plain link. The customer may leave the app to pay, so the
 * pending ref keeps the order and the lifecycle hook verifies it on return. Verification runs in a
 * dialog whose outcome either clears the pending payment and shows the success dialog, or leaves
 * it for a retry. Settings and FAQs come from a cache that outlives the page, so a second opening
 * can start filled.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import foodPro from "../../assets/images/food_pro.svg";
import groceryPros from "../../assets/images/grocery_pros.svg";
import proCard from "../../assets/images/pro_card.svg";
import { proExpiryText } from "../../models/pro_expiry_text";
import { isRecord, readNumOrNone, readText } from "../../net/readers";
import { TIMED_OUT_TEXT } from "../../net/time_limits";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { openRoute, type RouteResult } from "../../routes";
import { CashfreeService } from "../../services/cashfree_service";
import {
  type FaqEntry,
  loadProPageData,
  openFirst,
  PAYMENT_APPS,
  type PaymentApp,
  type PendingPayment,
  type ProSettings,
  type ProVerification,
  paymentAppLinks,
  prefetchProPageData,
  proPageCache,
  proPriceToPay,
  startProPurchase,
  verifyProPayment,
} from "../../services/pro_purchase";
import { useAppLifecycle } from "../../ui/app_lifecycle";
import { Icon, type IconName } from "../../ui/icon";
import { showDialog, showModalBottomSheet, useNavigator, useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import { BrandFooter } from "../../widgets/brand_footer";
import styles from "./buy_pro_screen.module.css";

export interface BuyProScreenProps {
  /**
   * Read once, when the page mounts; changing it later has no effect.
   */
  openCouponOnStart?: boolean;
}

/**
 * Counted in one-second ticks. The last tick makes the final check, so with 5 the backend is asked
 * at 0 s and again at about 5 s.
 */
export const VERIFY_COUNTDOWN = 5;
/**
 * Pixels scrolled. The comparison is strict, so at exactly 120 the header still counts as
 * expanded.
 */
const COLLAPSE_AT = 120;

/**
 * Used when the loaded list is empty or did not arrive. The argument is the free-delivery
 * threshold, already rounded by the caller, so the second answer agrees with the benefit rows.
 */
const BUILT_IN_FAQS = (above: number): FaqEntry[] => [
  {
    question: "Is there a limit on the number of devices I can use Pelora Pro on?",
    answer:
      "You can use your Pelora Pro membership on up to 2 devices simultaneously. Logging in on a third device will prompt you to log out of one of the active devices.",
  },
  {
    question: "What all charges will be covered under free delivery?",
    answer: `Standard delivery charges are completely covered for eligible orders (above ₹${above}). However, packaging charges by the restaurant, platform handling fees, and optional delivery partner tips are charged separately.`,
  },
  {
    question: "Is there a limit on free deliveries or extra discounts?",
    answer:
      "There is absolutely no limit! You can place as many orders as you like and enjoy unlimited free deliveries and extra discounts throughout your subscription duration.",
  },
  {
    question: "Can I use Pelora Pro for both Food and Grocery orders?",
    answer:
      "Yes! Your Pelora Pro benefits apply seamlessly to both food delivery from restaurants and grocery shopping on Pelora Mart.",
  },
];

/**
 * Error notice. Without a duration, undefined is passed on and showSnackBar decides how long it
 * stays.
 */
const red = (content: string, duration?: number) =>
  showSnackBar({ content, backgroundColor: "var(--error)", duration });

/** The gateway a pending payment is verified with. */
function gatewayOf(payment: PendingPayment): string {
  // A link payment names its own gateway. The method sheet's answer is loosely typed, so it is
  // read with "cashfree" as the fallback, and a checkout is verified with "cashfree" too.
  if (payment.kind === "link") return payment.gateway;
  return payment.kind === "methods" ? readText(payment.answer.gateway, "cashfree") : "cashfree";
}

/**
 * What the method sheet pops. Closing the sheet without a choice gives no value, which
 * chooseMethod treats as a cancel.
 */
type MethodChoice = { kind: "app"; app: PaymentApp } | { kind: "web" };

/** The membership page: price, benefits, coupon, FAQs and the purchase. */
export function BuyProScreen({ openCouponOnStart = false }: BuyProScreenProps) {
  const navigator = useNavigator();
  const self = useRoute();
  const scope = useScreenScope();
  const [isProUser, setIsProUser] = useState(false);
  const [proExpiresAt, setProExpiresAt] = useState<string | undefined>(undefined);
  // Copied, because the loader below writes patches into the cached object itself; sharing it
  // would change React state in place without a render.
  const [settings, setSettings] = useState<ProSettings>(() => ({ ...proPageCache.settings }));
  // Cached FAQs count only once a load has completed; until then the list is empty and the spinner
  // shows.
  const [faqs, setFaqs] = useState<FaqEntry[]>(() => (proPageCache.isLoaded ? proPageCache.faqs : []));
  const [isLoadingFaqs, setIsLoadingFaqs] = useState(!proPageCache.isLoaded);
  const [coupon, setCoupon] = useState<RouteResult<"couponRedeem"> | undefined>(undefined);
  const [isHeaderCollapsed, setIsHeaderCollapsed] = useState(false);
  const [isPurchasing, setIsPurchasing] = useState(false);
  const [paymentFailed, setPaymentFailed] = useState(false);
  // The order that may have been paid but is not confirmed yet. It is a ref so that lifecycle and
  // checkout callbacks read the current value instead of the one from the render that created
  // them.
  const pending = useRef<PendingPayment | undefined>(undefined);
  // True while the verifying dialog is open, so that a checkout callback and a return to the
  // foreground cannot open two dialogs for one payment.
  const isVerifying = useRef(false);
  // Set when the app is paused and used up by the next other state. A pause from before the
  // payment was handed over is cleared by handOver.
  const wasPaused = useRef(false);
  // Recomputed at each render, so applying or removing a coupon changes the button's price at
  // once.
  const price = proPriceToPay(settings.proPrice, coupon?.discount);

  // Copies the stored membership into state. Both values are read before either is set, so the
  // card does not get a new flag with an old expiry date.
  const checkProStatus = async () => {
    const prefs = preferences();
    const member = (await prefs.getBool(PREF.isProUser)) ?? false;
    const expires = (await prefs.getString(PREF.proExpiresAt)) ?? undefined;
    // The page can be closed while the preferences are being read.
    if (!scope.isShown()) return;
    setIsProUser(member);
    setProExpiresAt(expires);
  };

  // Sends the full price as the subtotal, not the discounted one, so that opening the coupon page
  // again does not stack one discount on another.
  const openCouponRedemption = async () => {
    const result = await openRoute(navigator, "couponRedeem", { subtotal: settings.proPrice });
    // Coming back without a result keeps the coupon that was applied before.
    if (isRecord(result) && scope.isShown()) setCoupon(result);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page opens
  useEffect(() => {
    void checkProStatus();
    if (!proPageCache.isLoaded) {
      void loadProPageData((patch) => {
        // The cache is patched even when the page is already closed, so the next opening starts
        // with these values; only the state update depends on the page being shown.
        Object.assign(proPageCache.settings, patch);
        if (scope.isShown()) setSettings((current) => ({ ...current, ...patch }));
      }).then((list) => {
        // Without a list isLoaded stays false, and the next opening tries the load again.
        if (list) {
          proPageCache.faqs = list;
          proPageCache.isLoaded = true;
        }
        if (!scope.isShown()) return;
        if (list) setFaqs(list);
        // The spinner ends after a load without a list too; faqs is then empty and the built-in
        // entries appear.
        setIsLoadingFaqs(false);
      });
    }
    if (openCouponOnStart) {
      // Waits for a frame so that this page is in place before the coupon page goes on top of it.
      // The cleanup cancels the request if the page unmounts first.
      const frame = requestAnimationFrame(() => void openCouponRedemption());
      return () => cancelAnimationFrame(frame);
    }
  }, []);

  // The dialog cannot be dismissed by its barrier. Its button pops true, and that closes the
  // membership page as well, through the route captured when the page rendered.
  const showSuccessDialog = async () => {
    const started = await showDialog<boolean>(() => <ProSuccessDialog />, { barrierDismissible: false });
    if (started) self.pop();
  };

  // A verification that did not confirm the payment leaves it pending: the next return to the
  // foreground verifies it again, and a retry pays that same order, never a new one.
  const handleVerificationResult = async (outcome: ProVerification) => {
    if (outcome === "verified") {
      // Cleared first, so a later return to the foreground does not verify a settled order again
      // and a later purchase would start a new one.
      pending.current = undefined;
      // Awaited before the dialog opens, so the page behind it already reflects the stored
      // membership.
      await checkProStatus();
      setPaymentFailed(false);
      void showSuccessDialog();
      return;
    }
    // Turns the button into "RETRY PAYMENT". The pending ref is left alone, which makes that
    // button reopen the same order.
    setPaymentFailed(true);
    red(
      outcome === "timedOut"
        ? TIMED_OUT_TEXT
        : "Payment verification failed. If amount was deducted, it will be refunded, or you can retry payment.",
      4000,
    );
  };

  // Runs one verification and hands its outcome on. Calls made while one is running are dropped,
  // not queued.
  const startAutoVerification = async (orderId: string, gateway: string) => {
    if (isVerifying.current) return;
    // Set before the await, so a second call arriving in the meantime already sees it.
    isVerifying.current = true;
    const outcome = await showDialog<ProVerification>(
      () => <VerifyingDialog orderId={orderId} gateway={gateway} />,
      { barrierDismissible: false },
    );
    // Released before the outcome is handled, so a failed verification can be followed by another
    // one.
    isVerifying.current = false;
    // An undefined outcome means the dialog closed without a verdict; the payment then stays
    // pending and no message is shown.
    if (outcome !== undefined && scope.isShown()) await handleVerificationResult(outcome);
  };

  useAppLifecycle((state) => {
    if (state === "paused") {
      wasPaused.current = true;
      return;
    }
    // Acts on the first state after a pause and ignores the rest. For example, paused followed by
    // two further states starts one verification, because the flag is cleared on the first of
    // them.
    if (!wasPaused.current) return;
    wasPaused.current = false;
    const payment = pending.current;
    if (payment && !isVerifying.current) void startAutoVerification(payment.orderId, gatewayOf(payment));
  });

  // Marks a payment as possibly paid from here on. It also drops an earlier pause and an earlier
  // failure, so that neither is taken as belonging to this attempt.
  const handOver = (payment: PendingPayment) => {
    pending.current = payment;
    wasPaused.current = false;
    setPaymentFailed(false);
  };

  // Lets the customer pick an app or the web page for an order that already exists. The links come
  // from the order's answer, and the outcome is learned later, on return to the foreground.
  const chooseMethod = async (payment: Extract<PendingPayment, { kind: "methods" }>) => {
    const { answer } = payment;
    // The amount of the order being paid, which a coupon changed since cannot alter.
    const paying = proPriceToPay(readNumOrNone(answer.amount) ?? price);
    const choice = await showModalBottomSheet<MethodChoice>(() => <PaymentMethodsSheet price={paying} />);
    // Closing the sheet leaves the pending ref as it was: a retry keeps its order, while an order
    // not yet handed over is not recorded.
    if (!choice || !scope.isShown()) return;
    // A missing or malformed upi_links becomes an empty record, so the lookups below fall through
    // to the general payment link.
    const links = isRecord(answer.upi_links) ? answer.upi_links : {};
    const paymentLink = readText(answer.payment_link, "");
    if (choice.kind === "web") {
      // The web entry wins over the general link, which serves when the entry is missing or empty.
      const link = readText(links.web, "") || paymentLink;
      if (!link) return;
      // Recorded before the link opens, because opening it can send the app to the background at
      // once.
      handOver(payment);
      void openFirst([link]);
      return;
    }
    const app = choice.app;
    const tries = paymentAppLinks(app, readText(links[app.linkKey], ""), paymentLink);
    // A first payment that never opened cannot have been paid; one already pending stays pending.
    const before = pending.current;
    // With no link to try, the code goes straight to the message and the pending payment is not
    // touched.
    if (tries.length > 0) {
      handOver(payment);
      if (await openFirst(tries)) return;
    }
    // Undoes handOver after a failed launch. On a first attempt before is undefined, so nothing is
    // pending; on a retry it is the order already pending, which is kept.
    pending.current = before;
    red(
      `Could not launch ${app.name} payment app. Please make sure the app is installed or choose another method.`,
    );
  };

  /** Opens the payment of a started purchase: the gateway's checkout, the method sheet or the link. */
  const openPayment = async (payment: PendingPayment) => {
    switch (payment.kind) {
      case "checkout":
        // Must come before the checkout starts, since a failure or success callback relies on the
        // order being pending.
        handOver(payment);
        // The checkout is a page of this app; leaving it is no return from outside the app.
        await CashfreeService.instance.startPayment(
          payment.environment,
          (message) => {
            wasPaused.current = false;
            if (!scope.isShown()) return;
            // Still pending: the button offers to pay it again, never a price it would not charge.
            setPaymentFailed(true);
            // An empty gateway message is replaced by a general one.
            red(message || "Payment was not completed.");
          },
          (orderId) => {
            wasPaused.current = false;
            // The checkout's own success report is not taken as proof; the backend is asked before
            // membership is shown. If a return to the foreground has already started that check,
            // this one is skipped.
            if (scope.isShown() && !isVerifying.current) void startAutoVerification(orderId, "cashfree");
          },
          payment.orderId,
          payment.paymentSessionId,
          { primaryColorHex: "#FF5200" },
        );
        return;
      case "methods":
        await chooseMethod(payment);
        return;
      case "link": {
        // Disables the button while the link opens, so a second tap cannot open it twice.
        setIsPurchasing(true);
        const opened = await openFirst(payment.links);
        if (!scope.isShown()) return;
        setIsPurchasing(false);
        // A link that did not open changes nothing in the pending ref; the customer sees the
        // error.
        if (opened) handOver(payment);
        else red("Error: Could not launch payment: the payment page could not be opened.");
      }
    }
  };

  // The button's handler, both for buying and for retrying.
  const purchasePro = async () => {
    // A payment still pending is paid again, so the customer is never charged for two orders.
    if (pending.current) {
      await openPayment(pending.current);
      return;
    }
    // The disabled button keeps a second tap from creating a second order while the first request
    // is running.
    setIsPurchasing(true);
    // Sends the coupon's code and no price, so the amount shown on the button is not what the
    // request is based on.
    const start = await startProPurchase(coupon?.code);
    if (!scope.isShown()) return;
    // Cleared before the answer is handled, because a sheet or checkout can stay open for long and
    // the button should not spin meanwhile.
    setIsPurchasing(false);
    switch (start.kind) {
      case "signedOut":
        showSnackBar({
          content: "Please login first to purchase Pelora Pro.",
          backgroundColor: "var(--orange)",
          duration: 4000,
        });
        void openRoute(navigator, "login");
        return;
      case "refused":
        red(start.message);
        return;
      case "error":
        red(`Error: ${start.message}`);
        return;
      case "timedOut":
        red(TIMED_OUT_TEXT);
        return;
      case "free":
        // Shows the membership at once; checkProStatus then replaces it with the stored flag and
        // expiry date.
        setIsProUser(true);
        await checkProStatus();
        void showSuccessDialog();
        return;
      default:
        // The remaining kinds are checkout, methods and link, which are the ones that need a
        // payment.
        await openPayment(start);
    }
  };

  // Rounded for display: 6.6 would read as 7 km. The settings keep their exact values.
  const radius = Math.round(settings.proDeliveryRadius);
  const above = Math.round(settings.freeDeliveryAbove);
  const shownFaqs = faqs.length > 0 ? faqs : BUILT_IN_FAQS(above);

  // The purchase bar is left out for members, and the space at the end shrinks from 120 to 40
  // because no bar covers the content. On the button the spinner takes precedence over the retry
  // label, and the retry label over the price.
  return (
    <div className={styles.page}>
      <div
        className={styles.scroll}
        data-testid="pro-scroll"
        onScroll={(event) => {
          const collapsed = event.currentTarget.scrollTop > COLLAPSE_AT;
          // Scroll events arrive often; setting state just when the threshold is crossed avoids
          // needless updates.
          if (collapsed !== isHeaderCollapsed) setIsHeaderCollapsed(collapsed);
        }}
      >
        <div className={styles.bar}>
          <BackButton
            className={styles.back}
            size={22}
            color={isHeaderCollapsed ? "var(--ink)" : "var(--white)"}
          />
          {isHeaderCollapsed && <span className={styles.barTitle}>Pelora Pro</span>}
        </div>
        <header className={styles.hero}>
          <h1 className={styles.heroTitle} aria-label="Pelora Pro">
            Pelora <span className={styles.badge}>PRO</span>
          </h1>
          <div className={styles.heroLine}>Unlimited Benefits and Savings</div>
        </header>

        {isProUser && (
          <section className={styles.statusCard} aria-label="Membership">
            <Icon name="star" size={28} color="var(--amber)" />
            <div className={styles.statusText}>
              <strong>Pelora Pro Active</strong>
              <span>Valid till {proExpiryText(proExpiresAt)}</span>
            </div>
            <span className={styles.active}>ACTIVE</span>
          </section>
        )}

        <h2 className={styles.section}>PRO BENEFITS</h2>
        <section className={styles.card}>
          <BenefitHalf title="Food" picture={foodPro} icon="ramen_dining" tint="var(--brand-pale)">
            <BenefitRow
              title="Unlimited free deliveries"
              subtitle={
                <>
                  on all restaurant upto {radius}km, <br />
                  on orders above ₹{above}
                </>
              }
            />
            <BenefitRow title="Upto 30% extra discounts" subtitle="over & above other offers" />
            <BenefitRow title="No surge fee, ever" subtitle="during peak hours or holidays" />
          </BenefitHalf>
          <BenefitHalf
            title="Pelora Grocery"
            picture={groceryPros}
            icon="shopping_basket"
            tint="var(--drink-top)"
          >
            <BenefitRow title="Unlimited free deliveries" subtitle={`on all orders above ₹${above}`} />
            <BenefitRow title="No surge fee" subtitle="for orders above ₹399" />
          </BenefitHalf>
        </section>

        <h2 className={styles.section}>HAVE A COUPON CODE?</h2>
        {coupon ? (
          <section className={`${styles.coupon} ${styles.couponApplied}`}>
            <ProCardPicture />
            <div className={styles.couponText}>
              <strong className={styles.applied}>Coupon Applied!</strong>
              <span className={styles.chip}>{coupon.code}</span>
              <span>₹{Math.round(coupon.discount)} saved on Pro subscription!</span>
              <button type="button" className={styles.remove} onClick={() => setCoupon(undefined)}>
                Remove Coupon
              </button>
            </div>
          </section>
        ) : (
          <section className={styles.coupon}>
            <ProCardPicture />
            <div className={styles.couponText}>
              <strong>
                Redeem Pelora Pro
                <br />
                Membership Coupon
              </strong>
              <button type="button" className={styles.redeem} onClick={() => void openCouponRedemption()}>
                Redeem now <Icon name="arrow_forward" size={16} color="var(--brand)" />
              </button>
            </div>
          </section>
        )}

        <h2 className={styles.section}>FAQs</h2>
        {isLoadingFaqs ? (
          <div className={styles.spinner} role="progressbar" aria-label="Loading FAQs" />
        ) : (
          <div className={styles.faqs}>
            {shownFaqs.map((faq, index) => (
              <details key={index} className={styles.faq}>
                <summary>
                  {faq.question}
                  <Icon name="keyboard_arrow_down" size={22} className={styles.faqChevron} />
                </summary>
                <p>{faq.answer}</p>
              </details>
            ))}
          </div>
        )}
        <BrandFooter />
        <div style={{ height: isProUser ? 40 : 120 }} data-testid="end-space" />
      </div>

      {!isProUser && (
        <div className={styles.purchaseBar}>
          <div className={styles.limited}>🎁 LIMITED TIME DISCOUNT 🎁</div>
          <button
            type="button"
            className={`${styles.buy} ${paymentFailed ? styles.buyRetry : ""}`}
            disabled={isPurchasing}
            onClick={() => void purchasePro()}
          >
            {isPurchasing ? (
              <span className={styles.buySpinner} role="progressbar" aria-label="Purchasing" />
            ) : paymentFailed ? (
              "RETRY PAYMENT"
            ) : (
              <>
                Buy Pro at ₹{price}
                <br />
                for {settings.proDuration}
              </>
            )}
          </button>
        </div>
      )}
    </div>
  );
}

/** Warms the page's settings and FAQs; never fails and never affects its caller. */
BuyProScreen.prefetchFaqs = (): Promise<void> => prefetchProPageData().catch(() => undefined);

/** The coupon card's picture; a gift-card icon on grey when it cannot be shown. */
function ProCardPicture() {
  const fallback = (
    <span className={styles.couponArt}>
      <Icon name="card_giftcard" size={40} color="var(--grey-600)" />
    </span>
  );
  return <NetworkImage src={proCard} fit="contain" width={60} height={80} fallback={fallback} />;
}

/** One half of the benefits card; its picture falls back to an icon on a tinted square. */
function BenefitHalf(props: {
  title: string;
  picture: string;
  icon: IconName;
  /**
   * CSS colour behind the fallback icon; it is not seen while the picture shows.
   */
  tint: string;
  children: ReactNode;
}) {
  const fallback = (
    <span className={styles.halfArt} style={{ background: props.tint }}>
      <Icon name={props.icon} size={40} color="var(--grey-700)" />
    </span>
  );
  return (
    <div className={styles.half}>
      <div className={styles.halfRows}>
        <h3>{props.title}</h3>
        {props.children}
      </div>
      <NetworkImage src={props.picture} fit="contain" width={80} height={80} fallback={fallback} />
    </div>
  );
}

/**
 * The subtitle is a node rather than a string because one food row breaks it over two lines.
 */
function BenefitRow({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  return (
    <div className={styles.benefit}>
      <Icon name="check_circle" size={18} color="var(--green)" />
      <div>
        <strong>{title}</strong>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
    </div>
  );
}

/** Asks the backend about the payment at once and again when the countdown ends. */
function VerifyingDialog({ orderId, gateway }: { orderId: string; gateway: string }) {
  // The value popped here is what startAutoVerification receives from showDialog.
  const route = useRoute<ProVerification>();
  const [seconds, setSeconds] = useState(VERIFY_COUNTDOWN);
  const [status, setStatus] = useState("Verifying payment status...");

  // biome-ignore lint/correctness/useExhaustiveDependencies: one verification round per dialog
  useEffect(() => {
    // Set by the first outcome or by unmounting. Answers that arrive afterwards are ignored, so
    // the route is popped at most once by this dialog.
    let done = false;
    // A plain counter next to the state, because the interval's closure would keep seeing the
    // seconds of the first render.
    let left = VERIFY_COUNTDOWN;
    const finish = (outcome: ProVerification) => {
      if (done) return;
      done = true;
      // The timer is declared further down, but finish is reached from promise callbacks alone,
      // which run after the effect has assigned it.
      clearInterval(timer);
      route.pop(outcome);
    };
    void verifyProPayment(orderId, gateway).then((outcome) => {
      // Anything but "verified" is ignored this early; the final check decides instead, which
      // gives a slow confirmation the length of the countdown.
      if (outcome === "verified") finish(outcome);
    });
    const timer = setInterval(() => {
      // Counts 5, 4, 3, 2, 1 on the first four ticks. The fifth finds left at 1 and goes on to the
      // final check.
      if (left > 1) {
        left -= 1;
        setSeconds(left);
        return;
      }
      // Stopped before asking, so a slow answer does not lead to further checks on later ticks.
      clearInterval(timer);
      if (done) return;
      setStatus("Checking final status...");
      // Here whatever comes back closes the dialog. The first request may still win if it confirms
      // the payment before this one answers.
      void verifyProPayment(orderId, gateway).then(finish);
    }, 1000);
    // Keeps a late answer from popping a route after the dialog has gone.
    return () => {
      done = true;
      clearInterval(timer);
    };
  }, []);

  return (
    <div className={styles.dialog} role="dialog" aria-label="Verifying Payment">
      <div className={styles.ring} role="progressbar" aria-label="Verifying" />
      <strong>Verifying Payment</strong>
      <span>{status}</span>
      <span className={styles.countdown}>Redirecting back in {seconds} seconds...</span>
    </div>
  );
}

/**
 * Pops true from its button, the value showSuccessDialog needs to leave the membership page.
 */
function ProSuccessDialog() {
  const route = useRoute<boolean>();
  return (
    <div className={styles.dialog} role="dialog" aria-label="Welcome to Pelora Pro!">
      <div className={styles.successMark}>
        <Icon name="check" size={40} color="var(--green)" />
      </div>
      <strong>Welcome to Pelora Pro!</strong>
      <span>
        Congratulations! You are now a Pelora Pro member. Enjoy unlimited free deliveries and exclusive extra
        discounts.
      </span>
      <button type="button" className={styles.startSaving} onClick={() => route.pop(true)}>
        START SAVING NOW
      </button>
    </div>
  );
}

/**
 * Pops the chosen app or the web option and opens nothing itself; chooseMethod does that. The
 * price is the order's amount worked out by the caller, which may differ from the one on the page.
 */
function PaymentMethodsSheet({ price }: { price: number }) {
  const route = useRoute<MethodChoice>();
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} />
      <strong>Select Payment Method</strong>
      <span className={styles.subtitle}>Pay securely using any UPI app</span>
      <span className={styles.paying}>Paying ₹{price}</span>
      {PAYMENT_APPS.map((app) => (
        <button
          key={app.linkKey}
          type="button"
          className={styles.method}
          onClick={() => route.pop({ kind: "app", app })}
        >
          <Icon
            name={app.linkKey === "default" ? "apps" : "account_balance_wallet"}
            size={28}
            color="var(--brand)"
          />
          <span>
            <strong>{app.title}</strong>
            <span className={styles.subtitle}>{app.subtitle}</span>
          </span>
        </button>
      ))}
      <hr />
      <span className={styles.otherMethods}>OTHER METHODS</span>
      <button type="button" className={styles.method} onClick={() => route.pop({ kind: "web" })}>
        <Icon name="credit_card" size={28} color="var(--brand)" />
        <span>
          <strong>Cards / Netbanking / Wallets</strong>
          <span className={styles.subtitle}>Pay via secure web checkout page</span>
        </span>
      </button>
    </div>
  );
}
