import { type ReactNode, useRef } from "react";
import { useFrameColumn } from "../ui/app_frame";
import { Icon } from "../ui/icon";
import { generalDialogRoute, useNavigator, useRoute } from "../ui/navigator";
import styles from "./popup_menu.module.css";

export type PopupMenuEntry<T> =
  { value: T; icon: ReactNode; label: string; height: number } | { divider: true };

export interface PopupMenuButtonProps<T> {
  /** The accessible name of the button. */
  label: string;
  iconColor: string;
  iconSize: number;
  /** Space around the icon, part of the tap area. */
  padding?: number;
  /** The box the icon sits in; the icon's own size when left out. */
  boxSize?: number;
  width?: number;
  entries: () => PopupMenuEntry<T>[];
  onSelected: (value: T) => void;
}

interface Anchor {
  top: number;
  right: number;
  /** Room below the button's top edge, in the column. */
  below: number;
  bottom: number;
}

/**
 * A "more" button opening a dark navy menu beside itself, as a route of its own, so the back action
 * and a tap outside close it. Its taps never reach the card it sits on.
 */
export function PopupMenuButton<T>(props: PopupMenuButtonProps<T>) {
  const navigator = useNavigator();
  const column = useFrameColumn();
  const button = useRef<HTMLButtonElement>(null);

  async function open() {
    const at = button.current!.getBoundingClientRect();
    const area = column.current!.getBoundingClientRect();
    const anchor: Anchor = {
      top: at.top - area.top,
      right: area.right - at.right,
      below: area.bottom - at.top,
      bottom: area.bottom - at.bottom,
    };
    const entries = props.entries();
    const chosen = await navigator.push<T>(
      generalDialogRoute(() => <MenuPanel anchor={anchor} entries={entries} width={props.width} />, {
        barrierColor: "transparent",
        barrierDismissible: true,
        alignment: "top",
        transitionMs: 150,
      }),
    );
    if (chosen !== undefined) props.onSelected(chosen);
  }

  const box = props.boxSize;
  return (
    <button
      ref={button}
      type="button"
      className={styles.button}
      style={{ padding: props.padding, width: box, height: box }}
      aria-label={props.label}
      aria-haspopup="menu"
      onClick={(event) => {
        event.stopPropagation();
        void open();
      }}
    >
      <Icon name="more_vert" size={props.iconSize} color={props.iconColor} />
    </button>
  );
}

function MenuPanel<T>({
  anchor,
  entries,
  width = 230,
}: {
  anchor: Anchor;
  entries: PopupMenuEntry<T>[];
  width?: number;
}) {
  const route = useRoute<T>();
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
