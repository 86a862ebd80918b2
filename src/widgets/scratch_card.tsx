/*
 * Covers its children with a painted canvas and erases a disc at each pointer move until enough
 * points are gathered. Points, the drag flag and the reveal guard live in refs, so rubbing
 * repaints the canvas without rendering the component again. A reveal goes through two states: the
 * layer first fades and ignores touches, then is unmounted once the fade time is over.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./scratch_card.module.css";

export const FADE_MS = 400;
/** Points of a drag that reveal at once, and at the end of a drag. */
const REVEAL_DURING = 25;
/**
 * Compared with "greater than", so the 9th point reveals on lift and the 26th during a drag.
 * Points add up over drags: 5 and then 4 more reveal at the second lift.
 */
const REVEAL_ON_LIFT = 8;

export interface ScratchCardProps {
  children: ReactNode;
  /** Called once, when scratching reveals the card. */
  onScratched: () => void;
  /**
   * Read on mount only, as the starting state; true means no layer is drawn and nothing is
   * reported.
   */
  isAlreadyScratched: boolean;
}

interface Point {
  x: number;
  y: number;
}

/** The orange layer with its erased discs, drawn the size of the canvas. */
export function paintScratchLayer(canvas: HTMLCanvasElement, points: readonly Point[]): void {
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  const { width, height } = canvas;
  // The previous paint ended in erasing mode, in which the fills below would remove pixels instead
  // of drawing them.
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, width, height);
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, "#FF7E40");
  gradient.addColorStop(1, "#FF5200");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.3)";
  ctx.lineWidth = 2;
  ctx.beginPath();
  // Inset by 10 on each side: a 280 by 310 canvas gets a 260 by 290 frame.
  ctx.roundRect(10, 10, width - 20, height - 20, 16);
  ctx.stroke();
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.font = "48px sans-serif";
  ctx.fillText("🎁", width / 2, height / 2 - 20);
  ctx.fillStyle = "#FFFFFF";
  ctx.font = "bold 15px sans-serif";
  ctx.letterSpacing = "0.5px";
  ctx.fillText("Scratch to Reveal!", width / 2, height / 2 + 40, width);
  // From here on, drawing makes pixels transparent, so each disc of radius 38 opens a hole onto
  // the children.
  ctx.globalCompositeOperation = "destination-out";
  for (const point of points) {
    ctx.beginPath();
    ctx.arc(point.x, point.y, 38, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A layer that the customer rubs away to reveal what lies under it. */
export function ScratchCard({ children, onScratched, isAlreadyScratched }: ScratchCardProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const points = useRef<Point[]>([]);
  const dragging = useRef(false);
  const [isRevealed, setIsRevealed] = useState(isAlreadyScratched);
  const [faded, setFaded] = useState(isAlreadyScratched);
  // Changes at once, unlike the state, so a second event arriving before the next render cannot
  // report again.
  const revealed = useRef(isAlreadyScratched);

  // Matches the bitmap to the box on screen, so pointer offsets can serve as canvas coordinates.
  // Setting the size wipes the bitmap, hence the paint comes last. A box that measures 0 falls
  // back to 280 by 310.
  useEffect(() => {
    if (!canvas.current) return;
    const box = canvas.current.getBoundingClientRect();
    canvas.current.width = box.width || 280;
    canvas.current.height = box.height || 310;
    paintScratchLayer(canvas.current, points.current);
  }, []);

  useEffect(() => {
    if (!isRevealed || faded) return;
    const timer = setTimeout(() => setFaded(true), FADE_MS);
    return () => clearTimeout(timer);
  }, [isRevealed, faded]);

  const reveal = () => {
    if (revealed.current) return;
    revealed.current = true;
    setIsRevealed(true);
    onScratched();
  };

  const onMove = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!dragging.current || revealed.current) return;
    const box = event.currentTarget.getBoundingClientRect();
    // Turns window coordinates into canvas ones: a press at 150 on a layer starting at 40 lands at
    // 110.
    points.current.push({ x: (event.clientX ?? 0) - box.left, y: (event.clientY ?? 0) - box.top });
    paintScratchLayer(event.currentTarget, points.current);
    if (points.current.length > REVEAL_DURING) reveal();
  };

  const onEnd = () => {
    if (!dragging.current) return;
    // Cleared before the check, so later moves without a press add nothing. A cancelled pointer
    // ends the drag in the same way.
    dragging.current = false;
    if (points.current.length > REVEAL_ON_LIFT) reveal();
  };

  return (
    <div className={styles.card}>
      {children}
      {!faded && (
        <canvas
          ref={canvas}
          className={`${styles.layer} ${isRevealed ? styles.fading : ""}`}
          data-testid="scratch-layer"
          style={{ pointerEvents: isRevealed ? "none" : "auto" }}
          onPointerDown={(event) => {
            dragging.current = true;
            // Capture keeps the moves and the lift coming here when the finger slides off the
            // layer; the call is skipped where the method does not exist.
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerMove={onMove}
          onPointerUp={onEnd}
          onPointerCancel={onEnd}
        />
      )}
    </div>
  );
}
