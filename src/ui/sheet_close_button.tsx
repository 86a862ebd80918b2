import { useEffect, useRef, useState } from "react";
import { Icon } from "./icon";
import { useRoute } from "./navigator";
import styles from "./sheet_close_button.module.css";

const CLOSE_TURN_MS = 200;

export interface SheetCloseButtonProps {
  /** Close at once, without the quarter turn. */
  atOnce?: boolean;
  /** Places the button in its gap. */
  className?: string;
}

/**
 * The dark round close button over a sheet. It turns a quarter anticlockwise and closes its route
 * once the turn is over, or at once.
 */
export function SheetCloseButton({ atOnce = false, className }: SheetCloseButtonProps) {
  const route = useRoute();
  const [isClosing, setIsClosing] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  function close() {
    if (atOnce) {
      route.pop();
      return;
    }
    setIsClosing(true);
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => route.pop(), CLOSE_TURN_MS);
  }

  const classes = [styles.close, isClosing && styles.turned, className].filter(Boolean).join(" ");
  return (
    <button type="button" className={classes} aria-label="Close" onClick={close}>
      <Icon name="close" size={22} color="var(--white)" />
    </button>
  );
}
