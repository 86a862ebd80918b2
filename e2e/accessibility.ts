import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Contrasts that the screens' own brand colours set, kept as designed: text colour, background
 * colour (as axe reports them), and why.
 */
const BRAND_CONTRASTS: readonly { fg: string; bg: string; html?: RegExp; why: string }[] = [
  {
    fg: "#ffffff",
    bg: "#ff5200",
    why: "white on the brand orange: the buttons, badges and the selected tab",
  },
  {
    fg: "#ff5200",
    bg: "#ffffff",
    why: "brand orange on white: the brand's word marks, links and outlined buttons",
  },
  { fg: "#ffffff", bg: "#ff5252", why: "white on the brand red: the grocery tab's delivery-time badge" },
  { fg: "#ff5252", bg: "#ffffff", why: "the brand red on white: the grocery cart's NOTE" },
  { fg: "#ffffff", bg: "#0c7be6", why: "white on the grocery blue: the grocery pages' buttons" },
  {
    fg: "#0c7be6",
    bg: "#ffffff",
    why: "the grocery blue on white: the grocery shelves' links and add buttons",
  },
  { fg: "#1b8755", bg: "#e8f5e9", why: "the brand green on its pale green: savings and offer notes" },
  { fg: "#0c7be6", bg: "#ebf3ff", why: "the grocery blue on its pale blue: the grocery pack-size chips" },
  { fg: "#ff5200", bg: "#f5f5f5", why: "brand orange on the pale grey: the dish sheet's size prices" },
  { fg: "#ff5200", bg: "#e8f5e9", why: "brand orange on the pale green: the referral reward amounts" },
  { fg: "#ffeb3b", bg: "#ff5200", why: "the brand yellow on the orange banner: Refer & Earn's headline" },
  {
    fg: "#ffffff",
    bg: "#fbfbfb",
    html: />Help<\/button>$/,
    why: "the profile's Help chip, white on 20 % white over the orange header (axe reads the page under it)",
  },
];

const WCAG_2_A_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The same colour, give or take the rounding of a layer faded to 99 % or mid-transition. */
function sameColour(a: string, b: string | undefined): boolean {
  if (b === undefined) return false;
  const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return x.every((v, i) => Math.abs(v - y[i]) <= 2);
}

function isBrandContrast(data: ContrastData | undefined, html: string): boolean {
  return BRAND_CONTRASTS.some(
    (c) =>
      sameColour(c.fg, data?.fgColor) &&
      sameColour(c.bg, data?.bgColor) &&
      (c.html === undefined || c.html.test(html)),
  );
}

/** The serious and critical WCAG 2 A/AA faults axe finds on the page once its fades have settled. */
async function faultsNow(page: Page): Promise<string[]> {
  // A fade still running blends the colours axe reads; endless ones (shimmers, pulses) never settle.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).withTags(WCAG_2_A_AA).analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.flatMap((n) => {
        const data = n.any[0]?.data as (ContrastData & { contrastRatio?: number }) | undefined;
        if (v.id !== "color-contrast") return [`${v.id}: ${n.html.slice(0, 160)}`];
        if (isBrandContrast(data, n.html)) return [];
        return [
          `${v.id} ${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}): ${n.html.slice(0, 160)}`,
        ];
      }),
    );
}

/** axe finds no serious or critical WCAG 2 A/AA fault on the page as it stands, brand contrasts aside. */
export async function expectAccessible(page: Page): Promise<void> {
  const first = await faultsNow(page);
  // A fade that began while axe was reading (a search hint turning every 3 s) blends the colours it
  // read; such a fault is gone once the fade has ended, while a real one stays.
  const faults = first.length ? (await faultsNow(page)).filter((f) => first.includes(f)) : first;
  expect(faults).toEqual([]);
}
