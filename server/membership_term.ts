import type { Customer } from "./store";

// The membership term: what a purchase grants, and what a refunded order that carried it takes back.

const DAY_MS = 24 * 60 * 60 * 1000;
export const TERM_DAYS = 30;

/** Grants one term; a renewal extends a running membership instead of cutting it short. */
export function grantMembership(customer: Customer, now: Date): void {
  const current = customer.proExpiresAt ? Date.parse(customer.proExpiresAt) : Number.NaN;
  const from = customer.isPro && current > now.getTime() ? current : now.getTime();
  customer.isPro = true;
  customer.proExpiresAt = new Date(from + TERM_DAYS * DAY_MS).toISOString();
}

/** Takes one term back; the membership ends when nothing of it is left. */
export function revokeMembershipTerm(customer: Customer, now: Date): void {
  const current = customer.proExpiresAt ? Date.parse(customer.proExpiresAt) : Number.NaN;
  if (!customer.isPro || !Number.isFinite(current)) return;
  const until = current - TERM_DAYS * DAY_MS;
  if (until > now.getTime()) {
    customer.proExpiresAt = new Date(until).toISOString();
  } else {
    customer.isPro = false;
    customer.proExpiresAt = null;
  }
}
