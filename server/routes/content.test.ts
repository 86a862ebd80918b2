/*
 * Requests the FAQ list from a new app and checks the type of the fields in each entry, then that
 * the sample data is varied enough to exercise the optional keys.
 */
import { expect, it } from "vitest";
import { createApp } from "../app";

it("lists the help questions with the keys the help and membership pages read", async () => {
  const { app } = createApp();
  const response = await app.request("/api/faqs");
  expect(response.status).toBe(200);
  const { status, faqs } = await response.json();
  expect(status).toBe("success");
  expect(faqs.length).toBeGreaterThan(4);
  for (const faq of faqs) {
    expect(faq.question).toEqual(expect.any(String));
    expect(faq.answer).toEqual(expect.any(String));
    if ("category" in faq) expect(faq.category).toEqual(expect.any(String));
  }
  // Several categories, one question left without one, and the care-call flag in each form it comes in.
  expect(new Set(faqs.map((f: { category?: string }) => f.category)).size).toBeGreaterThan(3);
  expect(faqs.some((f: object) => !("category" in f))).toBe(true);
  const flags = faqs.map((f: { need_customer_care_number?: unknown }) => f.need_customer_care_number);
  // Array toContain compares strictly, so true, 1 and "1" each need an FAQ of their own; undefined
  // is matched by one without the key.
  for (const form of [true, 1, "1", false, 0, undefined]) expect(flags).toContain(form);
});
