import { type PointerEvent, useEffect, useRef, useState } from "react";
import { fixed } from "../net/number_text";
import { Icon } from "../ui/icon";
import styles from "./slide_to_pay_button.module.css";

const KNOB_SIZE = 46;
const TRACK_INSET = 4;
/** Share of the travel past which a release counts as a completed slide. */
const COMPLETE_AT = 0.85;
const RETURN_AFTER_MS = 1000;

export interface SlideToPayButtonProps {
  /** Shown on the track, in whole rupees. */
  amount: number;
  /** Runs once for every completed slide; guarding against a second payment is the caller's task. */
  onSlideComplete: () => void;
  /** Accepted for callers; the active track is always drawn in the payment blue. */
  color?: string;
  /** False shows "Location Unserviceable" with a locked knob that cannot be dragged. */
  enabled: boolean;
}

interface Drag {
  pointerId: number;
  lastX: number;
}

/** A track whose knob the customer drags to the right end to confirm a payment. */
export function SlideToPayButton({ amount, onSlideComplete, enabled }: SlideToPayButtonProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The position is also kept in a ref: several pointer moves can arrive before React renders.
  const positionRef = useRef(0);
  const dragRef = useRef<Drag | null>(null);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(returnTimer.current), []);

  // A control locked mid-drag must not keep a drag that will never end.
  useEffect(() => {
    if (enabled) return;
    dragRef.current = null;
    setDragging(false);
    positionRef.current = 0;
    setPosition(0);
  }, [enabled]);

  function moveTo(next: number) {
    positionRef.current = next;
    setPosition(next);
  }

  function maxTravel(): number {
    return Math.max(0, (trackRef.current?.clientWidth ?? 0) - KNOB_SIZE - 2 * TRACK_INSET);
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (dragRef.current) return;
    clearTimeout(returnTimer.current);
    dragRef.current = { pointerId: event.pointerId, lastX: event.clientX };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const delta = event.clientX - drag.lastX;
    drag.lastX = event.clientX;
    moveTo(Math.min(Math.max(positionRef.current + delta, 0), maxTravel()));
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>, released: boolean) {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    setDragging(false);
    const travel = maxTravel();
    if (released && travel > 0 && positionRef.current >= COMPLETE_AT * travel) {
      moveTo(travel);
      onSlideComplete();
      returnTimer.current = setTimeout(() => moveTo(0), RETURN_AFTER_MS);
    } else {
      moveTo(0);
    }
  }

  const handlers = enabled
    ? {
        onPointerDown,
        onPointerMove,
        onPointerUp: (e: PointerEvent<HTMLDivElement>) => onPointerEnd(e, true),
        onPointerCancel: (e: PointerEvent<HTMLDivElement>) => onPointerEnd(e, false),
      }
    : {};

  return (
    <div ref={trackRef} className={enabled ? styles.track : `${styles.track} ${styles.disabled}`}>
      <span className={styles.label}>
        {enabled ? `Slide to Pay | ₹${fixed(amount, 0)}` : "Location Unserviceable"}
      </span>
      <div
        className={dragging ? `${styles.knob} ${styles.dragging}` : styles.knob}
        style={{ transform: `translateX(${position}px)` }}
        data-testid="slide-knob"
        {...handlers}
      >
        {enabled ? (
          <Icon name="keyboard_double_arrow_right" size={24} color="var(--pay-blue)" />
        ) : (
          <Icon name="lock" size={22} color="var(--grey-500)" />
        )}
      </div>
    </div>
  );
}
