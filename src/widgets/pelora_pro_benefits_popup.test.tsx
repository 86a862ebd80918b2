/*
 * Opens the benefits sheet on a navigator and checks which amounts it shows for different answers
 * of the settings request. The amounts appear only once that request has settled, so cases wait
 * for the radius line first and read the rest directly afterwards. Closing is checked through the
 * promise that pushing the route returned.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { sheetRoute } from "../ui/navigator";
import { renderWithNavigator } from "../ui/testing";
import { PeloraProBenefitsPopup } from "./pelora_pro_benefits_popup";

function openSheet() {
  const view = renderWithNavigator(<p>Cart</p>);
  // Given a value at once because TypeScript cannot tell that the callback below assigns it before
  // the return.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // The push promise is handed out instead of awaited, since it settles when the sheet closes.
    closed = view.nav.push(sheetRoute(() => <PeloraProBenefitsPopup />));
  });
  return { ...view, closed };
}

/**
 * The benefit groups are rendered together, so once this line is found the others are there as
 * well.
 */
const radiusLine = (km: string) => screen.findByText(`on all restaurants within ${km}km`);

describe("PeloraProBenefitsPopup", () => {
  it("shows the defaults when the backend cannot be reached", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    openSheet();
    expect(await radiusLine("5")).toBeInTheDocument();
    // Matches a single element: the grocery line also contains ₹99, but within a longer text. The
    // food line is split over spans, so it is read through the parent of the struck amount.
    const struck = screen.getByText("₹99");
    expect(struck).toHaveClass("struck");
    expect(struck.parentElement).toHaveTextContent("Unlimited free deliveries above ₹99 ₹49,");
    expect(screen.getByText("Unlimited free deliveries above ₹99")).toBeInTheDocument();
    expect(screen.getByText("No surge fee for all orders above ₹399")).toBeInTheDocument();
    expect(
      screen.getByText("Exclusive Pre-Book offers, up to 50% off on top restaurants"),
    ).toBeInTheDocument();
  });

  // Amounts are rounded to whole numbers for display, so 149.5 reads 150 and 7.5 reads 8. Text
  // that is no number, a boolean and null each give the default of their own field.
  it.each([
    ["numbers", { free_delivery_above: 149, pro_delivery_radius: 7 }, "149", "7"],
    ["numeric texts", { free_delivery_above: "149", pro_delivery_radius: "7" }, "149", "7"],
    ["fractions, shown whole", { free_delivery_above: 149.5, pro_delivery_radius: 7.5 }, "150", "8"],
    ["values that do not parse", { free_delivery_above: "free", pro_delivery_radius: true }, "99", "5"],
    ["missing keys", { free_delivery_above: null, pro_delivery_radius: null }, "99", "5"],
  ])("reads the settings given as %s", async (_label, settings, threshold, km) => {
    const standIn = installStandIn();
    await standIn.call("/__dev/settings", { json: settings });
    openSheet();
    expect(await radiusLine(km)).toBeInTheDocument();
    expect(screen.getByText(`₹${threshold}`)).toHaveClass("struck");
    expect(screen.getByText(`Unlimited free deliveries above ₹${threshold}`)).toBeInTheDocument();
  });

  it("keeps the defaults after a server error", async () => {
    const standIn = installStandIn();
    // A radius of 9 differs from the default, so seeing 5 shows that the failed answer was not
    // used.
    await standIn.call("/__dev/settings", { json: { pro_delivery_radius: 9 } });
    await standIn.call("/__dev/faults", { json: { path: "/api/settings", status: 500 } });
    openSheet();
    expect(await radiusLine("5")).toBeInTheDocument();
  });

  it.each(["Close", "Got it"])("closes with %s, also while the settings still load", async (name) => {
    // The settings never answer: the spinner stays.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise(() => {})),
    );
    const { closed } = openSheet();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name }));
    // The sheet pops its route without a value, so its opener receives undefined whichever button
    // was used.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText("Got it")).not.toBeInTheDocument();
  });
});
