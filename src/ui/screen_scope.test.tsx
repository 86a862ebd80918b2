/*
 * Mounts a component that hands its scope out through a callback, then checks that unmounting
 * aborts the signal taken beforehand and turns the scope's `isShown()` false.
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { type ScreenScope, useScreenScope } from "./screen_scope";

function Screen({ onScope }: { onScope: (scope: ScreenScope) => void }) {
  onScope(useScreenScope());
  return null;
}

it("aborts the screen's signal and reports it no longer shown once it unmounts", () => {
  let scope!: ScreenScope;
  const { unmount } = render(<Screen onScope={(s) => (scope = s)} />);
  const signal = scope.signal;
  expect(signal.aborted).toBe(false);
  expect(scope.isShown()).toBe(true);

  unmount();

  expect(signal.aborted).toBe(true);
  expect(scope.isShown()).toBe(false);
});
