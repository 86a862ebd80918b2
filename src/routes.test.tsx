/*
 * Exercises the route table through a real navigator rendered around a plain "Menu" page, with
 * several screens mocked as one-line pages. The tests follow an opening from the lazy load of its
 * module to the push and to the value its promise settles with, including failed loads, retries
 * and openings closed early. Loaded modules stay loaded from one test to the next, so whether a
 * route opens at once or after a wait can depend on the tests before it. Counts of `nav.routes`
 * include the Menu page.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { OFFLINE_TEXT } from "./net/failure_text";
import {
  loadRoute,
  openRoute,
  openRouteAndRemoveUntil,
  preloadRoute,
  replaceRoute,
  showRoute,
  Tab,
} from "./routes";
import { LOAD_FAILED_TEXT, LoadFailedDialog } from "./ui/load_failed_dialog";
import { dialogRoute } from "./ui/navigator";
import { renderWithNavigator } from "./ui/testing";

// Vitest moves `vi.mock` calls above the imports, so the lazy `import()` in the route table
// receives these small pages instead of the real screens.
vi.mock("./screens/support/privacy_policy_screen", () => ({
  PrivacyPolicyScreen: () => <p>Privacy page</p>,
}));
vi.mock("./screens/support/terms_conditions_screen", () => ({
  TermsConditionsScreen: () => <p>Terms page</p>,
}));

vi.mock("./screens/orders/reorder_screen", () => ({
  // Hands `onBack` to a button, so that a click proves the tab passed its props on to the loaded
  // component.
  ReorderScreen: ({ onBack }: { onBack: () => void }) => (
    <button type="button" onClick={onBack}>
      Reorder tab
    </button>
  ),
}));

// The first load of the grocery terms and of the help page fails, as a lost connection would; later
// ones succeed.
const failures = vi.hoisted(() => ({ groceryTerms: 1, help: 1, store99: 1 }));
// The counter comes from `vi.hoisted` because this factory is itself moved to the top and needs it
// to exist by then. Throwing makes the `import()` reject, and the retry counts on a new import
// running the factory again.
vi.mock("./screens/support/grocivo_terms_screen", () => {
  if (failures.groceryTerms > 0) {
    failures.groceryTerms -= 1;
    throw new Error("chunk not reachable");
  }
  return { GrocivoTermsScreen: () => <p>Grocery terms page</p> };
});
vi.mock("./screens/store_99/store_99_screen", () => {
  if (failures.store99 > 0) {
    failures.store99 -= 1;
    throw new Error("chunk not reachable");
  }
  return { Store99Screen: () => <p>99 store tab</p> };
});
vi.mock("./screens/support/help_support_screen", () => {
  if (failures.help > 0) {
    failures.help -= 1;
    throw new Error("chunk not reachable");
  }
  return { HelpSupportScreen: () => <p>Help page</p> };
});

describe("opening a route", () => {
  it("loads it on the first opening, then pushes it at once and settles with its result", async () => {
    const { nav } = renderWithNavigator(<p>Menu</p>);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = openRoute(nav, "replaceCart", { currentShopName: "Spice Route", newShopName: undefined });
    });
    // The module is still loading, so nothing has been pushed yet; the next line has to wait for
    // the dialog.
    expect(screen.queryByText("Replace cart item?")).not.toBeInTheDocument();
    expect(await screen.findByText(/Your cart contains dishes from Spice Route/)).toBeInTheDocument();
    // A shop without a name still reads as a sentence.
    expect(screen.getByText(/add dishes from Restaurant\?/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Replace" }));
    await expect(result).resolves.toBe(true);

    act(() => {
      result = openRoute(nav, "replaceCart", { currentShopName: "A", newShopName: "B" });
    });
    // `getByText` does not wait, so this passes only if the loaded route was pushed within the
    // `act` above.
    expect(screen.getByText("Replace cart item?")).toBeInTheDocument();
  });

  it("a preloaded route opens in the same step as the tap", async () => {
    const { nav } = renderWithNavigator(<p>Menu</p>);
    preloadRoute("privacyPolicy");
    // Waits for the load that the preload started, so that the opening below finds the component
    // ready.
    await act(() => loadRoute("privacyPolicy"));
    act(() => void openRoute(nav, "privacyPolicy"));
    expect(screen.getByText("Privacy page")).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
  });

  it("applies options that follow the arguments: a compulsory update refuses the back action", async () => {
    const { nav, pressBack } = renderWithNavigator(<p>Menu</p>);
    const offer = { latestVersion: "2.0.0", webUrl: "https://x.example/app", onLater: () => {} };
    // `isRequired` is an argument of the component, and the table also derives `canPop` and
    // `barrierDismissible` from it.
    void openRoute(nav, "update", { ...offer, isRequired: true });
    expect(await screen.findByText("New Version: v2.0.0")).toBeInTheDocument();
    pressBack();
    expect(screen.getByText("New Version: v2.0.0")).toBeInTheDocument();

    // The optional update lies over the compulsory one, so a back press closes 2.1.0 and leaves
    // 2.0.0 standing.
    act(() => void openRoute(nav, "update", { ...offer, latestVersion: "2.1.0", isRequired: false }));
    pressBack();
    expect(screen.queryByText("New Version: v2.1.0")).not.toBeInTheDocument();
    expect(screen.getByText("New Version: v2.0.0")).toBeInTheDocument();
  });

  it("a second opening while the first still loads is the same tap twice: one page", async () => {
    const { nav } = renderWithNavigator(<p>Menu</p>);
    const first = openRoute(nav, "terms");
    // Nothing is awaited between the two calls, so the second finds the first one waiting for its
    // module and takes over its promise. One pop therefore settles both.
    const second = openRoute(nav, "terms");
    expect(await screen.findByText("Terms page")).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
    act(() => nav.pop("read"));
    await expect(first).resolves.toBe("read");
    await expect(second).resolves.toBe("read");
    // Loaded, each opening pushes its own page.
    act(() => void openRoute(nav, "terms"));
    act(() => void openRoute(nav, "terms"));
    // The Menu page and two separate copies of the terms: sharing applies only while the module is
    // loading.
    expect(nav.routes).toHaveLength(3);
  });

  it("a failed load is said over the screen, and its retry loads again and opens the route", async () => {
    const { nav } = renderWithNavigator(<p>Menu</p>);
    let opened: Promise<unknown> | undefined;
    act(() => {
      opened = openRoute(nav, "groceryTerms");
    });
    // The failure dialog is a route of its own pushed over the Menu, which is why the Menu text is
    // still there.
    const dialog = await screen.findByRole("alertdialog", { name: "Could not open" });
    expect(dialog).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.getByText("Menu")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Grocery terms page")).toBeInTheDocument();
    // The Menu and the terms page: the failure dialog has left the stack before the retry pushes
    // the route.
    expect(nav.routes).toHaveLength(2);
    // The opening settles with what the route closes with, as if it had loaded at the first try.
    act(() => nav.pop());
    await expect(opened).resolves.toBeUndefined();
  });

  it("a failed load given up settles the opening and leaves the screen as it was", async () => {
    const { nav } = renderWithNavigator(<p>Menu</p>);
    let opened: Promise<unknown> | undefined;
    act(() => {
      opened = openRoute(nav, "helpSupport");
    });
    await screen.findByRole("alertdialog", { name: "Could not open" });
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Giving up resolves with undefined rather than rejecting, so a caller needs no error handling
    // for a failed load.
    await expect(opened).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    // The failure was forgotten: the next opening loads the page.
    act(() => void openRoute(nav, "helpSupport"));
    expect(await screen.findByText("Help page")).toBeInTheDocument();
  });

  it("names a lost connection as the reason while the browser is offline", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const { nav } = renderWithNavigator(<p>Menu</p>);
    // Pushes the dialog directly, so its wording is tested without a load that has to fail.
    act(() => void nav.push(dialogRoute(() => <LoadFailedDialog />)));
    expect(screen.getByRole("alertdialog", { name: "Could not open" })).toHaveTextContent(OFFLINE_TEXT);
  });
});

describe("a route its opener closes", () => {
  it("closed before its module has loaded, it is never shown and settles with the given value", async () => {
    const { nav } = renderWithNavigator(<p>Menu</p>);
    const ring = showRoute(nav, "progress", { color: "red" });
    // The handle has no route to close yet, so it only marks the opening as cancelled. When the
    // module arrives, the opening settles without pushing anything.
    ring.close();
    await expect(ring.result).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("closes exactly its own route, even under another one", async () => {
    const { nav } = renderWithNavigator(<p>Menu</p>);
    // Loaded beforehand, so that `showRoute` pushes at once and the handle holds a real route.
    await loadRoute("progress");
    const ring = showRoute(nav, "progress", {});
    act(() => void openRoute(nav, "privacyPolicy"));
    // The ring lies under the privacy page here; popping the top would have taken out the wrong
    // route.
    act(() => ring.remove());
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText("Privacy page")).toBeInTheDocument();
    await expect(ring.result).resolves.toBeUndefined();
    // Once it has gone, closing again changes nothing.
    act(() => ring.close());
    expect(nav.routes).toHaveLength(2);
  });
});

describe("replacing and clearing", () => {
  it("a replacement settles the replaced route with the given result", async () => {
    const { nav } = renderWithNavigator(<p>Menu</p>);
    // With both modules loaded, each opening below changes the stack within its own `act`.
    await Promise.all([loadRoute("privacyPolicy"), loadRoute("terms")]);
    let first: Promise<unknown> | undefined;
    act(() => {
      first = openRoute(nav, "privacyPolicy");
    });
    // "moved on" goes to the promise of the privacy page being replaced, not to that of the terms
    // page.
    act(() => void replaceRoute(nav, "terms", {}, { result: "moved on" }));
    await expect(first).resolves.toBe("moved on");
    expect(nav.routes).toHaveLength(2);
    expect(await screen.findByText("Terms page")).toBeInTheDocument();
  });

  it("removes the routes under the new one down to the first the predicate keeps", async () => {
    const { nav } = renderWithNavigator(<p>Menu</p>);
    await Promise.all([loadRoute("privacyPolicy"), loadRoute("terms")]);
    act(() => void openRoute(nav, "privacyPolicy"));
    act(() => void openRoute(nav, "privacyPolicy"));
    // The stack is the Menu, two privacy pages and the new terms page. Both privacy pages go, and
    // the Menu stays because it is the first route.
    act(() => void openRouteAndRemoveUntil(nav, "terms", {}, (route) => route.isFirst));
    expect(nav.routes).toHaveLength(2);
    // A predicate that accepts nothing removes even the Menu, which leaves the new page alone.
    act(() => void openRouteAndRemoveUntil(nav, "terms", {}, () => false));
    expect(nav.routes).toHaveLength(1);
  });
});

describe("the shell's tabs", () => {
  it("a tab draws nothing until its module has loaded, then draws with its props", async () => {
    const onBack = vi.fn();
    renderWithNavigator(
      <section aria-label="Tabs">
        <Tab name="reorder" onBack={onBack} />
      </section>,
    );
    // The section is empty rather than showing a placeholder while the tab's module loads.
    expect(screen.getByRole("region", { name: "Tabs" })).toBeEmptyDOMElement();
    await userEvent.click(await screen.findByRole("button", { name: "Reorder tab" }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("a tab whose module could not be fetched says so in its place, and its retry draws it", async () => {
    renderWithNavigator(<Tab name="store99" onBack={() => {}} />);
    // An `alert` inside the tab, not the `alertdialog` a failed route shows: a tab is not a route,
    // so its failure is drawn where the tab would be.
    expect(await screen.findByRole("alert")).toHaveTextContent(LOAD_FAILED_TEXT);
    await userEvent.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    expect(await screen.findByText("99 store tab")).toBeInTheDocument();
  });
});
