/**
 * Resolves once every stylesheet that index.html loads without blocking its first paint has applied
 * (or failed), so the app never draws unstyled.
 */
export function deferredStylesReady(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>("link[data-deferred]")];
  return Promise.all(
    links.map((link) =>
      link.media === "all"
        ? undefined
        : new Promise<void>((resolve) => {
            // The page's own onload switches the media to "all" first.
            link.addEventListener("load", () => resolve(), { once: true });
            link.addEventListener("error", () => resolve(), { once: true });
          }),
    ),
  ).then(() => undefined);
}
