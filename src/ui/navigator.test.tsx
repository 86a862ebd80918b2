/*
 * Checks the navigator from outside: what is drawn, what each push resolves with, where the focus
 * sits and whether history matches the stack. Routes are pushed over a home page and closed by
 * their own buttons, handles, barrier taps, drags or the back action. Most tests keep the promise
 * of a push, close the route and then await it, since that promise settles when the route leaves
 * the stack. An in-memory history stands in for the browser's and can be told to land its
 * traversals late.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryHistory } from "./app_history";
import {
  dialogRoute,
  generalDialogRoute,
  type NavigatorState,
  pageRoute,
  type RouteHandle,
  sheetRoute,
  usePopScope,
  useRoute,
} from "./navigator";
import { renderWithNavigator } from "./testing";

/**
 * Closes the route it is drawn in, through that route's own handle, so one button can stand for
 * any page, sheet or dialog and the result shows up in the promise of its push.
 */
function Closer({ label, result }: { label: string; result?: unknown }) {
  const route = useRoute();
  return <button onClick={() => route.pop(result)}>{label}</button>;
}

/**
 * Its number lives in component state, so it falls back to 0 if the content is unmounted and drawn
 * anew.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

/** Hands the test the route handle of the content it is drawn in. */
function HandleOut({ text, onHandle }: { text: string; onHandle: (handle: RouteHandle<string>) => void }) {
  // Called during render, so the test gets a handle at each drawing. A callback that assigns keeps
  // the latest one; a callback that appends may collect several for one route.
  onHandle(useRoute<string>());
  return <p>{text}</p>;
}

/**
 * Starts busy, so its guard refuses the back action until "finish" is clicked. The guard sits in
 * the content and not in the route's options.
 */
function Paying({ onPopInvoked }: { onPopInvoked: (didPop: boolean) => void }) {
  const [busy, setBusy] = useState(true);
  usePopScope({ canPop: !busy, onPopInvoked });
  return <button onClick={() => setBusy(false)}>finish</button>;
}

/**
 * Counts drawings and reads nothing from the route, so a second call would mean that the navigator
 * redrew content it had no need to.
 */
function CountedPage({ onDraw }: { onDraw: () => void }) {
  onDraw();
  return <p>page</p>;
}

/**
 * Pushes inside act, so the route is drawn when this returns. The promise is handed back pending:
 * awaiting it before something closes the route would wait for ever. The cast is needed because
 * the route parameter's type does not carry T.
 */
function push<T>(nav: NavigatorState, route: Parameters<NavigatorState["push"]>[0]): Promise<T | undefined> {
  let done!: Promise<T | undefined>;
  act(() => {
    done = nav.push(route) as Promise<T | undefined>;
  });
  return done;
}

/** History must hold the entry under the first route plus one per route, and sit on the top one. */
function expectHistoryInStep(history: MemoryHistory, nav: NavigatorState) {
  // Positions count from 0, so home alone sits at 1 and home with a sheet at 2. A pop that left
  // its entry behind, or stepped back once too often, breaks the equality.
  expect(history.position).toBe(nav.routes.length);
}

