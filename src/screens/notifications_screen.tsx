import { PlaceholderPage } from "./placeholder_page";

export type NotificationsScreenProps = Record<string, never>;

/** Stands in until this screen is built; it takes the arguments its callers pass. */
export function NotificationsScreen(_props: NotificationsScreenProps) {
  return <PlaceholderPage title="Notifications" />;
}
