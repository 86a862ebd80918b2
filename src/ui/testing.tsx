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

/** The place of an item of a `VirtualList` in its whole list, from its row and its place in the row. */
export function listPosition(item: Element, columns = 1): number {
  const row = item.closest<HTMLElement>("[data-index]");
  if (!row) throw new Error("not an item of a virtual list");
  return Number(row.dataset.index) * columns + [...row.children].indexOf(item);
}

/** A screen's height at a time, less than the rows a list builds beyond the view, so no row is skipped. */
const SCROLL_STEP_PX = 800;

async function scrollTo(root: HTMLElement, top: number): Promise<void> {
  await act(async () => {
    root.scrollTop = top;
    fireEvent.scroll(root);
  });
}

/**
 * Scrolls a page holding a `VirtualList` down from its top, a step at a time, and collects what `read`
 * finds at each stop by each item's place in the list, until a stop shows nothing new; back at the
 * top after. The list builds only the rows near the view, so this is how a test sees all of them.
 */
export async function readWholeList<T>(
  root: HTMLElement,
  read: () => Iterable<readonly [position: number, value: T]>,
): Promise<T[]> {
  const seen = new Map<number, T>();
  const collect = () => {
    const before = seen.size;
    for (const [position, value] of read()) seen.set(position, value);
    return seen.size > before;
  };
  collect();
  for (let top = SCROLL_STEP_PX; ; top += SCROLL_STEP_PX) {
    await scrollTo(root, top);
    if (!collect()) break;
  }
  await scrollTo(root, 0);
  return [...seen].sort(([a], [b]) => a - b).map(([, value]) => value);
}

/** Scrolls a page holding a `VirtualList` down from its top until `find` finds its item, and stays there. */
export async function scrollUntil<T>(root: HTMLElement, find: () => T | undefined): Promise<T> {
  let last = -1;
  for (let top = 0; ; top += SCROLL_STEP_PX) {
    await scrollTo(root, top);
    const found = find();
    if (found !== undefined) return found;
    const rows = [...root.querySelectorAll<HTMLElement>("[data-index]")].map((r) => Number(r.dataset.index));
    const deepest = Math.max(-1, ...rows);
    if (deepest <= last) throw new Error("not in the list");
    last = deepest;
  }
}
