/*
 * Shared helpers for the sign-in tests: a sample number, log muting with its clean-up, and
 * functions that fill in the phone and code fields.
 */
import { fireEvent, screen } from "@testing-library/react";
import { vi } from "vitest";

export const MOBILE = "+91-9876543210";

/** No sign-in logging in the test output. */
export function muteSignInLogs(): void {
  vi.spyOn(console, "info").mockImplementation(() => {});
}

export function restoreSignInStubs(): void {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}

export const phoneField = () => screen.getByLabelText("Mobile Number") as HTMLInputElement;
/**
 * Replaces the whole value in one change event, not key by key.
 */
export const typePhone = (text: string) => fireEvent.change(phoneField(), { target: { value: text } });

export async function enterCode(): Promise<void> {
  fireEvent.change(await screen.findByLabelText("OTP"), { target: { value: "123456" } });
}
