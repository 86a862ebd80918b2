import type { CSSProperties } from "react";
import styles from "./icon.module.css";

// Only the filled and outlined fonts ship; rounded and sharp names draw with the filled one.
const STYLE_SUFFIXES: [suffix: string, fontClass: string][] = [
  ["_outlined", "material-icons-outlined"],
  ["_rounded", "material-icons"],
  ["_sharp", "material-icons"],
];

/** The font class and ligature for a toolkit icon name such as "bolt_outlined". */
export function iconGlyph(name: string): { fontClass: string; ligature: string } {
  for (const [suffix, fontClass] of STYLE_SUFFIXES) {
    if (name.endsWith(suffix)) return { fontClass, ligature: name.slice(0, -suffix.length) };
  }
  return { fontClass: "material-icons", ligature: name };
}

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  className?: string;
}

export function Icon({ name, size = 24, color, className }: IconProps) {
  const { fontClass, ligature } = iconGlyph(name);
  const style: CSSProperties = { fontSize: size, width: size, height: size, color };
  return (
    <span
      aria-hidden="true"
      className={[fontClass, styles.icon, className].filter(Boolean).join(" ")}
      style={style}
    >
      {ligature}
    </span>
  );
}
