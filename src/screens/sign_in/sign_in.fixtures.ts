import { fireEvent, screen } from "@testing-library/react";
import { vi } from "vitest";
import { ActiveOrderService } from "../../services/active_order_service";
import { FavoritesService } from "../../services/favorites_service";
import { PushNotificationService } from "../../services/push_notification_service";

export const MOBILE = "+91-9876543210";

/** Fresh services that sign-in touches, and no sign-in logging in the test output. */
export function resetSignInServices(): void {
  ActiveOrderService.resetForTests();
  PushNotificationService.resetForTests();
  FavoritesService.resetForTests();
  vi.spyOn(console, "info").mockImplementation(() => {});
}

export function restoreSignInStubs(): void {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}

export const phoneField = () => screen.getByLabelText("Mobile Number") as HTMLInputElement;
export const typePhone = (text: string) => fireEvent.change(phoneField(), { target: { value: text } });

export async function enterCode(): Promise<void> {
  fireEvent.change(await screen.findByLabelText("OTP"), { target: { value: "123456" } });
}