describe("push and pop", () => {
  it("draws the page under a sheet once: pushing and closing the sheet does not redraw it", async () => {
    const drawn = vi.fn();
    const { nav, pressBack } = renderWithNavigator(<p>home</p>);
    void push(
      nav,
      pageRoute(() => <CountedPage onDraw={drawn} />),
    );
    expect(drawn).toHaveBeenCalledTimes(1);
    void push(
      nav,
      sheetRoute(() => <p>sheet body</p>),
    );
    expect(screen.getByText("sheet body")).toBeInTheDocument();
    pressBack();
    expect(screen.getByText("page")).toBeInTheDocument();
    // Still 1 after the sheet has come and gone: neither the push nor the close drew the page
    // again.
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("resolves the push with the result the route was closed with", async () => {
    const { nav, history } = renderWithNavigator(<p>home</p>);
    const done = push<string>(
      nav,
      pageRoute(() => <Closer label="Done" result="picked" />),
    );
    expect(screen.getByRole("button", { name: "Done" })).toBeInTheDocument();
    expectHistoryInStep(history, nav);

    fireEvent.click(screen.getByRole("button", { name: "Done" }));

    await expect(done).resolves.toBe("picked");
    expect(screen.queryByRole("button", { name: "Done" })).not.toBeInTheDocument();
    // The home route is left, as it counts in the stack like the others.
    expect(nav.routes).toHaveLength(1);
    expectHistoryInStep(history, nav);
  });

  it("keeps the state of the routes below and hides a page only under another page", async () => {
    const { nav } = renderWithNavigator(<Counter />);
    // Moves the counter off its starting value, so that "count 1" later proves the state was kept
    // and not set up afresh.
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));

    const dialog = push(
      nav,
      dialogRoute(() => <Closer label="Close dialog" />),
    );
    // Under a dialog the page stays visible to the user, though it takes no input.
    expect(screen.getByText("count 1").closest("[aria-hidden]")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close dialog" }));
    await dialog;

    const page = push(
      nav,
      pageRoute(() => <Closer label="Back" />),
    );
    // Role queries skip what is hidden from assistive technology, while text queries do not.
    // Together the two checks say that the page is still drawn but hidden.
    expect(screen.queryByRole("button", { name: "count 1" })).not.toBeInTheDocument();
    expect(screen.getByText("count 1")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await page;

    expect(screen.getByRole("button", { name: "count 1" })).toBeInTheDocument();
  });

  it("draws every route inside the frame's column", () => {
    const { nav, container } = renderWithNavigator(<p>home</p>);
    void push(
      nav,
      sheetRoute(() => <p>sheet body</p>),
    );
    void push(
      nav,
      generalDialogRoute(() => <p>panel</p>, { alignment: "top", transition: "slide" }),
    );
    const column = container.querySelector("[data-app-column]");
    // Covers a page, a sheet and a general dialog, so a modal drawn outside the column, for
    // example straight in the body, would fail.
    for (const text of ["home", "sheet body", "panel"])
      expect(column).toContainElement(screen.getByText(text));
  });

  it("does not pop the first route", () => {
    const { nav } = renderWithNavigator(<p>home</p>);
    act(() => nav.pop("x"));
    expect(nav.routes).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
    expect(screen.getByText("home")).toBeInTheDocument();
  });

  it("refuses to push the same route twice", () => {
    const { nav } = renderWithNavigator(<p>home</p>);
    const route = pageRoute(() => <p>page</p>);
    void push(nav, route);
    // Pushed without the helper, so that the error reaches expect directly from nav.push.
    expect(() => nav.push(route)).toThrow();
  });
});

describe("the routes below the top", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("makes the route below inert once the new top has come in, and takes it back at once", async () => {
    // Installed before anything is drawn, so that the timer behind the change to inert is a fake
    // one.
    vi.useFakeTimers();
    const { nav } = renderWithNavigator(<p>home</p>);
    const home = screen.getByText("home").closest<HTMLElement>(".layer")!;

    const sheet = push(
      nav,
      sheetRoute(() => <Closer label="Close sheet" />),
    );
    // Restyling the whole page below would hold up the sheet's first frames.
    expect(home.inert).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(home.inert).toBe(false);
    // 200 ms is too early and 250 ms is late enough, so the change has to fall between the two.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(home.inert).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Close sheet" }));
    await sheet;
    // No timer was advanced since the click, so the page must take input again without any delay.
    expect(home.inert).toBe(false);
  });

  it("never makes a route inert that came back on top before the new one came in", async () => {
    vi.useFakeTimers();
    const { nav } = renderWithNavigator(<p>home</p>);
    const home = screen.getByText("home").closest<HTMLElement>(".layer")!;
    const handles: RouteHandle<string>[] = [];
    push(
      nav,
      sheetRoute(() => <HandleOut text="sheet" onHandle={(h) => handles.push(h)} />),
    );
    // Closed before any time has passed. The 500 ms that follow go well beyond the 250 at which
    // the page would have become inert, so a timer left running would show.
    act(() => handles[0].pop());
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(home.inert).toBe(false);
  });
});

describe("closing by a route's own handle", () => {
  it("closes a dialog under another route and leaves the top one open", async () => {
    const { nav, history } = renderWithNavigator(<p>home</p>);
    let lower!: RouteHandle<string>;
    const lowerDone = push<string>(
      nav,
      dialogRoute(() => <HandleOut text="lower dialog" onHandle={(h) => (lower = h)} />),
    );
    const upperDone = vi.fn();
    void push(
      nav,
      dialogRoute(() => <p>upper dialog</p>),
    ).then(upperDone);

    // The route closed here is the middle one of three. Its own promise gets the result, and the
    // dialog above keeps both its place and its pending promise.
    act(() => lower.pop("from below"));

    await expect(lowerDone).resolves.toBe("from below");
    expect(screen.queryByText("lower dialog")).not.toBeInTheDocument();
    expect(screen.getByText("upper dialog")).toBeInTheDocument();
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
    expectHistoryInStep(history, nav);

    // A second close through a stale handle must not close whatever is on top now.
    act(() => lower.pop("again"));
    // Gives promise callbacks a turn; without it, upperDone could not have run yet and the last
    // check would pass whatever happened.
    await Promise.resolve();
    expect(screen.getByText("upper dialog")).toBeInTheDocument();
    expect(upperDone).not.toHaveBeenCalled();
  });

  it("marks only the top route as current", () => {
    const { nav } = renderWithNavigator(<p>home</p>);
    const seen: Record<string, boolean> = {};
    // Stores the flag as it was at drawing time. For seen.a to turn false, the content of "a" must
    // be drawn again when "b" covers it, because it reads the route's handle.
    const probe = (id: string) => () => <HandleOut text={id} onHandle={(h) => (seen[id] = h.isCurrent)} />;
    void push(nav, pageRoute(probe("a")));
    expect(seen.a).toBe(true);
    void push(nav, dialogRoute(probe("b")));
    expect(seen).toEqual({ a: false, b: true });
  });
});

describe("replacing and clearing", () => {
  it("settles the replaced route with the given result and keeps the depth", async () => {
    const { nav, history } = renderWithNavigator(<p>home</p>);
    const first = push(
      nav,
      pageRoute(() => <p>first</p>),
    );
    let second!: Promise<unknown>;
    act(() => {
      // The second argument settles the route being replaced, while the returned promise belongs
      // to the new one: "replaced" goes to `first`, and 2 later goes to `second`.
      second = nav.pushReplacement(
        pageRoute(() => <Closer label="Second" result={2} />),
        "replaced",
      );
    });

    await expect(first).resolves.toBe("replaced");
    expect(screen.queryByText("first")).not.toBeInTheDocument();
    // Home and the second page: the replacement took the place of the first page and did not pile
    // up on it.
    expect(nav.routes).toHaveLength(2);
    expectHistoryInStep(history, nav);
    fireEvent.click(screen.getByRole("button", { name: "Second" }));
    await expect(second).resolves.toBe(2);
  });

  it("clears the stack down to the new route and settles every removed route", async () => {
    const { nav, history } = renderWithNavigator(<p>home</p>);
    const a = push(
      nav,
      pageRoute(() => <p>a</p>, { name: "a" }),
    );
    const b = push(
      nav,
      dialogRoute(() => <p>b</p>),
    );
    act(() => {
      // The predicate accepts no route, so even home is removed and the new page becomes the first
      // route. The pushes of "a" and "b" still have to settle, with undefined, or their callers
      // would wait for ever.
      void nav.pushAndRemoveUntil(
        pageRoute(() => <p>fresh</p>),
        () => false,
      );
    });
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText("fresh")).toBeInTheDocument();
    expect(screen.queryByText("home")).not.toBeInTheDocument();
    expectHistoryInStep(history, nav);
  });

  it("pops until the named route", () => {
    const { nav, history } = renderWithNavigator(<p>home</p>);
    void push(
      nav,
      pageRoute(() => <p>a</p>, { name: "a" }),
    );
    void push(
      nav,
      pageRoute(() => <p>b</p>),
    );
    void push(
      nav,
      sheetRoute(() => <p>c</p>),
    );
    // Removes "c" and then "b", and stops at "a" without closing it. Home was given no name, hence
    // the undefined in the list.
    act(() => nav.popUntil((r) => r.name === "a"));
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, "a"]);
    expect(screen.getByText("a")).toBeInTheDocument();
    expectHistoryInStep(history, nav);
  });
});

