import { act, screen, waitFor } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { ActiveOrderService } from "../../services/active_order_service";
import { DeepLinkService } from "../../services/deep_link_service";
import { FavoritesService } from "../../services/favorites_service";
import { PushNotificationService } from "../../services/push_notification_service";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { MainNavigation } from "./main_navigation";

vi.mock("../home/home_screen", () => ({
  HomeScreen: ({ tabIndex }: { tabIndex: number }) => <p>home tab {tabIndex}</p>,
}));

it("held hidden under the splash, draws its first tab at once but starts its work only once shown", async () => {
  const startWork = [
    vi.spyOn(DeepLinkService.instance, "processPendingLinks").mockImplementation(() => {}),
    vi.spyOn(PushNotificationService.instance, "processPendingTap").mockImplementation(() => {}),
    vi.spyOn(FavoritesService.instance, "syncFavorites").mockResolvedValue(undefined),
    vi.spyOn(ActiveOrderService.instance, "restoreFromPrefs").mockResolvedValue(undefined),
  ];
  const { nav } = renderWithNavigator(<p>splash</p>);
  let shown!: () => void;
  const gate = new Promise<void>((resolve) => {
    shown = resolve;
  });
  act(() => {
    void nav.pushReplacement(
      pageRoute(() => <MainNavigation initialIndex={0} />),
      undefined,
      gate,
    );
  });
  await screen.findByText("home tab 0");
  expect(screen.getByText("splash")).toBeInTheDocument();
  for (const spy of startWork) expect(spy).not.toHaveBeenCalled();

  await act(async () => shown());
  await waitFor(() => expect(screen.queryByText("splash")).not.toBeInTheDocument());
  for (const spy of startWork) expect(spy).toHaveBeenCalledTimes(1);
});
