import type { Context } from "hono";
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest, refusedWithError } from "../errors";
import {
  accountWithDigits,
  createCustomer,
  customerByToken,
  guestOfDevice,
  issueToken,
  setMobile,
  upgradeGuest,
} from "../records/customers";
import { profileOf, setContactSharing } from "../records/profile";
import { areaState, type Customer, type Store } from "../store";

/** A code that was "sent" and not yet used. */
interface PendingCode {
  /** The guest identifier the login came from; its guest record is upgraded on verification. */
  deviceId: string;
  sentAt: number;
}

/** What a number has been through: wrong codes, a lock, and the codes sent to it lately. */
interface NumberRecord {
  wrongAttempts: number;
  lockedUntil: number;
  sentAt: number[];
  /** The last time anything happened to it; a record quiet for longer than any limit is dropped. */
  touchedAt: number;
}

interface AuthState {
  /** Keyed by the ten digits of the number the code went to. */
  logins: Map<string, PendingCode>;
  /** New numbers waiting for a code, keyed by the customer's id. */
  mobileChanges: Map<number, { mobile: string }>;
  /** Keyed by the ten digits; kept across new codes, so a re-send never resets a count. */
  numbers: Map<string, NumberRecord>;
  /** The codes each caller (device, or signed-in customer) had sent lately, oldest caller first. */
  callers: Map<string, { sentAt: number[]; touchedAt: number }>;
}

const MINUTE_MS = 60 * 1000;
/** This many wrong codes lock the number, whatever codes were sent meanwhile. */
const MAX_WRONG_ATTEMPTS = 5;
const LOCK_MS = 15 * MINUTE_MS;
/** At most this many codes go to one number within the window. */
const MAX_SENDS = 3;
const SEND_WINDOW_MS = 10 * MINUTE_MS;
/** At most this many codes go out for one caller within its window, whatever the numbers. */
const MAX_CALLER_SENDS = 10;
const CALLER_WINDOW_MS = 60 * MINUTE_MS;
/** A pending code is forgotten after this long. */
const CODE_LIFE_MS = 15 * MINUTE_MS;

function authState(store: Store): AuthState {
  return areaState(store, "auth", () => ({
    logins: new Map(),
    mobileChanges: new Map(),
    numbers: new Map(),
    callers: new Map(),
  }));
}

/**
 * Drops, from the front of a map kept in order of last touch, the entries quiet for longer than
 * `quietMs`; so every record kept per number or caller ends once it can no longer matter.
 */
function dropQuiet<T extends { touchedAt: number }>(map: Map<string, T>, now: number, quietMs: number): void {
  for (const [key, entry] of map) {
    if (now - entry.touchedAt < quietMs) return;
    map.delete(key);
  }
}

/** Moves the entry to the back of its map, as the most recently touched. */
function touch<T extends { touchedAt: number }>(map: Map<string, T>, key: string, entry: T, now: number): T {
  entry.touchedAt = now;
  map.delete(key);
  map.set(key, entry);
  return entry;
}