describe("dismissing sheets and dialogs", () => {
  // Moves in two steps from a start at 100: a distance of 200 passes through 200 and ends at 300,
  // a distance of 5 passes through 102.5 and ends at 105. The finger is lifted by a touch end with
  // no touches left.
  function dragDown(el: Element, distance: number) {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance / 2 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(el, { touches: [] });
  }

  it.each([
    { how: "a barrier tap", act: (ui: ReturnType<typeof renderWithNavigator>) => ui.tapBarrier() },
    { how: "a drag down", act: () => dragDown(screen.getByText("sheet body"), 200) },
    { how: "the back action", act: (ui: ReturnType<typeof renderWithNavigator>) => ui.pressBack() },
  ])("a sheet closed by $how resolves with undefined", async ({ act: close }) => {
    const ui = renderWithNavigator(<p>home</p>);
    const done = push(
      ui.nav,
      sheetRoute(() => <p>sheet body</p>),
    );
    // Named close because the table's act would otherwise hide the act imported from the testing
    // library.
    close(ui);
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByText("sheet body")).not.toBeInTheDocument();
    expectHistoryInStep(ui.history, ui.nav);
  });

  it.each([
    {
      how: "a barrier tap on a sheet that is not dismissible",
      route: () => sheetRoute(body, { isDismissible: false }),
    },
    {
      how: "a drag on a sheet without drag",
      route: () => sheetRoute(body, { enableDrag: false }),
      drag: true,
    },
    { how: "a short drag", route: () => sheetRoute(body), drag: true, distance: 5 },
    {
      how: "a barrier tap on a dialog that is not dismissible",
      route: () => dialogRoute(body, { barrierDismissible: false }),
    },
    {
      how: "a barrier tap on a general dialog by default",
      route: () => generalDialogRoute(body, { alignment: "top" }),
    },
  ])("$how leaves it open", ({ route, drag, distance = 200 }) => {
    const ui = renderWithNavigator(<p>home</p>);
    void push(ui.nav, route());
    // Rows without a distance drag by 200, the same drag that closes an ordinary sheet above, so
    // the sheet stays open because of enableDrag and not because the drag was short.
    if (drag) dragDown(screen.getByText("modal body"), distance);
    else ui.tapBarrier();
    expect(screen.getByText("modal body")).toBeInTheDocument();
    expect(ui.nav.routes).toHaveLength(2);
  });

  it("a dismissible general dialog closes on a barrier tap", async () => {
    const ui = renderWithNavigator(<p>home</p>);
    // The counterpart of the last row above: a general dialog ignores barrier taps unless it is
    // told otherwise.
    const done = push(ui.nav, generalDialogRoute(body, { barrierDismissible: true, barrierColor: "#0008" }));
    ui.tapBarrier();
    await expect(done).resolves.toBeUndefined();
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it although it is written below
 * them.
 */
function body() {
  return <p>modal body</p>;
}

describe("the back action", () => {
  // Two ways in for the same action: one goes through history, the other is a key event on the
  // window. Tests that run over both require the same outcome and the same history position from
  // each.
  const backs = [
    { how: "history back", back: (ui: ReturnType<typeof renderWithNavigator>) => ui.pressBack() },
    { how: "Escape", back: () => fireEvent.keyDown(window, { key: "Escape" }) },
  ];

  it.each(backs)("$how pops the top route", async ({ back }) => {
    const ui = renderWithNavigator(<p>home</p>);
    const onPopInvoked = vi.fn();
    void push(
      ui.nav,
      pageRoute(() => <p>a</p>),
    );
    const b = push(
      ui.nav,
      pageRoute(() => <p>b</p>, { onPopInvoked }),
    );
    back(ui);
    await expect(b).resolves.toBeUndefined();
    // true reports that the pop went through; a refused one reports false.
    expect(onPopInvoked).toHaveBeenCalledWith(true);
    expect(screen.getByText("a")).toBeInTheDocument();
    expect(ui.nav.routes).toHaveLength(2);
    expectHistoryInStep(ui.history, ui.nav);
  });

  it.each(backs)("$how is refused by a route that cannot pop, every time", ({ back }) => {
    const ui = renderWithNavigator(<p>home</p>);
    const onPopInvoked = vi.fn();
    void push(
      ui.nav,
      pageRoute(() => <p>payment</p>, { canPop: () => false, onPopInvoked }),
    );
    back(ui);
    // The second press shows that a refusal leaves history ready for another: both must reach the
    // guard, and the position must still match the stack afterwards.
    back(ui);
    expect(onPopInvoked.mock.calls).toEqual([[false], [false]]);
    expect(screen.getByText("payment")).toBeInTheDocument();
    expectHistoryInStep(ui.history, ui.nav);
  });

  it("is refused from inside a route's content while its guard says so", () => {
    const onPopInvoked = vi.fn();
    const ui = renderWithNavigator(<p>home</p>);
    void push(
      ui.nav,
      pageRoute(() => <Paying onPopInvoked={onPopInvoked} />),
    );
    ui.pressBack();
    expect(onPopInvoked).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole("button", { name: "finish" })).toBeInTheDocument();

    // Turns busy off, so the guard's next answer has to come from the new render; a navigator
    // holding on to the first one would refuse again.
    fireEvent.click(screen.getByRole("button", { name: "finish" }));
    ui.pressBack();
    expect(onPopInvoked).toHaveBeenLastCalledWith(true);
    expect(screen.getByText("home")).toBeInTheDocument();
  });

  it("lets the first route refuse and handle it; allowed, it leaves the page", () => {
    const onPopInvoked = vi.fn();
    // Read by the guard each time it is asked, so changing the variable is enough and nothing
    // needs to be drawn again.
    let allow = false;
    const ui = renderWithNavigator(<p>home</p>);
    act(() => {
      // Replaces home, which puts the guard on the first route. There is nothing below to go back
      // to, so an allowed back leaves the page.
      void ui.nav.pushReplacement(pageRoute(() => <p>shell</p>, { canPop: () => allow, onPopInvoked }));
    });
    ui.pressBack();
    expect(onPopInvoked).toHaveBeenCalledWith(false);
    expect(ui.history.leftPage).toBe(false);
    expectHistoryInStep(ui.history, ui.nav);

    allow = true;
    ui.pressBack();
    expect(ui.history.leftPage).toBe(true);
  });

  it("lets a refusing route leave the page itself", () => {
    const ui = renderWithNavigator(<p>home</p>);
    act(() => {
      // The guard never lets the pop through, so leaving is left to the callback, which calls
      // exitApp as its own decision.
      void ui.nav.pushReplacement(
        pageRoute(() => <p>shell</p>, { canPop: () => false, onPopInvoked: () => ui.nav.exitApp() }),
      );
    });
    ui.pressBack();
    expect(ui.history.leftPage).toBe(true);
  });

  it("Escape on the first route does nothing", () => {
    const ui = renderWithNavigator(<p>home</p>);
    fireEvent.keyDown(window, { key: "Escape" });
    // Unlike history back, Escape must not leave the page when there is no route to close.
    expect(ui.history.leftPage).toBe(false);
    expect(screen.getByText("home")).toBeInTheDocument();
  });
});

describe("history while traversals land late", () => {
  it("a pop followed at once by a push pops nothing more and keeps one entry per route", async () => {
    const history = new MemoryHistory({ deferred: true });
    const ui = renderWithNavigator(<p>home</p>, { history });
    const sheet = push(
      ui.nav,
      sheetRoute(() => <Closer label="Choose" result="x" />),
    );
    fireEvent.click(screen.getByRole("button", { name: "Choose" }));
    // Pushed before the pop's step back in history has landed. If that late step were taken for a
    // back action by the user, it would close the new page.
    void push(
      ui.nav,
      pageRoute(() => <p>details</p>),
    );

    await act(async () => {
      await sheet;
      // A zero timeout gives the deferred traversals a turn to land before anything is checked.
      await new Promise((r) => setTimeout(r, 0));
    });

    expect(ui.nav.routes).toHaveLength(2);
    expect(screen.getByText("details")).toBeInTheDocument();
    expectHistoryInStep(history, ui.nav);

    // One press must be enough to reach home without leaving the page, which shows that the closed
    // sheet left no spare entry and that none is lacking.
    ui.pressBack();
    expect(screen.queryByText("details")).not.toBeInTheDocument();
    expect(screen.getByText("home")).toBeInTheDocument();
    expect(history.leftPage).toBe(false);
  });

  it("pops several routes at once without popping more when the traversals land", async () => {
    const history = new MemoryHistory({ deferred: true });
    const ui = renderWithNavigator(<p>home</p>, { history });
    void push(
      ui.nav,
      pageRoute(() => <p>a</p>, { name: "a" }),
    );
    void push(
      ui.nav,
      pageRoute(() => <p>b</p>),
    );
    void push(
      ui.nav,
      dialogRoute(() => <p>c</p>),
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });

    // Closes two routes in one call, "c" and "b". Once the traversals have landed, "a" must still
    // be there: had they been counted as back actions, it would have gone too.
    act(() => ui.nav.popUntil((r) => r.name === "a"));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });

    expect(ui.nav.routes.map((r) => r.name)).toEqual([undefined, "a"]);
    expectHistoryInStep(history, ui.nav);
    expect(history.leftPage).toBe(false);
  });

  it("a multi-step jump back pops one route per step", () => {
    const ui = renderWithNavigator(<p>home</p>);
    void push(
      ui.nav,
      pageRoute(() => <p>a</p>),
    );
    void push(
      ui.nav,
      pageRoute(() => <p>b</p>),
    );
    // Two entries back with two pages over home: both go, and the stack is left with one route.
    act(() => ui.history.go(-2));
    expect(ui.nav.routes).toHaveLength(1);
    expectHistoryInStep(ui.history, ui.nav);
  });
});

