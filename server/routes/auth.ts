import type { Context } from "hono";
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest, refusedWithError } from "../errors";
import { profileOf, setContactSharing } from "../records/profile";
import { areaState, type Customer, createCustomer, type Store } from "../store";

/** A code that was "sent" and not yet used. */
interface PendingCode {
  /** The guest identifier the login came from; its guest record is upgraded on verification. */
  deviceId: string;
}

/** What a number has been through: wrong codes, a lock, and the codes sent to it lately. */
interface NumberRecord {
  wrongAttempts: number;
  lockedUntil: number;
  sentAt: number[];
}

interface AuthState {
  /** Keyed by the ten digits of the number the code went to. */
  logins: Map<string, PendingCode>;
  /** New numbers waiting for a code, keyed by the customer's id. */
  mobileChanges: Map<number, { mobile: string }>;
  /** Keyed by the ten digits; kept across new codes, so a re-send never resets a count. */
  numbers: Map<string, NumberRecord>;
}

const MINUTE_MS = 60 * 1000;
/** This many wrong codes lock the number, whatever codes were sent meanwhile. */
const MAX_WRONG_ATTEMPTS = 5;
const LOCK_MS = 15 * MINUTE_MS;
/** At most this many codes go to one number within the window. */
const MAX_SENDS = 3;
const SEND_WINDOW_MS = 10 * MINUTE_MS;

function authState(store: Store): AuthState {
  return areaState(store, "auth", () => ({
    logins: new Map(),
    mobileChanges: new Map(),
    numbers: new Map(),
  }));
}

function numberRecord(state: AuthState, digits: string): NumberRecord {
  let record = state.numbers.get(digits);
  if (!record) {
    record = { wrongAttempts: 0, lockedUntil: 0, sentAt: [] };
    state.numbers.set(digits, record);
  }
  return record;
}

