import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { useNearView } from "./near_view";
import styles from "./network_image.module.css";

export interface NetworkImageProps {
  src: string | null | undefined;
  /** Shown when the image fails to load, or when there is no address. */
  fallback?: ReactNode;
  /** Shown while the image loads. */
  placeholder?: ReactNode;
  fit?: "cover" | "contain";
  width?: number | string;
  height?: number | string;
  className?: string;
  alt?: string;
  /** The screen's main picture, in view as the screen opens: asked for at once (if so when it first
   * draws), ahead of the others. */
  priority?: boolean;
}

type Phase = "loading" | "loaded" | "failed";

export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from loading.
  return <LoadingImage key={props.src ?? ""} {...props} />;
}

function LoadingImage({
  src,
  fallback,
  placeholder,
  fit = "cover",
  width,
  height,
  className,
  alt = "",
  priority = false,
}: NetworkImageProps) {
  const [phase, setPhase] = useState<Phase>(src ? "loading" : "failed");
  // A picture is fetched once it comes near the screen: rows built ahead of the view, hidden tabs and
  // the far end of a strip ask for nothing yet.
  const box = useRef<HTMLSpanElement>(null);
  const near = useNearView(box, priority);
  const style: CSSProperties = { width, height };
  const boxClass = [styles.box, className].filter(Boolean).join(" ");
  if (phase === "failed" || !src) {
    return (
      <span className={boxClass} style={style}>
        {fallback}
      </span>
    );
  }
  return (
    <span ref={box} className={boxClass} style={style}>
      {near && (
        <img
          className={phase === "loading" ? `${styles.image} ${styles.pending}` : styles.image}
          style={{ objectFit: fit }}
          src={src}
          alt={alt}
          loading={priority ? "eager" : "lazy"}
          fetchPriority={priority ? "high" : undefined}
          decoding="async"
          onLoad={() => setPhase("loaded")}
          onError={() => setPhase("failed")}
        />
      )}
      {phase === "loading" && placeholder && <span className={styles.cover}>{placeholder}</span>}
    </span>
  );
}