/** Opens a sheet of two buttons. */
function Opener({ nav }: { nav: () => NavigatorState }) {
  // Takes a function and not the navigator itself, because the navigator is known only after the
  // render that draws this button; it is asked for at the click.
  return (
    <button
      onClick={() =>
        void nav().push(
          sheetRoute(() => (
            <div>
              <button>first</button>
              <button>last</button>
            </div>
          )),
        )
      }
    >
      open
    </button>
  );
}

describe("the focus", () => {
  it("moves into a sheet, stays inside it on Tab and Shift+Tab, and goes back to its opener", async () => {
    let nav!: NavigatorState;
    const ui = renderWithNavigator(<Opener nav={() => nav} />);
    nav = ui.nav;
    const open = screen.getByRole("button", { name: "open" });
    // fireEvent.click sends the event alone and does not move the focus as a real click may, so
    // the opener is focused by hand; otherwise there would be nothing to give the focus back to.
    open.focus();
    fireEvent.click(open);
    const [first, last] = [
      screen.getByRole("button", { name: "first" }),
      screen.getByRole("button", { name: "last" }),
    ];
    // Once the sheet's first frame is drawn.
    await waitFor(() => expect(first).toHaveFocus());

    // A fired key event has no browser default, so any move of the focus is the navigator's doing.
    // Shift+Tab on the first button must wrap to the last, and Tab on the last to the first.
    fireEvent.keyDown(first, { key: "Tab", shiftKey: true });
    expect(last).toHaveFocus();
    fireEvent.keyDown(last, { key: "Tab" });
    expect(first).toHaveFocus();

    fireEvent.keyDown(window, { key: "Escape" });
    await waitFor(() => expect(open).toHaveFocus());
  });

  it("puts a page that opens on its title", async () => {
    const ui = renderWithNavigator(<p>home</p>);
    push(
      ui.nav,
      pageRoute(() => (
        <main>
          <button>Back</button>
          <h1>Settings</h1>
        </main>
      )),
    );
    const title = screen.getByRole("heading", { name: "Settings" });
    // Not while the page's first frame is still to be drawn: focusing would lay it out at once.
    expect(title).not.toHaveFocus();
    // The heading gets the focus although the Back button comes before it in the document.
    await waitFor(() => expect(title).toHaveFocus());
  });

  it("gives none back to the page itself when nothing held it as a route opened", async () => {
    const ui = renderWithNavigator(<p>home</p>);
    push(
      ui.nav,
      pageRoute(() => <h1>Settings</h1>),
    );
    const title = screen.getByRole("heading", { name: "Settings" });
    await waitFor(() => expect(title).toHaveFocus());
    // Focusing the body would lay out at once whatever opens in the same render.
    const bodyFocus = vi.spyOn(document.body, "focus");
    // Nothing was focused before the push, so the body was the active element; going back must not
    // treat it as an opener to return to.
    ui.pressBack();
    await waitFor(() => expect(title).not.toBeInTheDocument());
    expect(bodyFocus).not.toHaveBeenCalled();
  });
});

