import { act, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppFrame } from "./app_frame";
import { MemoryHistory } from "./app_history";
import { Navigator, navigatorKey } from "./navigator";
import { SnackBarHost } from "./snack_bar";

/**
 * Renders `initial` as the first route of a fresh navigator inside the frame, with the snack bar
 * host, over an in-memory history. `pressBack()` is the device back action; `tapBarrier()` taps
 * the barrier of the top dialog or sheet.
 */
export function renderWithNavigator(initial: ReactNode, options: { history?: MemoryHistory } = {}) {
  const history = options.history ?? new MemoryHistory();
  const result = render(
    <AppFrame>
      <Navigator home={initial} history={history} />
      <SnackBarHost />
    </AppFrame>,
  );
  const nav = navigatorKey.current!;
  return {
    ...result,
    nav,
    history,
    pressBack: () => act(() => history.back()),
    tapBarrier: () => {
      const barriers = result.container.querySelectorAll("[data-barrier]");
      const top = barriers[barriers.length - 1];
      if (!top) throw new Error("No barrier is showing");
      fireEvent.click(top);
    },
  };
}

/** The names of the icons drawn inside `root`, in order (icons carry no text, see ui/icon.tsx). */
export function iconNames(root: ParentNode = document): string[] {
  return [...root.querySelectorAll("svg[data-icon]")].map((icon) => icon.getAttribute("data-icon") ?? "");
}
