/*
 * Checks a part whose code arrives late through its three outcomes: fallback then part, failure
 * then retry by button, and failure then retry when the device is back online. A loader with a set
 * number of failures stands in for the network, and each test makes its own part because a loaded
 * component is remembered inside it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyPart } from "./lazy_part";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** Loads that fail `failures` times, then give `Greeting`. */
function flakyLoad(failures: number) {
  // Kept outside the mock, so the count runs across retries: with failures = 1, call 1 rejects and
  // call 2 gives Greeting.
  let calls = 0;
  return vi.fn(() => {
    calls += 1;
    return calls <= failures ? Promise.reject(new TypeError("Failed to fetch")) : Promise.resolve(Greeting);
  });
}

describe("parts whose code loads when drawn", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Set after the restore, which would otherwise undo it; the next test then starts online.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  });

  it("draws the part with its props once its code is in", async () => {
    const Part = lazyPart(flakyLoad(0));
    render(<Part fallback={<p>loading</p>} name="Asha" />);
    expect(screen.getByText("loading")).toBeInTheDocument();
    expect(await screen.findByText("Hello Asha")).toBeInTheDocument();
  });

  it("says a failed fetch in the part's place, keeps its neighbours, and draws the part on retry", async () => {
    const load = flakyLoad(1);
    const Part = lazyPart(load);
    render(
      <>
        <p>neighbour</p>
        <Part fallback={null} name="Asha" />
      </>,
    );
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "This page could not be loaded. Please try again.",
    );
    expect(screen.getByText("neighbour")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    expect(await screen.findByText("Hello Asha")).toBeInTheDocument();
    // One failed load and one retry: the failed promise was forgotten, so the click reached the
    // loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("says the connection is lost when offline, and retries by itself once back online", async () => {
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const Part = lazyPart(flakyLoad(1));
    render(<Part fallback={null} name="Asha" />);
    expect(await screen.findByRole("alert")).toHaveTextContent("No internet connection.");
    // Flipped before the event, so that the retry the "online" listener starts already finds the
    // device online.
    online.mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(await screen.findByText("Hello Asha")).toBeInTheDocument();
  });
});
