// The picker's drawings: the drop pin over its pulse ring, the running rainbow border of the
// "Current location" pill and the small map of the permission sheet.
import type { ReactNode } from "react";
import { Icon } from "../../ui/icon";
import styles from "./location_picker_pin.module.css";

const PIN_W = 40;
const PIN_H = 52;

/** A teardrop pin with a white hole, in `color`. */
export function ThemedDropPin({
  color,
  width = PIN_W,
  height = PIN_H,
}: {
  color: string;
  width?: number;
  height?: number;
}) {
  const w = width;
  const h = height;
  const path = `M ${w / 2} ${h} C ${w} ${0.6 * h} ${w} 0 ${w / 2} 0 C 0 0 0 ${0.6 * h} ${w / 2} ${h} Z`;
  return (
    <svg className={styles.dropPin} width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <path d={path} fill={color} />
      <circle cx={w / 2} cy={0.4 * w} r={0.18 * w} fill="var(--white)" />
    </svg>
  );
}

/**
 * The centre marker: the pulse ring, the pin whose tip is the box's bottom centre, and, while the
 * camera rests, a hand that hints at dragging the map.
 */
export function CentrePinMarker({ color, isDragging }: { color: string; isDragging: boolean }) {
  return (
    <div className={styles.marker} style={{ width: PIN_W, height: PIN_H }} data-testid="centre-pin">
      <span className={styles.pulse} style={{ background: color }} />
      {!isDragging && (
        <span className={styles.hand} data-testid="drag-hint">
          <Icon name="touch_app" size={24} color="var(--black-54)" />
        </span>
      )}
      <ThemedDropPin color={color} />
    </div>
  );
}

/** Frames its child with a rainbow stroke that runs round once every 3 s. */
export function AnimatedRunningBorder({
  children,
  borderRadius,
  strokeWidth,
}: {
  children: ReactNode;
  borderRadius: number;
  strokeWidth: number;
}) {
  return (
    <div className={styles.runningBorder} style={{ borderRadius, padding: strokeWidth }}>
      <span className={styles.sweep} aria-hidden="true" />
      <div className={styles.runningChild} style={{ borderRadius: borderRadius - strokeWidth }}>
        {children}
      </div>
    </div>
  );
}

/** A tilted map card with two roads and a park, under a pin. */
export function MapIllustration({ color }: { color: string }) {
  return (
    <div className={styles.illustration} aria-hidden="true">
      <span className={styles.illustrationCard} />
      <svg className={styles.illustrationMap} width="80" height="70" viewBox="0 0 80 70">
        <line x1="0" y1="21" x2="80" y2="28" stroke="var(--white)" strokeWidth="3" />
        <line x1="40" y1="0" x2="32" y2="70" stroke="var(--white)" strokeWidth="3" />
        <circle cx="16" cy="49" r="10" fill="var(--map-green)" />
      </svg>
      <span className={styles.illustrationPin}>
        <Icon name="location_on" size={48} color={color} />
      </span>
    </div>
  );
}
