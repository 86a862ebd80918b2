import { type ReactNode, useRef } from "react";
import { openRoute } from "../routes";
import { useFrameColumn } from "../ui/app_frame";
import { Icon } from "../ui/icon";
import { useNavigator } from "../ui/navigator";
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

export interface MenuAnchor {
  top: number;
  right: number;
  /** Room below the button's top edge, in the column. */
  below: number;
  bottom: number;
}

/**
 * A "more" button opening a dark navy menu beside itself, as a route of its own, so the back action
 * and a tap outside close it. Its taps never reach the card it sits on. Closes with the chosen value.
 */
export function PopupMenuButton<T>(props: PopupMenuButtonProps<T>) {
  const navigator = useNavigator();
  const column = useFrameColumn();
  const button = useRef<HTMLButtonElement>(null);

  async function open() {
    const at = button.current!.getBoundingClientRect();
    const area = column.current!.getBoundingClientRect();
    const anchor: MenuAnchor = {
      top: at.top - area.top,
      right: area.right - at.right,
      below: area.bottom - at.top,
      bottom: area.bottom - at.bottom,
    };
    // The panel's code loads with the first menu opened: no card's first frame draws one.
    const chosen = await openRoute(navigator, "popupMenu", {
      anchor,
      entries: props.entries(),
      width: props.width,
    });
    if (chosen !== undefined) props.onSelected(chosen as T);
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
