import { PlaceholderPage } from "./placeholder_page";

export type MyVouchersScreenProps = Record<string, never>;

/** Stands in until this screen is built; it takes the arguments its callers pass. */
export function MyVouchersScreen(_props: MyVouchersScreenProps) {
  return <PlaceholderPage title="My vouchers" />;
}
