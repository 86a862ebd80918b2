/*
 * Checks the full-page no-connection view and the view that picks its text from the kind of failed
 * request. Both are drawn without a navigator or network, and a mock stands for the retry, so the
 * tests count the calls each tap makes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { HttpResult } from "../net/http_result";
import { TIMED_OUT_TEXT } from "../net/time_limits";
import { iconNames } from "../ui/testing";
import { LoadFailureView, NoInternetWidget } from "./no_internet_widget";

describe("NoInternetWidget", () => {
  it("runs the retry once per tap of TRY AGAIN", async () => {
    const onRetry = vi.fn();
    render(<NoInternetWidget onRetry={onRetry} />);
    expect(screen.getByText("OOPS!")).toBeInTheDocument();
    expect(screen.getByText("NO INTERNET")).toBeInTheDocument();
    expect(screen.getByText("Please check your network connection.")).toBeInTheDocument();
    const retry = screen.getByRole("button", { name: "TRY AGAIN" });
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // A second tap has to count as well, so the button must not lock itself after the first.
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
    // The view shows no progress of its own and stays.
    expect(screen.getByRole("button", { name: "TRY AGAIN" })).toBeEnabled();
  });

  it("shows the no-connection icon in place of a picture that fails to load", () => {
    const { container } = render(<NoInternetWidget onRetry={() => {}} />);
    const picture = container.querySelector("img");
    // Proves there was a picture to lose; otherwise its absence after the error would mean
    // nothing.
    expect(picture).not.toBeNull();
    // The error is fired by hand, so the test does not depend on a real download failing.
    fireEvent.error(picture!);
    expect(container.querySelector("img")).toBeNull();
    expect(iconNames(container)).toContain("signal_cellular_connected_no_internet_4_bar");
    expect(screen.getByRole("button", { name: "TRY AGAIN" })).toBeInTheDocument();
  });
});

describe("LoadFailureView", () => {
  // Only 200 is ok here. The body is left undefined, which makes a 200 stand for an answer that
  // arrived but could not be read.
  const answer = (status: number): HttpResult => ({
    kind: "response",
    status,
    ok: status === 200,
    body: undefined,
    text: "",
  });

  // Only a failure with the reason "network" blames the connection. The time-out carries an empty
  // message, so its text has to come from the shared constant.
  it.each<[string, HttpResult, string]>([
    ["a lost connection", { kind: "failure", reason: "network", message: "Failed to fetch" }, "NO INTERNET"],
    ["a server error", answer(500), "Something went wrong. Please try again."],
    ["an answer it cannot read", answer(200), "Something went wrong. Please try again."],
    ["a time-out", { kind: "failure", reason: "timeout", message: "" }, TIMED_OUT_TEXT],
  ])("shows %s as such, with a retry", async (_name, failure, text) => {
    const onRetry = vi.fn();
    render(<LoadFailureView failure={failure} onRetry={onRetry} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Skipped for the lost connection, the one case where this text is expected.
    if (text !== "NO INTERNET") expect(screen.queryByText("NO INTERNET")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