function numberRecord(state: AuthState, digits: string, now: number): NumberRecord {
  dropQuiet(state.numbers, now, Math.max(SEND_WINDOW_MS, LOCK_MS));
  const record = state.numbers.get(digits) ?? {
    wrongAttempts: 0,
    lockedUntil: 0,
    sentAt: [],
    touchedAt: now,
  };
  return touch(state.numbers, digits, record, now);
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

/**
 * How long until another code may go to the number for this caller; 0 when one may now (the send is
 * then counted against both).
 */
function claimSend(state: AuthState, digits: string, caller: string, now: number): number {
  const record = numberRecord(state, digits, now);
  const locked = lockLeft(state, digits, now);
  if (locked > 0) return locked;
  record.sentAt = record.sentAt.filter((at) => now - at < SEND_WINDOW_MS);
  if (record.sentAt.length >= MAX_SENDS) return record.sentAt[0] + SEND_WINDOW_MS - now;
  dropQuiet(state.callers, now, CALLER_WINDOW_MS);
  const sender = touch(
    state.callers,
    caller,
    state.callers.get(caller) ?? { sentAt: [], touchedAt: now },
    now,
  );
  sender.sentAt = sender.sentAt.filter((at) => now - at < CALLER_WINDOW_MS);
  if (sender.sentAt.length >= MAX_CALLER_SENDS) return sender.sentAt[0] + CALLER_WINDOW_MS - now;
  record.sentAt.push(now);
  sender.sentAt.push(now);
  return 0;
}

/** Whom a code send counts against besides its number: the signed-in customer, else the device. */
function callerOf(customer: Customer | undefined, deviceId: string): string {
  return customer && !customer.isGuest ? `customer:${customer.id}` : `device:${deviceId}`;
}

/** A pending code for the number, while it is fresh. */
function pendingLogin(state: AuthState, digits: string, now: number): PendingCode | undefined {
  const pending = state.logins.get(digits);
  return pending && now - pending.sentAt < CODE_LIFE_MS ? pending : undefined;
}

/** Answers a wrong code; the fifth locks the number (and voids the code waiting for it). */
function wrongCode(c: Context, state: AuthState, digits: string, now: number, voidCode: () => void) {
  const record = numberRecord(state, digits, now);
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
  const known = accountWithDigits(store, digits);
  if (known) return known;
  const mobile = `+91-${digits}`;
  const guest = deviceId ? guestOfDevice(store, deviceId) : undefined;
  if (guest) {
    upgradeGuest(store, guest, mobile);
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

export const authArea: Area = (app, store, dev) => {
  const otp = process.env.STANDIN_OTP || "123456";
  const state = authState(store);
  const announce = (mobile: string, channel: string) =>
    console.info(`[stand-in] ${channel} code for ${mobile}: ${otp}`);

  app.post("/api/user/login", async (c) => {
    const body = await jsonBody(c);
    const digits = tenDigits(body.mobile);
    if (!digits) return badRequest(c, "A mobile number in the form +91-XXXXXXXXXX is required");
    const deviceId = typeof body.device_id === "string" ? body.device_id : "";
    const now = store.now();
    const wait = claimSend(state, digits, callerOf(customerOf(c, store), deviceId), now);
    if (wait > 0) return tooManyAttempts(c, wait);
    // Pending codes stay in the order they were sent, so stale ones are dropped from the front.
    for (const [key, code] of state.logins) {
      if (now - code.sentAt < CODE_LIFE_MS) break;
      state.logins.delete(key);
    }
    state.logins.delete(digits);
    state.logins.set(digits, { deviceId, sentAt: now });
    announce(`+91-${digits}`, "SMS");
    return c.json({ status: "success", message: "OTP sent" });
  });

  app.post("/api/user/verify-otp", async (c) => {
    const body = await jsonBody(c);
    const digits = tenDigits(body.mobile);
    const now = store.now();
    const locked = digits ? lockLeft(state, digits, now) : 0;
    if (digits && locked > 0) return tooManyAttempts(c, locked);
    const pending = digits ? pendingLogin(state, digits, now) : undefined;
    if (!digits || !pending) return invalidOtp(c);
    if (body.otp !== otp) {
      return wrongCode(c, state, digits, now, () => state.logins.delete(digits));
    }
    state.logins.delete(digits);
    numberRecord(state, digits, now).wrongAttempts = 0;
    const customer = customerForMobile(store, digits, pending.deviceId);
    // Every sign-in gets a token of its own; a guest's token never becomes the account's.
    return c.json({ status: "success", token: issueToken(store, customer), user: profileOf(customer) });
  });

  app.post("/api/user/verify-mobile-change", async (c) => {
    const customer = customerOf(c, store);
    if (!customer || customer.isGuest) return unauthorized(c);
    const body = await jsonBody(c);
    const pending = state.mobileChanges.get(customer.id);
    if (!pending) return invalidOtp(c);
    const digits = tenDigits(pending.mobile) ?? "";
    const now = store.now();
    const locked = lockLeft(state, digits, now);
    if (locked > 0) return tooManyAttempts(c, locked);
    if (body.otp !== otp) {
      return wrongCode(c, state, digits, now, () => state.mobileChanges.delete(customer.id));
    }
    state.mobileChanges.delete(customer.id);
    numberRecord(state, digits, now).wrongAttempts = 0;
    setMobile(store, customer, pending.mobile);
    return c.json({ status: "success", user: profileOf(customer) });
  });

  app.post("/api/user/resend-whatsapp-otp", async (c) => {
    const body = await jsonBody(c);
    const digits = tenDigits(body.mobile);
    const now = store.now();
    const login = digits === undefined ? undefined : pendingLogin(state, digits, now);
    const waiting =
      digits !== undefined &&
      (login !== undefined || [...state.mobileChanges.values()].some((x) => x.mobile.endsWith(digits)));
    if (!digits || !waiting) return badRequest(c, "No code is waiting for this number");
    const wait = claimSend(state, digits, callerOf(customerOf(c, store), login?.deviceId ?? ""), now);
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
    if (accountWithDigits(store, digits))
      return refusedWithError(c, "This mobile number is already in use.", 422);
    const wait = claimSend(state, digits, callerOf(customer, customer.deviceId), store.now());
    if (wait > 0) return tooManyAttempts(c, wait);
    state.mobileChanges.set(customer.id, { mobile: `+91-${digits}` });
    announce(`+91-${digits}`, "SMS");
    return c.json({ status: "success", message: "OTP sent" });
  });

  dev.post("/__dev/mobile-change", async (c) => {
    const body = await jsonBody(c);
    const customer = typeof body.token === "string" ? customerByToken(store, body.token) : undefined;
    const digits = tenDigits(body.mobile);
    if (!customer || !digits) return badRequest(c, "token and mobile (+91-XXXXXXXXXX) are required");
    state.mobileChanges.set(customer.id, { mobile: `+91-${digits}` });
    announce(`+91-${digits}`, "SMS");
    return c.json({ status: "success" });
  });
};
