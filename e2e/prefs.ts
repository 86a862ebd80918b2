import type { Page } from "@playwright/test";

type Pref = string | boolean | number | string[];

/** Plants preferences before the app starts, in the typed form the app's store keeps them. */
export async function seedPreferences(page: Page, values: Record<string, Pref>): Promise<void> {
  const entries = Object.entries(values).map(([key, v]) => {
    const t = Array.isArray(v)
      ? "stringList"
      : typeof v === "boolean"
        ? "bool"
        : typeof v === "number"
          ? Number.isInteger(v)
            ? "int"
            : "double"
          : "string";
    return [`pelora.${key}`, JSON.stringify({ t, v })];
  });
  await page.addInitScript((items: string[][]) => {
    if (sessionStorage.getItem("pelora.e2e.seeded")) return;
    sessionStorage.setItem("pelora.e2e.seeded", "1");
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, entries);
}

/** A returning customer: the app goes straight from the splash to the tabs. */
export async function asReturningCustomer(page: Page, extra: Record<string, Pref> = {}): Promise<void> {
  await seedPreferences(page, { has_opened_app_before: true, ...extra });
}
