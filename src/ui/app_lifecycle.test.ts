/*
 * Checks AppLifecycle by dispatching page and window events and recording what its listener hears.
 * The first test leaves the shared instance in place with its listener, and the second picks up
 * that same instance before resetting it.
 */
import { expect, it, vi } from "vitest";
import { AppLifecycle } from "./app_lifecycle";

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

it("tells its listeners about transitions only", () => {
  const lifecycle = AppLifecycle.instance;
  const seen: string[] = [];
  lifecycle.addListener(() => seen.push(lifecycle.value));

  // Seven events give four calls: blur pauses, hidden repeats that, visible resumes, focus and
  // pageshow repeat that, then blur and focus switch once more.
  window.dispatchEvent(new Event("blur"));
  setVisibility("hidden");
  setVisibility("visible");
  window.dispatchEvent(new Event("focus"));
  window.dispatchEvent(new Event("pageshow"));
  window.dispatchEvent(new Event("blur"));
  window.dispatchEvent(new Event("focus"));

  expect(seen).toEqual(["paused", "resumed", "paused", "resumed"]);
  setVisibility("visible");
});

it("stops listening to the page once reset", () => {
  const lifecycle = AppLifecycle.instance;
  const listener = vi.fn();
  lifecycle.addListener(listener);
  AppLifecycle.resetForTests();
  window.dispatchEvent(new Event("blur"));
  expect(listener).not.toHaveBeenCalled();
  expect(AppLifecycle.instance).not.toBe(lifecycle);
});
