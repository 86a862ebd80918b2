// What the location header, the shell and the location sheet open: the map picker and the sheet.
import { isGranted, locationService } from "../../platform/location";
import { openRoute, showRoute } from "../../routes";
import { HomeLocation } from "../../services/home_location";
import type { NavigatorState } from "../../ui/navigator";
import type { HomeController } from "./home_controller";
import { grantLocationPermission } from "./home_location_step";

const MANUAL_ENTRY_DELAY_MS = 150;

/** The map picker for the current place; a confirmed pin becomes the place and reloads the tab. */
export async function openLocationPicker(nav: NavigatorState, home: HomeController): Promise<void> {
  const place = HomeLocation.instance;
  const picked = await openRoute(nav, "locationPicker", {
    initialLat: place.currentLat,
    initialLng: place.currentLng,
    initialAddress: place.currentAddress,
    isMart: home.isGrocery,
    requireFullAddress: false,
  });
  home.applyPickedPlace(picked);
}

/** Gathers the recent addresses, then offers them with the permission request and the picker. */
export async function showLocationPermissionSheet(nav: NavigatorState, home: HomeController): Promise<void> {
  await home.fetchRecentAddresses();
  const sheet = showRoute(nav, "locationPermission", {
    recentAddresses: home.recentAddresses,
    onAddressSelected: (lat, lng, address) => {
      sheet.close();
      void home.selectRecentAddress(lat, lng, address);
    },
    onGrantPermission: () => {
      sheet.close();
      void grantLocationPermission().then((outcome) => {
        if (outcome === "granted") void home.checkPermissionsAndGetLocation();
        else if (outcome === "askAgain") void showLocationPermissionSheet(nav, home);
      });
    },
    onEnterManually: () => {
      sheet.close();
      setTimeout(() => void openLocationPicker(nav, home), MANUAL_ENTRY_DELAY_MS);
    },
  });
  await sheet.result;
}

/** The header's tap: the picker when location is permitted, else the sheet. */
export async function handleHeaderLocationTap(nav: NavigatorState, home: HomeController): Promise<void> {
  let granted = false;
  try {
    granted = isGranted(await locationService().checkPermission());
  } catch {
    granted = false;
  }
  if (granted) await openLocationPicker(nav, home);
  else await showLocationPermissionSheet(nav, home);
}
