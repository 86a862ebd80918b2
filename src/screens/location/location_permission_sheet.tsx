/*
 * Draws the sheet shown while the location permission is off: a band with the GRANT button, a list
 * of recent addresses and a button for entering the place by hand. It holds no state and loads
 * nothing; the caller passes the entries in, and each press goes back out through one of the three
 * callbacks. Title, detail and icon of a row are worked out from its entry at render time.
 */
import type { RecentAddress } from "../../models/recent_address";
import { Icon, type IconName } from "../../ui/icon";
import styles from "./location_permission_sheet.module.css";

export interface LocationPermissionBottomSheetContentProps {
  /**
   * Shown in the given order. An empty list removes the whole section, heading included.
   */
  recentAddresses: readonly RecentAddress[];
  /**
   * Receives the entry's full address, not the two shortened lines, and an empty string when the
   * entry has none.
   */
  onAddressSelected: (lat: number, lng: number, address: string) => void;
  onGrantPermission: () => void;
  onEnterManually: () => void;
}

/** The row's two lines: the title (else the first comma part) and the rest of the address. */
export function recentAddressLines(entry: RecentAddress): { title: string; detail: string } {
  const address = entry.address ?? "";
  // Split always yields at least one part, so first is a string even for an empty address.
  const [first, ...rest] = address.split(",");
  const detail = rest.join(",").trim();
  // Only an absent title gives way to the first part. "A St, B" becomes "A St" over "B"; "Lake
  // View" has nothing after a comma, so the address is repeated as detail.
  return { title: entry.title ?? first.trim(), detail: detail || address };
}

/**
 * The whole title has to match, in any letter case: "HOME" gets the house, while "Home 2" or no
 * title gets the general pin.
 */
function rowIcon(title: string | undefined): IconName {
  const kind = title?.toLowerCase();
  return kind === "home" ? "home" : kind === "work" ? "work" : "location_on";
}

/** Asks for the location permission, and offers recent addresses and the map picker beside it. */
export function LocationPermissionBottomSheetContent({
  recentAddresses,
  onAddressSelected,
  onGrantPermission,
  onEnterManually,
}: LocationPermissionBottomSheetContentProps) {
  return (
    <div className={styles.sheet}>
      <div className={styles.band}>
        <Icon name="location_off" size={30} color="var(--white)" />
        <div className={styles.bandText}>
          <h2 className={styles.bandTitle}>Location Permission is Off</h2>
          <p className={styles.bandLine}>
            Granting location permission will ensure accurate address and hassle free delivery
          </p>
        </div>
        <button type="button" className={styles.grant} onClick={onGrantPermission}>
          GRANT
        </button>
      </div>
      {recentAddresses.length > 0 && (
        <section className={styles.recent}>
          <h3 className={styles.heading}>Select Delivery Address</h3>
          <ul className={styles.list}>
            {recentAddresses.map((entry, index) => {
              const { title, detail } = recentAddressLines(entry);
              // The index is part of the key because two entries may carry the same address, or
              // none.
              return (
                <li key={`${index}-${entry.address ?? ""}`} className={styles.item}>
                  <button
                    type="button"
                    className={styles.row}
                    data-icon={rowIcon(entry.title)}
                    onClick={() => onAddressSelected(entry.lat, entry.lng, entry.address ?? "")}
                  >
                    <Icon name={rowIcon(entry.title)} size={22} color="var(--grey-700)" />
                    <span className={styles.lines}>
                      <span className={styles.rowTitle}>{title}</span>
                      <span className={styles.rowDetail}>{detail}</span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        </section>
      )}
      <button type="button" className={styles.manual} onClick={onEnterManually}>
        <Icon name="search" size={22} color="var(--grocery)" />
        <span>Enter Location Manually</span>
      </button>
    </div>
  );
}
