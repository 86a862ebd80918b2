import { fetchFaqs } from "../api/content";
import { postProPurchase, postProPurchaseVerification } from "../api/payments";
import { fetchSettingsReply } from "../api/settings";
import { storedToken } from "../net/headers";
import type { HttpResult } from "../net/http_result";
import { isRecord, readNumOrNone, readRecords, readText } from "../net/readers";
import { TIME_LIMITS } from "../net/time_limits";
import { serviceUrl } from "../net/urls";
import { launcher } from "../platform/launcher";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";

// The membership page's data and the membership purchase: the price and FAQs (cached for the life of
// the process), starting a purchase, and the backend's confirmation of a payment. Only that
// confirmation, or a free activation, marks the customer as a member.

export interface ProSettings {
  proPrice: number;
  proDuration: string;
  proDeliveryRadius: number;
  freeDeliveryAbove: number;
}

export interface FaqEntry {
  question: string;
  answer: string;
}

export const DEFAULT_PRO_SETTINGS: ProSettings = {
  proPrice: 99,
  proDuration: "1 month",
  proDeliveryRadius: 5,
  freeDeliveryAbove: 99,
};

/** What the last reads left; `isLoaded` once an FAQ list was read, after which no page asks again. */
export const proPageCache = {
  settings: { ...DEFAULT_PRO_SETTINGS } as ProSettings,
  faqs: [] as FaqEntry[],
  isLoaded: false,
};

export function resetProPageCacheForTests(): void {
  proPageCache.settings = { ...DEFAULT_PRO_SETTINGS };
  proPageCache.faqs = [];
  proPageCache.isLoaded = false;
}

const NUMBER_KEYS = {
  pro_price: "proPrice",
  pro_delivery_radius: "proDeliveryRadius",
  free_delivery_above: "freeDeliveryAbove",
} as const;

// Initiation and verification run behind a spinner or dialog the customer cannot dismiss.
const PURCHASE_TIME_LIMIT_MS = TIME_LIMITS.userAction;

/** What the customer pays for the membership: the price less the coupon, in whole rupees, never below 0. */
export function proPriceToPay(price: number, couponDiscount = 0): number {
  return Math.max(0, Math.round(price - couponDiscount));
}

/**
 * GET /api/settings, then GET /api/faqs. Each setting read is handed to `onSetting` at once; the FAQ
 * list is answered when the FAQs answered 200. Amounts are read as leniently as every other amount (a
 * numeric text counts); one that cannot be read keeps its default, as a missing one does.
 */
export async function loadProPageData(
  onSetting: (patch: Partial<ProSettings>) => void,
  // The page asks anew when it opens; the load at start shares the settings others asked for.
  settingsFrom: { fresh: boolean } = { fresh: true },
): Promise<FaqEntry[] | undefined> {
  try {
    const reply = await fetchSettingsReply({ shared: settingsFrom });
    if (reply.kind === "failure" || reply.kind === "unreadable") return undefined;
    if (reply.kind === "read") {
      for (const key of ["pro_price", "pro_duration", "pro_delivery_radius", "free_delivery_above"]) {
        const value = reply.settings[key];
        if (value === undefined || value === null) continue;
        if (key === "pro_duration") {
          onSetting({ proDuration: readText(value, JSON.stringify(value)) });
          continue;
        }
        const amount = readNumOrNone(value);
        if (amount !== undefined) onSetting({ [NUMBER_KEYS[key as keyof typeof NUMBER_KEYS]]: amount });
      }
    }
    const faqs = await fetchFaqs();
    if (faqs.kind === "failure" || faqs.status !== 200 || !isRecord(faqs.body)) return undefined;
    return readRecords(faqs.body.faqs).map((entry) => ({
      question: readText(entry.question, ""),
      answer: readText(entry.answer, ""),
    }));
  } catch {
    return undefined;
  }
}

/** Loads into the cache only; never fails. */
export async function prefetchProPageData(): Promise<void> {
  const faqs = await loadProPageData((patch) => Object.assign(proPageCache.settings, patch), {
    fresh: false,
  });
  if (faqs) {
    proPageCache.faqs = faqs;
    proPageCache.isLoaded = true;
  }
}

/** Stores the membership flags; the end date only when the answer carries one. */
async function storeMembership(user: unknown): Promise<void> {
  const prefs = preferences();
  await prefs.setBool(PREF.isProUser, true);
  const expires = isRecord(user) ? user.pelora_pro_expires_at : undefined;
  if (expires !== undefined && expires !== null) {
    await prefs.setString(PREF.proExpiresAt, readText(expires, JSON.stringify(expires)));
  }
}

export type PurchaseStart =
  | { kind: "signedOut" }
  | { kind: "refused"; message: string }
  /** Shown after "Error: ". */
  | { kind: "error"; message: string }
  | { kind: "timedOut" }
  | { kind: "free" }
  | { kind: "checkout"; orderId: string; paymentSessionId: string; environment: string }
  | { kind: "methods"; answer: Record<string, unknown>; orderId: string }
  | { kind: "link"; gateway: string; orderId: string; links: string[] };

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** The web checkout page on the service's own site; every value goes into the query encoded. */
export function razorpayCheckoutUrl(answer: Record<string, unknown>): string {
  const text = (value: unknown) => readText(value, value === undefined ? "" : JSON.stringify(value));
  return serviceUrl(["payment", "razorpay", "checkout"], {
    order_id: text(answer.order_id),
    amount: text(answer.amount),
    key_id: text(answer.key_id),
    user_name: text(answer.user_name),
    user_email: text(answer.user_email),
    user_phone: text(answer.user_phone),
  });
}

