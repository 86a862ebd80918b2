import { postPaymentInitiation, postPaymentVerification } from "../api/payments";
import { isStatusSuccess } from "../net/http_result";
import { isRecord, readText } from "../net/readers";
import { type Deadline, TIME_LIMITS } from "../net/time_limits";
import { launcher } from "../platform/launcher";

// Online payment of a placed order: the backend opens a payment at the gateway (initiation) and later
// says whether it went through (verification). Only its answer ever counts a payment as made.

export interface PaymentInitiation {
  /** The gateway's order id; verification names it as the transaction. */
  orderId: string;
  paymentSessionId: string | undefined;
  environment: string;
  gateway: string;
  /** The UPI link for the method key, else the general one, else the default; undefined when none. */
  upiLink: string | undefined;
  paymentLink: string | undefined;
}

export type InitiationOutcome =
  | { kind: "started"; initiation: PaymentInitiation }
  | { kind: "refused"; message: string }
  /** Shown after "Payment Error: ". */
  | { kind: "error"; message: string };

const nonEmpty = (value: unknown): string | undefined => {
  const text = value === undefined || value === null ? "" : readText(value, JSON.stringify(value));
  return text === "" ? undefined : text;
};

/** Reads a 200 answer of the initiation; a message when its gateway order id is not text. */
export function readInitiation(body: unknown, methodKey: string): PaymentInitiation | string {
  if (!isRecord(body)) return "The answer could not be read.";
  if (typeof body.order_id !== "string") return "The payment has no order id.";
  const links = isRecord(body.upi_links) ? body.upi_links : undefined;
  const upiLink = nonEmpty(links?.[methodKey]) ?? nonEmpty(body.upi_link) ?? nonEmpty(links?.default);
  return {
    orderId: body.order_id,
    paymentSessionId: typeof body.payment_session_id === "string" ? body.payment_session_id : undefined,
    environment: typeof body.environment === "string" ? body.environment : "live",
    gateway: typeof body.gateway === "string" ? body.gateway : "cashfree",
    upiLink,
    paymentLink: typeof body.payment_link === "string" && body.payment_link ? body.payment_link : undefined,
  };
}

/** POST /api/payments/initiate for a backend order, within what the press's deadline has left. */
export async function initiatePayment(
  orderId: number,
  methodKey: string,
  deadline: Deadline,
): Promise<InitiationOutcome> {
  const result = await postPaymentInitiation(orderId, { timeoutMs: deadline.left() });
  if (result.kind === "failure") return { kind: "error", message: result.message };
  if (!result.ok) {
    const error = isRecord(result.body) ? result.body.error : undefined;
    return { kind: "refused", message: typeof error === "string" ? error : "Failed to initiate payment." };
  }
  const initiation = readInitiation(result.body, methodKey);
  return typeof initiation === "string"
    ? { kind: "error", message: initiation }
    : { kind: "started", initiation };
}

export type VerificationOutcome = "verified" | "notVerified" | "error";

/**
 * POST /api/payments/verify under the blocking dialog's limit: verified only on 200 with "status"
 * "success"; a time-out is an error, never a verdict on the payment.
 */
export async function verifyPayment(
  gateway: string,
  transactionId: string,
  paymentGatewayName: string,
): Promise<VerificationOutcome> {
  const result = await postPaymentVerification(
    { gateway, transaction_id: transactionId, payment_gateway_name: paymentGatewayName },
    { timeoutMs: TIME_LIMITS.userAction },
  );
  if (result.kind === "failure") return "error";
  return isStatusSuccess(result) ? "verified" : "notVerified";
}

/** A UPI application: the name the "App Not Found" dialog shows, its Android package and its scheme. */
export interface UpiApp {
  name: string;
  packageName?: string;
  scheme: string;
}

const UPI_APPS: Record<string, UpiApp> = {
  paytm: { name: "Paytm", packageName: "net.one97.paytm", scheme: "paytmmp" },
  phonepe: { name: "PhonePe", packageName: "com.phonepe.app", scheme: "phonepe" },
  gpay: { name: "Google Pay", packageName: "com.google.android.apps.nbu.paisa.user", scheme: "tez" },
  slice: { name: "Slice", packageName: "com.slice", scheme: "slice" },
  another_upi: { name: "UPI App", scheme: "upi" },
};

export function upiAppFor(methodKey: string): UpiApp {
  return Object.hasOwn(UPI_APPS, methodKey) ? UPI_APPS[methodKey] : { name: "Payment App", scheme: "upi" };
}

const isWebLink = (link: string) => link.startsWith("http://") || link.startsWith("https://");

/** An app link in the "upi://" form; web links and plain texts stay as they are. */
export function normalUpiLink(link: string): string {
  const at = link.indexOf("://");
  if (at < 0 || isWebLink(link)) return link;
  return `upi://${link.slice(at + 3)}`;
}

/** The addresses to try in turn for a UPI link, a method and a payment page. */
export function upiLaunchUrls(link: string, methodKey: string, paymentLink: string | undefined): string[] {
  const urls: string[] = [];
  if (link.includes("://") && !isWebLink(link)) {
    const normal = normalUpiLink(link);
    urls.push(`${upiAppFor(methodKey).scheme}://${normal.slice("upi://".length)}`, normal);
  } else if (isWebLink(link)) {
    urls.push(link);
  }
  if (paymentLink) urls.push(paymentLink);
  return urls.filter((url) => url !== "");
}

/**
 * Opens the payment outside the app: the app's own scheme, the UPI link, a web link, then the payment
 * page, the first that opens. False when nothing could be opened. Addresses the launcher refuses
 * (anything but https, UPI and the payment apps' schemes) count as not opened.
 */
export async function launchUpiPayment(
  link: string,
  methodKey: string,
  paymentLink: string | undefined,
): Promise<boolean> {
  for (const url of upiLaunchUrls(link, methodKey, paymentLink)) {
    if (await launcher().launch(url)) return true;
  }
  const normal = normalUpiLink(link);
  return normal.startsWith("upi://") && (await launcher().launch(normal));
}
