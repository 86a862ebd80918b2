import { type CSSProperties, type ReactNode, useContext } from "react";
import { Icon } from "./icon";
import { useNavigator } from "./navigator";
import styles from "./page_bar.module.css";
import { RouteContext } from "./route";

export interface BackButtonProps {
  /** What a tap does; by default the page the button sits on closes. */
  onBack?: () => void;
  size?: number;
  /** The arrow's colour; the button's text colour when left out. */
  color?: string;
  /** Replaces the plain 40 px square where a page draws its button differently (round, over a picture). */
  className?: string;
  style?: CSSProperties;
}

/** The back arrow of a page's top bar, named "Back" for screen readers. */
export function BackButton({ onBack, size = 24, color, className, style }: BackButtonProps) {
  const route = useContext(RouteContext);
  const navigator = useNavigator();
  // Read without subscribing: the button never redraws because the stack changed.
  const back = onBack ?? (() => route && navigator.closeRoute(route));
  return (
    <button type="button" className={className ?? styles.back} style={style} aria-label="Back" onClick={back}>
      <Icon name="arrow_back" size={size} color={color} />
    </button>
  );
}

export interface PageBarProps {
  title?: ReactNode;
  /** A smaller line under the title. */
  subtitle?: ReactNode;
  /** Actions at the bar's end. */
  trailing?: ReactNode;
  onBack?: () => void;
  backSize?: number;
  backColor?: string;
  backClassName?: string;
  /** The title centred across the bar, the back button at its start. */
  centred?: boolean;
  /** A hairline or a soft shadow under the bar. */
  elevation?: "line" | "shadow";
  /** The bar's own size, spacing or colour where a page differs; it should compose `bar`. */
  className?: string;
  /** The title's type where a page differs; it should compose `title`. */
  titleClassName?: string;
  subtitleClassName?: string;
}

/** The top bar of a page: back button, title, and any actions at the end. */
export function PageBar(props: PageBarProps) {
  const { title, subtitle, trailing, centred, elevation } = props;
  const barClass = [props.className ?? styles.bar, centred && styles.centred, elevation && styles[elevation]]
    .filter(Boolean)
    .join(" ");
  const heading = title !== undefined && <h1 className={props.titleClassName ?? styles.title}>{title}</h1>;
  return (
    <header className={barClass}>
      <BackButton
        onBack={props.onBack}
        size={props.backSize}
        color={props.backColor ?? "var(--ink)"}
        className={props.backClassName}
      />
      {subtitle === undefined ? (
        heading
      ) : (
        <div className={styles.heading}>
          {heading}
          <p className={props.subtitleClassName ?? styles.subtitle}>{subtitle}</p>
        </div>
      )}
      {trailing}
    </header>
  );
}
