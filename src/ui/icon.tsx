import type { CSSProperties } from "react";
import styles from "./icon.module.css";
import { ICON_PATHS } from "./icon_paths";

export interface IconProps {
  /** A toolkit icon name: "bolt" (filled) or "bolt_outlined"; `npm run icons` adds new names. */
  name: string;
  size?: number;
  color?: string;
  className?: string;
}

/** An icon drawn inline as SVG in the current text colour; hidden from screen readers. */
export function Icon({ name, size = 24, color, className }: IconProps) {
  const style: CSSProperties = { width: size, height: size, color };
  const path = ICON_PATHS[name];
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox="0 -960 960 960"
      fill="currentColor"
      className={[styles.icon, className].filter(Boolean).join(" ")}
      style={style}
      data-icon={name}
    >
      {path && <path d={path} />}
    </svg>
  );
}
