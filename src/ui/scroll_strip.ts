/**
 * The attributes of a strip that scrolls sideways: it takes the keyboard's focus, so that the arrow
 * keys can scroll it, and it is named for screen readers.
 */
export function scrollStrip(label: string, role: "group" | "region" = "group") {
  return { tabIndex: 0, role, "aria-label": label } as const;
}
