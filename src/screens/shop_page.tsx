import { PlaceholderPage } from "./placeholder_page";

export interface ShopPageProps {
  shopId: number;
  shopName: string;
  baseUrl: string;
  /** A dish to open once the menu has loaded (app links). */
  openProductId?: number;
}

/** Stands in until this screen is built; it takes the arguments its callers pass. */
export function ShopPage(props: ShopPageProps) {
  return (
    <PlaceholderPage title={props.shopName || "Restaurant"}>
      <p data-shop-id={props.shopId}>Restaurant #{props.shopId}</p>
    </PlaceholderPage>
  );
}
