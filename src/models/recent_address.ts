/** A place the location sheet offers: an address-book entry, a recent pick or the stored place. */
export interface RecentAddress {
  address: string | undefined;
  lat: number;
  lng: number;
  title: string | undefined;
}