describe("a replacement held until a promise", () => {
  /** "below" pushed over home and focused, then replaced by "entering", held until `reveal`. */
  function held() {
    // Returns with the gate still pending, so each test can look at the held state first and then
    // settle it through reveal or cancel.
    const ui = renderWithNavigator(<p>home</p>);
    const below = push(
      ui.nav,
      pageRoute(() => <button>below</button>, { name: "below" }),
    );
    screen.getByRole("button", { name: "below" }).focus();
    let reveal!: () => void;
    let cancel!: () => void;
    // Takes the resolver and the rejecter out of the promise, so that the test chooses when and
    // how the gate settles.
    const gate = new Promise<void>((resolve, reject) => {
      reveal = resolve;
      cancel = () => reject(new Error("gone"));
    });
    let entering!: Promise<unknown>;
    act(() => {
      entering = ui.nav.pushReplacement(
        pageRoute(() => <h1>entering</h1>, { name: "entering", transition: "fade" }),
        "replaced",
        gate,
      );
    });
    return { ...ui, below, entering, reveal, cancel };
  }
  // Finds a route's outermost element by its name, which also works for one that is held and not
  // yet in the stack.
  const layerOf = (name: string) => document.querySelector<HTMLElement>(`[data-route='${name}']`)!;

  it("is drawn at once hidden, inert and out of the stack, then replaces the top route; back works", async () => {
    const { nav, history, below, entering, reveal } = held();
    const layer = layerOf("entering");
    expect(layer).toHaveTextContent("entering");
    expect(layer).toHaveClass("held");
    expect(layer).toHaveAttribute("inert");
    expect(layer).toHaveAttribute("aria-hidden", "true");
    expect(layerOf("below")).not.toHaveAttribute("aria-hidden");
    // Drawing the entering route must not take the focus from the page that is still in use.
    expect(screen.getByRole("button", { name: "below" })).toHaveFocus();
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, "below"]);
    expectHistoryInStep(history, nav);

    // The async act lets the callbacks waiting on the gate run, and the updates they cause, before
    // the checks.
    await act(async () => reveal());
    await expect(below).resolves.toBe("replaced");
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, "entering"]);
    // The very same element: the held layer is shown as it is, not thrown away and built again.
    expect(layerOf("entering")).toBe(layer);
    expect(layer).not.toHaveClass("held");
    expect(layer).toHaveClass("pageFade");
    expect(layer).not.toHaveAttribute("inert");
    expect(layer).not.toHaveAttribute("aria-hidden");
    // The focus moves once the shown route's first frame is drawn.
    await waitFor(() => expect(screen.getByRole("heading", { name: "entering" })).toHaveFocus());
    expectHistoryInStep(history, nav);

    act(() => history.back());
    await expect(entering).resolves.toBeUndefined();
    expect(screen.getByText("home")).toBeInTheDocument();
  });

  it.each([
    ["its promise rejects", (ui: ReturnType<typeof held>) => ui.cancel()],
    [
      "the top route left meanwhile",
      (ui: ReturnType<typeof held>) => {
        // The route to be replaced is gone before the gate opens, so opening it must not put the
        // entering route over home.
        ui.nav.pop();
        ui.reveal();
      },
    ],
  ])("is dropped when %s", async (_, settle) => {
    const ui = held();
    await act(async () => settle(ui));
    // Settles with undefined even when the gate rejects, so a caller waiting on the replacement
    // neither hangs nor has to catch the gate's error.
    await expect(ui.entering).resolves.toBeUndefined();
    expect(screen.queryByText("entering")).not.toBeInTheDocument();
    expect(ui.nav.routes.every((r) => r.name !== "entering")).toBe(true);
  });

  it("keeps the replaced route drawn until the entering one's fade has ended", async () => {
    vi.useFakeTimers();
    // motionAllowed() is true only where matchMedia exists and the reduced-motion query does not
    // match, so the stub lets exit animations play.
    vi.stubGlobal("matchMedia", () => ({ matches: false }));
    try {
      const { reveal } = held();
      await act(async () => reveal());
      // hidden: true makes the role query find the button even when its route is hidden from
      // assistive technology.
      const below = () => screen.queryByRole("button", { name: "below", hidden: true });
      act(() => vi.advanceTimersByTime(299));
      expect(below()).toBeInTheDocument();
      // 299 + 1 = 300 ms: the replaced route is still there just before the fade ends and gone at
      // its end.
      act(() => vi.advanceTimersByTime(1));
      expect(below()).not.toBeInTheDocument();
    } finally {
      // In finally, so that a failed check does not leave fake timers or the stub to later tests.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
