/*
 * Folds four browser events into one value, "resumed" or "paused", held by a shared notifier that
 * is created when first asked for. Visibility and pageshow events read the document again, while
 * focus and blur set the value outright, so the latest event decides. The hook subscribes a
 * component to the shared instance, and stopping that instance detaches the four handlers before
 * disposing of it.
 */
import { useEffect, useRef } from "react";
import { ValueNotifier } from "./notifiers";

export type AppLifecycleState = "resumed" | "paused";

function visibleState(): AppLifecycleState {
  return document.visibilityState === "hidden" ? "paused" : "resumed";
}

/** Whether the application is in the foreground, from page visibility and window focus. */
export class AppLifecycle extends ValueNotifier<AppLifecycleState> {
  private static current: AppLifecycle | null = null;

  static get instance(): AppLifecycle {
    AppLifecycle.current ??= new AppLifecycle();
    return AppLifecycle.current;
  }

  static resetForTests(): void {
    AppLifecycle.current?.stop();
    AppLifecycle.current = null;
  }

  /**
   * Arrow functions in fields keep `this` bound and give stop() the very references the
   * constructor registered; removeEventListener would ignore a fresh function.
   */
  private readonly onVisibility = () => {
    this.value = visibleState();
  };
  private readonly onPageShow = () => {
    this.value = visibleState();
  };
  private readonly onFocus = () => {
    this.value = "resumed";
  };
  private readonly onBlur = () => {
    this.value = "paused";
  };

  private constructor() {
    super(visibleState());
    document.addEventListener("visibilitychange", this.onVisibility);
    window.addEventListener("pageshow", this.onPageShow);
    window.addEventListener("focus", this.onFocus);
    window.addEventListener("blur", this.onBlur);
  }

  private stop(): void {
    document.removeEventListener("visibilitychange", this.onVisibility);
    window.removeEventListener("pageshow", this.onPageShow);
    window.removeEventListener("focus", this.onFocus);
    window.removeEventListener("blur", this.onBlur);
    this.dispose();
  }
}

/** Calls `onChange` with the new state at every change while the component is mounted. */
export function useAppLifecycle(onChange: (state: AppLifecycleState) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const lifecycle = AppLifecycle.instance;
    // The effect has no dependencies, so the listener reads the callback through the ref; a new
    // onChange takes effect without subscribing again.
    const listener = () => latest.current(lifecycle.value);
    lifecycle.addListener(listener);
    return () => lifecycle.removeListener(listener);
  }, []);
}
