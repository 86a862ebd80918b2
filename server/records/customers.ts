import { randomBytes } from "node:crypto";
import { areaState, type Customer, type Store } from "../store";

// Customers and their bearer tokens. Each sign-in gets a token of its own; a token unused for 30 days
// expires, and a guest whose last token expired is forgotten. Guests are found by device and accounts
// by number through indexes, never by a scan.

const DAY_MS = 24 * 60 * 60 * 1000;
export const TOKEN_IDLE_MS = 30 * DAY_MS;
/** A token's last use is stamped at most this often, so a busy token costs no map writes. */
const STAMP_EVERY_MS = 60 * 1000;

interface Session {
  customerId: number;
  lastUsedAt: number;
}

interface Customers {
  byId: Map<number, Customer>;
  /** Ordered by last use, oldest first, so expired tokens are dropped from the front. */
  sessions: Map<string, Session>;
  tokensOf: Map<number, Set<string>>;
  guestByDevice: Map<string, number>;
  /** Accounts by the last ten digits of their number. */
  accountByDigits: Map<string, number>;
}

function customers(store: Store): Customers {
  return areaState(store, "customers", () => ({
    byId: new Map(),
    sessions: new Map(),
    tokensOf: new Map(),
    guestByDevice: new Map(),
    accountByDigits: new Map(),
  }));
}

const digitsOf = (mobile: string) => mobile.replace(/\D/g, "").slice(-10);

function index(state: Customers, customer: Customer): void {
  if (customer.isGuest) {
    if (customer.deviceId) state.guestByDevice.set(customer.deviceId, customer.id);
  } else if (customer.mobile) {
    state.accountByDigits.set(digitsOf(customer.mobile), customer.id);
  }
}

function unindex(state: Customers, customer: Customer): void {
  if (customer.isGuest) {
    if (state.guestByDevice.get(customer.deviceId) === customer.id)
      state.guestByDevice.delete(customer.deviceId);
  } else if (state.accountByDigits.get(digitsOf(customer.mobile)) === customer.id) {
    state.accountByDigits.delete(digitsOf(customer.mobile));
  }
}

function dropToken(state: Customers, token: string): void {
  const session = state.sessions.get(token);
  if (!session) return;
  state.sessions.delete(token);
  const tokens = state.tokensOf.get(session.customerId);
  tokens?.delete(token);
  if (tokens && tokens.size > 0) return;
  state.tokensOf.delete(session.customerId);
  // A guest no token reaches any more is gone; an account stays for its next sign-in.
  const customer = state.byId.get(session.customerId);
  if (customer?.isGuest) {
    unindex(state, customer);
    state.byId.delete(customer.id);
  }
}

function dropExpired(store: Store, state: Customers): void {
  const oldest = store.now() - TOKEN_IDLE_MS;
  for (const [token, session] of state.sessions) {
    if (session.lastUsedAt > oldest) return;
    dropToken(state, token);
  }
}

export function createCustomer(store: Store, fields: Partial<Omit<Customer, "id">> = {}): Customer {
  const customer: Customer = {
    id: store.nextId("customer"),
    isGuest: fields.isGuest ?? false,
    deviceId: fields.deviceId ?? "",
    name: fields.name ?? "",
    mobile: fields.mobile ?? "",
    email: fields.email ?? "",
    isPro: fields.isPro ?? false,
    proExpiresAt: fields.proExpiresAt ?? null,
  };
  const state = customers(store);
  state.byId.set(customer.id, customer);
  index(state, customer);
  return customer;
}

/** A new bearer token for the customer. */
export function issueToken(store: Store, customer: Customer): string {
  const state = customers(store);
  dropExpired(store, state);
  const token = randomBytes(24).toString("hex");
  state.sessions.set(token, { customerId: customer.id, lastUsedAt: store.now() });
  const tokens = state.tokensOf.get(customer.id) ?? new Set<string>();
  tokens.add(token);
  state.tokensOf.set(customer.id, tokens);
  return token;
}

/** The customer a live token belongs to (the use keeps it alive); undefined otherwise. */
export function customerByToken(store: Store, token: string): Customer | undefined {
  const state = customers(store);
  dropExpired(store, state);
  const session = state.sessions.get(token);
  if (!session) return undefined;
  const now = store.now();
  if (now - session.lastUsedAt >= STAMP_EVERY_MS) {
    session.lastUsedAt = now;
    state.sessions.delete(token);
    state.sessions.set(token, session);
  }
  return state.byId.get(session.customerId);
}

/** The customer's newest live token; undefined when none is left. */
export function liveToken(store: Store, customer: Customer): string | undefined {
  const state = customers(store);
  dropExpired(store, state);
  const tokens = state.tokensOf.get(customer.id);
  return tokens ? [...tokens].at(-1) : undefined;
}

export function customerById(store: Store, id: number): Customer | undefined {
  return customers(store).byId.get(id);
}

export function guestOfDevice(store: Store, deviceId: string): Customer | undefined {
  const state = customers(store);
  // A guest whose last token just expired is gone before it is looked up.
  dropExpired(store, state);
  const id = state.guestByDevice.get(deviceId);
  return id === undefined ? undefined : customerById(store, id);
}

/** The account holding the number (its last ten digits); undefined when none does. */
export function accountWithDigits(store: Store, digits: string): Customer | undefined {
  const id = customers(store).accountByDigits.get(digits);
  return id === undefined ? undefined : customerById(store, id);
}

export function setMobile(store: Store, customer: Customer, mobile: string): void {
  const state = customers(store);
  unindex(state, customer);
  customer.mobile = mobile;
  index(state, customer);
}

/**
 * The guest becomes an account with this number: its records stay with it, but its tokens stop
 * working, so a guest's token never reads an account.
 */
export function upgradeGuest(store: Store, guest: Customer, mobile: string): void {
  const state = customers(store);
  unindex(state, guest);
  const tokens = [...(state.tokensOf.get(guest.id) ?? [])];
  guest.isGuest = false;
  guest.mobile = mobile;
  index(state, guest);
  for (const token of tokens) dropToken(state, token);
}

/** The account is gone: its tokens stop working and no look-up finds it. */
export function deleteCustomer(store: Store, customer: Customer): void {
  const state = customers(store);
  for (const token of [...(state.tokensOf.get(customer.id) ?? [])]) dropToken(state, token);
  unindex(state, customer);
  state.byId.delete(customer.id);
}
