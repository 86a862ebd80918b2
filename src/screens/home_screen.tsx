import { type Ref, useImperativeHandle } from "react";
import { config } from "../config";
import { showModalBottomSheet } from "../ui/navigator";
import { ValueNotifier } from "../ui/notifiers";
import { PlaceholderSheet, PlaceholderTab } from "./placeholder_page";

/** What the navigation shell reaches in a home tab. */
export interface HomeScreenHandle {
  syncLocationAndFetch(): void;
  showLocationBottomSheet(): void;
}

export interface HomeScreenProps {
  /** 0: food mode, 1: grocery mode. */
  tabIndex: 0 | 1;
  isActive: boolean;
  onSwitchTab: (index: number) => void;
  ref?: Ref<HomeScreenHandle>;
}

/** Stands in for the home feeds until they are built: the tab's title and the delivery place. */
export function HomeScreen({ tabIndex, ref }: HomeScreenProps) {
  useImperativeHandle(
    ref,
    () => ({
      syncLocationAndFetch() {},
      showLocationBottomSheet() {
        void showModalBottomSheet(() => (
          <PlaceholderSheet title="Location permission is off">
            Allow location access in your browser to see restaurants and stores near you.
          </PlaceholderSheet>
        ));
      },
    }),
    [],
  );
  return (
    <PlaceholderTab title={tabIndex === 0 ? "Food" : "Grocery"}>
      Delivering to {config.defaultLocation.label}
    </PlaceholderTab>
  );
}

/** The grocery delivery time shown on the Grocery tab's badge; the grocery feed publishes it. */
HomeScreen.martDeliveryTimeNotifier = new ValueNotifier<string>("15 MIN");
