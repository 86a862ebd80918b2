import { type CSSProperties, type ReactNode, useId } from "react";
import styles from "./confirm_dialog.module.css";
import { Icon } from "./icon";
import { type DialogRouteOptions, dialogRoute, type NavigatorState, useRoute } from "./navigator";

/** A dialog's own look for one of its parts; each replaces the shared class and may compose it. */
export interface ConfirmDialogClasses {
  card?: string;
  title?: string;
  message?: string;
  actions?: string;
  confirm?: string;
  cancel?: string;
}

export interface ConfirmDialogProps {
  title: string;
  message?: string;
  confirmText: string;
  cancelText: string;
  /** The accessible name where it is not the title. */
  label?: string;
  /** The button drawn in the accent colour. */
  accent?: "confirm" | "cancel";
  /** The accent in the error red: the answer undoes something. */
  destructive?: boolean;
  /** The accent where a page has its own (a store's colour). */
  accentColor?: string;
  /** The confirm button before the cancel one. */
  confirmFirst?: boolean;
  /** A close mark beside the title; it answers like the cancel button. */
  closable?: boolean;
  role?: "dialog" | "alertdialog";
  /** Drawn above the title: an icon or logos. */
  leading?: ReactNode;
  /** Drawn after the message: the details being confirmed. */
  children?: ReactNode;
  classes?: ConfirmDialogClasses;
}

/** A yes/no question; closes its route with true (confirm) or false (cancel). */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const route = useRoute<boolean>();
  const titleId = useId();
  const classes = props.classes ?? {};
  const accent = props.accent ?? "confirm";
  const accentColor = props.accentColor ?? (props.destructive ? "var(--red)" : undefined);
  const style = accentColor === undefined ? undefined : ({ "--accent": accentColor } as CSSProperties);
  const button = (answer: boolean) => {
    const part = answer ? "confirm" : "cancel";
    const shared = part === accent ? styles.accented : styles.plain;
    return (
      <button type="button" key={part} className={classes[part] ?? shared} onClick={() => route.pop(answer)}>
        {answer ? props.confirmText : props.cancelText}
      </button>
    );
  };
  const title = (
    <h2 id={titleId} className={classes.title ?? styles.title}>
      {props.title}
    </h2>
  );
  return (
    <div
      className={classes.card ?? styles.card}
      style={style}
      role={props.role ?? "dialog"}
      {...(props.label === undefined ? { "aria-labelledby": titleId } : { "aria-label": props.label })}
    >
      {props.leading}
      {props.closable ? (
        <div className={styles.heading}>
          {title}
          <button type="button" className={styles.close} aria-label="Close" onClick={() => route.pop(false)}>
            <Icon name="close" size={24} />
          </button>
        </div>
      ) : (
        title
      )}
      {props.message !== undefined && <p className={classes.message}>{props.message}</p>}
      {props.children}
      <div className={classes.actions ?? styles.actions}>
        {props.confirmFirst ? [button(true), button(false)] : [button(false), button(true)]}
      </div>
    </div>
  );
}

/** Asks a yes/no question; true or false for the buttons, undefined when it was dismissed. */
export function showConfirmDialog(
  navigator: NavigatorState,
  props: ConfirmDialogProps,
  options?: DialogRouteOptions,
): Promise<boolean | undefined> {
  return navigator.push<boolean>(dialogRoute(() => <ConfirmDialog {...props} />, options));
}
