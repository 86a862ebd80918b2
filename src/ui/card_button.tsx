import type { ReactNode } from "react";
import styles from "./card_button.module.css";

/**
 * The one button of a card that opens something, stretched over the card (which must be positioned);
 * the card's other controls take `aboveCardButton` (or a z-index of their own) so that none of them
 * is nested in it. Its name is the words it holds, so it is put round the card's title.
 */
export function CardButton({
  onClick,
  onPointerDown,
  className,
  children,
}: {
  onClick: () => void;
  /** A press is likely to end in a tap: what it opens may start loading then. */
  onPointerDown?: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      onClick={onClick}
      onPointerDown={onPointerDown}
    >
      {children}
    </button>
  );
}

/** For a control of a card with a CardButton: it sits above the button's cover. */
export const aboveCardButton = styles.above;
