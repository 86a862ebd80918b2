import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import type { JsonRecord } from "../net/readers";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { loadRoute, openRoute } from "../routes";
import { signInAs } from "../test_scenes";
import { renderWithNavigator } from "../ui/testing";

/**
 * Derived from the function's return type, so the variable below follows whatever installStandIn
 * gives back.
 */
type StandIn = ReturnType<typeof installStandIn>;
let standIn: StandIn;
let token: string;
let orderId: string;

// Loaded once, so that the dialog opens at once as in the app after its first opening.
beforeAll(() => loadRoute("orderRating"));

// Runs before each case, so a fault or a rating left by one case does not meet the order of the
// next.
beforeEach(async () => {
  standIn = installStandIn();
  token = await signInAs(await standIn.signIn());
  const { body } = await standIn.call("/__dev/orders", { json: { token } });
  // The id goes into request paths and into the dialog's string prop, hence the conversion.
  orderId = String(body.order.id);
  await standIn.call(`/__dev/orders/${orderId}/status`, { json: { status: "delivered" } });
});

/**
 * The caller's props are spread last, so a case can replace the "food" default; without items the
 * dialog receives undefined for them.
 */
function openDialog(props: { items?: JsonRecord[]; orderType?: string } = {}) {
  const view = renderWithNavigator(<p>Home</p>);
  act(() => {
    // The promise is dropped on purpose: the cases carry on while the dialog is still open.
    void openRoute(view.nav, "orderRating", { orderId, orderType: "food", ...props });
  });
  return view;
}

/**
 * Evaluated at each call, so it sees requests made since the last one; matching the end of the URL
 * leaves the host out of the comparison.
 */
const rateRequests = () => standIn.requests.filter((r) => r.url.endsWith(`/api/orders/${orderId}/rate`));
/**
 * Finds the button by its label, which a spinner replaces during a submission, so this throws
 * while a rating is on its way.
 */
const submit = () => screen.getByRole("button", { name: "Submit Rating" });

describe("OrderRatingDialog", () => {
  it("starts with no star and a disabled button, and shows the face of the chosen stars", async () => {
    openDialog();
    expect(screen.getByText("Rate your order")).toBeInTheDocument();
    expect(screen.getByText("😋")).toBeInTheDocument();
    expect(screen.getByText("How was your order?")).toBeInTheDocument();
    expect(submit()).toBeDisabled();

    // Choosing 3 marks stars 1 to 3 as pressed, because a star counts as pressed when its number
    // is at most the rating.
    await userEvent.click(screen.getByRole("button", { name: "3 stars" }));
    expect(screen.getByText("😐")).toBeInTheDocument();
    expect(screen.getByText("Okay")).toBeInTheDocument();
    const pressed = screen.getAllByRole("button", { pressed: true }).map((b) => b.getAttribute("aria-label"));
    expect(pressed).toEqual(["1 star", "2 stars", "3 stars"]);
    expect(submit()).toBeEnabled();
  });

  // Three stars are covered by the case above; the name built below needs the singular for 1, "1
  // star".
  it.each([
    [5, "😍", "Loved it!"],
    [4, "🙂", "Good"],
    [2, "🙁", "Bad"],
    [1, "😢", "Very Bad"],
  ])("%i stars read %s %s", async (stars, emoji, label) => {
    openDialog();
    await userEvent.click(screen.getByRole("button", { name: `${stars} star${stars > 1 ? "s" : ""}` }));
    expect(screen.getByText(emoji)).toBeInTheDocument();
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  // The bodies are compared as text, so the key order counts too. In the first row the item
  // without an id is dropped, while the one without a name stays, leaving products 11 and 12 with
  // 4 stars each.
  it.each([
    [
      "food",
      [{ id: 11, name: "Dosa" }, { name: "no id" }, { id: 12 }],
      '{"food_rating":4,"delivery_rating":4,"ratings":[{"product_id":11,"rating":4},{"product_id":12,"rating":4}]}',
    ],
    [
      "mart",
      [{ id: 11 }, { id: 12 }],
      '{"food_rating":4,"delivery_rating":4,"ratings":[{"mart_product_id":11,"rating":4},{"mart_product_id":12,"rating":4}]}',
    ],
    ["food", undefined, '{"food_rating":4,"delivery_rating":4,"ratings":[]}'],
  ])("sends a %s order's rating, thanks the customer and closes", async (orderType, items, body) => {
    openDialog({ orderType, items });
    await userEvent.click(screen.getByRole("button", { name: "4 stars" }));
    await userEvent.click(submit());

    expect(await screen.findByText("Thank you for rating your order!")).toBeInTheDocument();
    // The thanks appear before the route is popped, so the dialog's disappearance is awaited
    // separately.
    await waitFor(() => expect(screen.queryByText("Rate your order")).not.toBeInTheDocument());
    const [sent] = rateRequests();
    expect(sent.method).toBe("POST");
    expect(await sent.text()).toBe(body);
    expect(sent.headers.get("Authorization")).toBe(`Bearer ${token}`);
    expect(sent.headers.get("Content-Type")).toBe("application/json");
    expect(sent.headers.get("Accept")).toBe("application/json");
  });

  it("keeps the dialog open with the code of a refused rating", async () => {
    // The fault applies once: the first submission gets 422 and the second reaches the normal
    // answer.
    await standIn.call("/__dev/faults", {
      json: { path: `/api/orders/${orderId}/rate`, status: 422, times: 1 },
    });
    openDialog();
    await userEvent.click(screen.getByRole("button", { name: "2 stars" }));
    await userEvent.click(submit());
    expect(await screen.findByText("Failed to submit rating. Code: 422")).toBeInTheDocument();
    expect(screen.getByText("Bad")).toBeInTheDocument();
    // The two stars survive the refusal and the spinner is gone, so the same rating can be sent
    // again without choosing anew.
    expect(submit()).toBeEnabled();

    await userEvent.click(submit());
    expect(await screen.findByText("Thank you for rating your order!")).toBeInTheDocument();
  });

  it("goes without Authorization when no token is stored", async () => {
    // Removed after beforeEach has signed in, so the order exists but the request finds no token
    // to send.
    await preferences().remove(PREF.userToken);
    openDialog();
    await userEvent.click(screen.getByRole("button", { name: "5 stars" }));
    await userEvent.click(submit());
    expect(await screen.findByText("Failed to submit rating. Code: 401")).toBeInTheDocument();
    expect(rateRequests()[0].headers.has("Authorization")).toBe(false);
  });

  it("reports a request that never got an answer", async () => {
    // Replaces fetch once the order is already set up; the thrown message is the one expected at
    // the end of the snack bar text.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        throw new TypeError("Failed to fetch");
      }),
    );
    openDialog();
    await userEvent.click(screen.getByRole("button", { name: "5 stars" }));
    await userEvent.click(submit());
    expect(await screen.findByText("Error submitting rating: Failed to fetch")).toBeInTheDocument();
    expect(screen.getByText("Rate your order")).toBeInTheDocument();
  });

  it("the close control closes without sending; a tap outside does not close", async () => {
    const view = openDialog();
    // Stars are chosen first so that there is a rating that could be sent; the empty request list
    // at the end then means something.
    await userEvent.click(screen.getByRole("button", { name: "4 stars" }));
    view.tapBarrier();
    expect(screen.getByText("Rate your order")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByText("Rate your order")).not.toBeInTheDocument());
    expect(rateRequests()).toHaveLength(0);
  });
});
