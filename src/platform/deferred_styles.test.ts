/*
 * Checks deferredStylesReady against link elements put in the test document. The function queries
 * the whole document, so links left by one test would hold up the next.
 */
import { afterEach, expect, it } from "vitest";
import { deferredStylesReady } from "./deferred_styles";

afterEach(() => {
  for (const link of document.querySelectorAll("link")) link.remove();
});

function deferredLink(media: string): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.media = media;
  link.dataset.deferred = "";
  // Without an href the link fetches nothing; its load or error comes from the event a test
  // dispatches.
  document.head.append(link);
  return link;
}

it("waits for every deferred stylesheet to load or fail, and not for one already applied", async () => {
  // No event is ever sent to this link, so waiting for it would hang the test.
  deferredLink("all");
  const loading = deferredLink("print");
  const failing = deferredLink("print");
  let ready = false;
  const done = deferredStylesReady().then(() => {
    ready = true;
  });
  await Promise.resolve();
  loading.dispatchEvent(new Event("load"));
  await Promise.resolve();
  expect(ready).toBe(false);
  failing.dispatchEvent(new Event("error"));
  await done;
  expect(ready).toBe(true);
});

it("is ready at once without deferred stylesheets", async () => {
  await expect(deferredStylesReady()).resolves.toBeUndefined();
});
