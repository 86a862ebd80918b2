import type { Context } from "hono";
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest } from "../errors";
import { areaState, type Customer, createCustomer, type Store } from "../store";
import { profileOf } from "./user";

/** A code that was "sent" and not yet used. */
interface PendingCode {
  /** The guest identifier the login came from; its guest record is upgraded on verification. */
  deviceId: string;
  wrongAttempts: number;
}

interface AuthState {
  /** Keyed by the ten digits of the number the code went to. */
  logins: Map<string, PendingCode>;
  /** New numbers waiting for a code, keyed by the customer's id. */
  mobileChanges: Map<number, { mobile: string; wrongAttempts: number }>;
}

/** A code stops working after this many wrong tries; the customer asks for a new one. */
const MAX_WRONG_ATTEMPTS = 5;

function authState(store: Store): AuthState {
  return areaState(store, "auth", () => ({ logins: new Map(), mobileChanges: new Map() }));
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
    state.logins.set(digits, { deviceId, wrongAttempts: 0 });
    announce(`+91-${digits}`, "SMS");
    return c.json({ status: "success", message: "OTP sent" });
  });

  app.post("/api/user/verify-otp", async (c) => {
    const body = await jsonBody(c);
    const digits = tenDigits(body.mobile);
    const pending = digits ? state.logins.get(digits) : undefined;
    if (!digits || !pending) return invalidOtp(c);
    if (body.otp !== otp) {
      pending.wrongAttempts++;
      if (pending.wrongAttempts >= MAX_WRONG_ATTEMPTS) state.logins.delete(digits);
      return invalidOtp(c);
    }
    state.logins.delete(digits);
    const customer = customerForMobile(store, digits, pending.deviceId);
    return c.json({ status: "success", token: customer.token, user: profileOf(customer) });
  });

  app.post("/api/user/verify-mobile-change", async (c) => {
    const customer = customerOf(c, store);
    if (!customer || customer.isGuest) return unauthorized(c);
    const body = await jsonBody(c);
    const pending = state.mobileChanges.get(customer.id);
    if (!pending) return invalidOtp(c);
    if (body.otp !== otp) {
      pending.wrongAttempts++;
      if (pending.wrongAttempts >= MAX_WRONG_ATTEMPTS) state.mobileChanges.delete(customer.id);
      return invalidOtp(c);
    }
    state.mobileChanges.delete(customer.id);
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
    announce(`+91-${digits}`, "WhatsApp");
    return c.json({ status: "success", message: "OTP sent on WhatsApp" });
  });

  app.post("/api/user/profile", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const body = await jsonBody(c);
    const name = typeof body.name === "string" ? body.name.trim() : "";
    const email = typeof body.email === "string" ? body.email.trim() : "";
    if (!name) return c.json({ status: "error", error: "The name field is required." }, 422);
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return c.json({ status: "error", error: "The email must be a valid email address." }, 422);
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
    if (taken) return c.json({ status: "error", error: "This mobile number is already in use." }, 422);
    state.mobileChanges.set(customer.id, { mobile: `+91-${digits}`, wrongAttempts: 0 });
    announce(`+91-${digits}`, "SMS");
    return c.json({ status: "success", message: "OTP sent" });
  });

  app.post("/__dev/mobile-change", async (c) => {
    const body = await jsonBody(c);
    const customer = typeof body.token === "string" ? store.customers.get(body.token) : undefined;
    const digits = tenDigits(body.mobile);
    if (!customer || !digits) return badRequest(c, "token and mobile (+91-XXXXXXXXXX) are required");
    state.mobileChanges.set(customer.id, { mobile: `+91-${digits}`, wrongAttempts: 0 });
    announce(`+91-${digits}`, "SMS");
    return c.json({ status: "success" });
  });
};
