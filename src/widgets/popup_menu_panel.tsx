import { useRoute } from "../ui/navigator";
import type { MenuAnchor, PopupMenuEntry } from "./popup_menu";
import styles from "./popup_menu.module.css";

/** The menu of a `PopupMenuButton`, beside the button; closes with the chosen entry's value. */
export function PopupMenuPanel({
  anchor,
  entries,
  width = 230,
}: {
  anchor: MenuAnchor;
  entries: PopupMenuEntry<unknown>[];
  width?: number;
}) {
  const route = useRoute<unknown>();
  const height = entries.reduce((sum, e) => sum + ("divider" in e ? 1 : e.height), 16);
  // Opens downwards from the button, or upwards from it when the column has no room below.
  const place = height <= anchor.below ? { top: anchor.top } : { bottom: anchor.bottom };
  return (
    <div role="menu" className={styles.menu} style={{ ...place, right: anchor.right, width }}>
      {entries.map((entry, i) =>
        "divider" in entry ? (
          <hr key={i} className={styles.divider} />
        ) : (
          <button
            key={i}
            type="button"
            role="menuitem"
            className={styles.item}
            style={{ height: entry.height }}
            onClick={() => route.pop(entry.value)}
          >
            {entry.icon}
            <span>{entry.label}</span>
          </button>
        ),
      )}
    </div>
  );
}