/** The payment a started purchase waits on; paying again means opening this same one again. */
export type PendingPayment = Extract<PurchaseStart, { kind: "checkout" | "methods" | "link" }>;

const timedOut = (result: HttpResult) => result.kind === "failure" && result.reason === "timeout";

/** POST /api/pro/purchase/initiate, with the coupon when one is applied. */
export async function startProPurchase(couponCode: string | undefined): Promise<PurchaseStart> {
  if (!(await storedToken())) return { kind: "signedOut" };
  const result = await postProPurchase(couponCode, { timeoutMs: PURCHASE_TIME_LIMIT_MS });
  if (timedOut(result)) return { kind: "timedOut" };
  if (result.kind === "failure") return { kind: "error", message: result.message };
  const answer = result.body;
  if (!isRecord(answer)) return { kind: "error", message: "The answer could not be read." };
  if (result.status !== 200 || answer.status !== "success") {
    const message =
      nonEmptyText(answer.message) ??
      nonEmptyText(answer.error) ??
      "Failed to initiate payment. Please try again.";
    return { kind: "refused", message };
  }
  if (answer.free_activation === true) {
    await storeMembership(answer.user);
    return { kind: "free" };
  }
  const gateway = answer.gateway;
  if (typeof gateway !== "string") return { kind: "error", message: "The answer names no payment gateway." };
  const orderId = answer.order_id;
  if (typeof orderId !== "string" || orderId === "") {
    return { kind: "error", message: "The answer has no order id." };
  }
  if (gateway === "cashfree") {
    const environment = nonEmptyText(answer.environment) ?? "live";
    const session = nonEmptyText(answer.payment_session_id);
    return session
      ? { kind: "checkout", orderId, paymentSessionId: session, environment }
      : { kind: "methods", answer, orderId };
  }
  const paymentLink =
    gateway === "razorpay" ? razorpayCheckoutUrl(answer) : nonEmptyText(answer.payment_link);
  const links = [nonEmptyText(answer.upi_link), paymentLink].filter((link): link is string => !!link);
  if (links.length === 0) return { kind: "error", message: "Payment link was empty." };
  return { kind: "link", gateway, orderId, links };
}

/** Opens the first link that opens; false when none did. */
export async function openFirst(links: readonly string[]): Promise<boolean> {
  for (const link of links) {
    if (await launcher().launch(link)) return true;
  }
  return false;
}

export interface PaymentApp {
  title: string;
  subtitle: string;
  linkKey: string;
  scheme: string;
  /** The name in the failure text. */
  name: string;
}

export const PAYMENT_APPS: readonly PaymentApp[] = [
  {
    title: "Paytm UPI",
    subtitle: "Pay instantly using Paytm app",
    linkKey: "paytm",
    scheme: "paytmmp",
    name: "Paytm",
  },
  {
    title: "PhonePe",
    subtitle: "Pay instantly using PhonePe app",
    linkKey: "phonepe",
    scheme: "phonepe",
    name: "PhonePe",
  },
  {
    title: "Google Pay",
    subtitle: "Pay instantly using GPay app",
    linkKey: "gpay",
    scheme: "tez",
    name: "Google Pay",
  },
  {
    title: "Other UPI App",
    subtitle: "Pay using any other installed UPI app",
    linkKey: "default",
    scheme: "upi",
    name: "Other UPI App",
  },
];

/**
 * The addresses to try for a payment app, in order: the UPI link under the app's own scheme, then the
 * UPI link itself, else the payment page. A browser cannot aim an intent at an app package, so the
 * app's scheme is the first route.
 */
export function paymentAppLinks(app: PaymentApp, upiLink: string, paymentLink: string): string[] {
  if (upiLink) {
    if (app.scheme === "upi" || !upiLink.startsWith("upi://")) return [upiLink];
    return [`${app.scheme}://${upiLink.slice("upi://".length)}`, upiLink];
  }
  return paymentLink ? [paymentLink] : [];
}

export type ProVerification = "verified" | "notVerified" | "timedOut";

/**
 * POST /api/pro/purchase/verify; verified only for a 200 "success", after which the membership is
 * stored. Any other answer leaves the payment pending, to be verified again.
 */
export async function verifyProPayment(orderId: string, gateway: string): Promise<ProVerification> {
  if (!(await storedToken())) return "notVerified";
  const result = await postProPurchaseVerification(
    { gateway, transaction_id: orderId },
    { timeoutMs: PURCHASE_TIME_LIMIT_MS },
  );
  if (timedOut(result)) return "timedOut";
  if (result.kind === "failure" || result.status !== 200 || !isRecord(result.body)) return "notVerified";
  if (result.body.status !== "success") return "notVerified";
  await storeMembership(result.body.user);
  return "verified";
}
