/** Whether exit animations should play (not under reduced motion, nor where media queries are missing). */
export function motionAllowed(): boolean {
  return (
    typeof window.matchMedia === "function" && !window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}