function tooManyAttempts(c: Context, waitMs: number) {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE_MS));
  return c.json(
    {
      status: "error",
      message: `Too many attempts. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
    },
    429,
  );
}

/** How long the number stays locked; 0 when it is not. */
function lockLeft(state: AuthState, digits: string, now: number): number {
  const record = state.numbers.get(digits);
  return record && record.lockedUntil > now ? record.lockedUntil - now : 0;
}

/** How long until another code may go to the number; 0 when one may now (the send is then counted). */
function claimSend(state: AuthState, digits: string, now: number): number {
  const record = numberRecord(state, digits);
  const locked = lockLeft(state, digits, now);
  if (locked > 0) return locked;
  record.sentAt = record.sentAt.filter((at) => now - at < SEND_WINDOW_MS);
  if (record.sentAt.length >= MAX_SENDS) return record.sentAt[0] + SEND_WINDOW_MS - now;
  record.sentAt.push(now);
  return 0;
}

/** Answers a wrong code; the fifth locks the number (and voids the code waiting for it). */
function wrongCode(c: Context, state: AuthState, digits: string, now: number, voidCode: () => void) {
  const record = numberRecord(state, digits);
  record.wrongAttempts++;
  if (record.wrongAttempts < MAX_WRONG_ATTEMPTS) return invalidOtp(c);
  record.wrongAttempts = 0;
  record.lockedUntil = now + LOCK_MS;
  voidCode();
  return tooManyAttempts(c, LOCK_MS);
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = await c.req.json().catch(() => undefined);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The ten digits of "+91-" and ten digits (the app's form), or undefined for anything else. */
function tenDigits(mobile: unknown): string | undefined {
  if (typeof mobile !== "string") return undefined;
  return /^\+91-(\d{10})$/.exec(mobile.trim())?.[1];
}

function invalidOtp(c: Context) {
  return c.json({ status: "error", message: "Invalid OTP" }, 401);
}

/** The customer signing in with this number: the existing one, an upgraded guest, or a new record. */
function customerForMobile(store: Store, digits: string, deviceId: string): Customer {
  const customers = [...store.customers.values()];
  const known = customers.find((x) => !x.isGuest && x.mobile.endsWith(digits));
  if (known) return known;
  const mobile = `+91-${digits}`;
  const guest = deviceId ? customers.find((x) => x.isGuest && x.deviceId === deviceId) : undefined;
  if (guest) {
    guest.isGuest = false;
    guest.mobile = mobile;
    return guest;
  }
  return createCustomer(store, { mobile, deviceId });
}

/**
 * Sign-in by one-time code. The code is the setting STANDIN_OTP (read when the app is created); it is
 * printed here when a code is "sent" and never put in a response. POST /__dev/mobile-change starts a
 * mobile-number change for a customer without the request's checks.
 */
/** The profile update that carries the sharing choice: "yes" or "no", nothing else. */
function updateContactSharing(c: Context, customer: Customer, body: Record<string, unknown>) {
  const allow = body.allow_restaurant_permission;
  if (allow !== "yes" && allow !== "no")
    return badRequest(c, 'allow_restaurant_permission must be "yes" or "no"');
  setContactSharing(customer, allow);
  return c.json({ status: "success", user: profileOf(customer) });
}

export const authArea: Area = (app, store) => {
  const otp = process.env.STANDIN_OTP || "123456";
  const state = authState(store);
  const announce = (mobile: string, channel: string) =>
    console.info(`[stand-in] ${channel} code for ${mobile}: ${otp}`);

  app.post("/api/user/login", async (c) => {
    const body = await jsonBody(c);
    const digits = tenDigits(body.mobile);
    if (!digits) return badRequest(c, "A mobile number in the form +91-XXXXXXXXXX is required");
    const deviceId = typeof body.device_id === "string" ? body.device_id : "";
    const wait = claimSend(state, digits, Date.now());
    if (wait > 0) return tooManyAttempts(c, wait);
    state.logins.set(digits, { deviceId });
    announce(`+91-${digits}`, "SMS");
    return c.json({ status: "success", message: "OTP sent" });
  });

  app.post("/api/user/verify-otp", async (c) => {
    const body = await jsonBody(c);
    const digits = tenDigits(body.mobile);
    const now = Date.now();
    const locked = digits ? lockLeft(state, digits, now) : 0;
    if (digits && locked > 0) return tooManyAttempts(c, locked);
    const pending = digits ? state.logins.get(digits) : undefined;
    if (!digits || !pending) return invalidOtp(c);
    if (body.otp !== otp) {
      return wrongCode(c, state, digits, now, () => state.logins.delete(digits));
    }
    state.logins.delete(digits);
    numberRecord(state, digits).wrongAttempts = 0;
    const customer = customerForMobile(store, digits, pending.deviceId);
    return c.json({ status: "success", token: customer.token, user: profileOf(customer) });
  });

  app.post("/api/user/verify-mobile-change", async (c) => {
    const customer = customerOf(c, store);
    if (!customer || customer.isGuest) return unauthorized(c);
    const body = await jsonBody(c);
    const pending = state.mobileChanges.get(customer.id);
    if (!pending) return invalidOtp(c);
    const digits = tenDigits(pending.mobile) ?? "";
    const now = Date.now();
    const locked = lockLeft(state, digits, now);
    if (locked > 0) return tooManyAttempts(c, locked);
    if (body.otp !== otp) {
      return wrongCode(c, state, digits, now, () => state.mobileChanges.delete(customer.id));
    }
    state.mobileChanges.delete(customer.id);
    numberRecord(state, digits).wrongAttempts = 0;
    customer.mobile = pending.mobile;
    return c.json({ status: "success", user: profileOf(customer) });
  });

  app.post("/api/user/resend-whatsapp-otp", async (c) => {
    const body = await jsonBody(c);
    const digits = tenDigits(body.mobile);
    const waiting =
      digits !== undefined &&
      (state.logins.has(digits) || [...state.mobileChanges.values()].some((x) => x.mobile.endsWith(digits)));
    if (!digits || !waiting) return badRequest(c, "No code is waiting for this number");
    const wait = claimSend(state, digits, Date.now());
    if (wait > 0) return tooManyAttempts(c, wait);
    announce(`+91-${digits}`, "WhatsApp");
    return c.json({ status: "success", message: "OTP sent on WhatsApp" });
  });

  app.post("/api/user/profile", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const body = await jsonBody(c);
    if ("allow_restaurant_permission" in body) return updateContactSharing(c, customer, body);
    const name = typeof body.name === "string" ? body.name.trim() : "";
    const email = typeof body.email === "string" ? body.email.trim() : "";
    if (!name) return refusedWithError(c, "The name field is required.", 422);
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return refusedWithError(c, "The email must be a valid email address.", 422);
    }
    customer.name = name;
    customer.email = email;
    return c.json({ status: "success", user: profileOf(customer) });
  });

  // The new number gets a code; the number changes only once the code is verified.
  app.post("/api/user/request-mobile-change", async (c) => {
    const customer = customerOf(c, store);
    if (!customer || customer.isGuest) return unauthorized(c);
    const body = await jsonBody(c);
    const digits = tenDigits(body.new_mobile);
    if (!digits) return badRequest(c, "new_mobile in the form +91-XXXXXXXXXX is required");
    const taken = [...store.customers.values()].some((x) => !x.isGuest && x.mobile.endsWith(digits));
    if (taken) return refusedWithError(c, "This mobile number is already in use.", 422);
    const wait = claimSend(state, digits, Date.now());
    if (wait > 0) return tooManyAttempts(c, wait);
    state.mobileChanges.set(customer.id, { mobile: `+91-${digits}` });
    announce(`+91-${digits}`, "SMS");
    return c.json({ status: "success", message: "OTP sent" });
  });

  app.post("/__dev/mobile-change", async (c) => {
    const body = await jsonBody(c);
    const customer = typeof body.token === "string" ? store.customers.get(body.token) : undefined;
    const digits = tenDigits(body.mobile);
    if (!customer || !digits) return badRequest(c, "token and mobile (+91-XXXXXXXXXX) are required");
    state.mobileChanges.set(customer.id, { mobile: `+91-${digits}` });
    announce(`+91-${digits}`, "SMS");
    return c.json({ status: "success" });
  });
};
