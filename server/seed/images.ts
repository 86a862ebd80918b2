// Pictures of the sample town, drawn here as SVG from the records that name them: a dish on a plate,
// a shop front, a grocery pack, a collection tile, a banner. The animated banner (GIF) and the video
// banner (WebM) are small files made by media/make_media.sh. Names no record uses answer 404.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { BANNERS } from "./banners";
import { FOOD_FEATURED, FOOD_MIND, MART_FEATURED, MART_MIND } from "./collections";
import { DISHES } from "./dishes";
import { GROCERY_PRODUCTS, type GroceryKind, MART_SHOP } from "./grocery";
import { RESTAURANTS } from "./restaurants";

type DishGlyph = "pizza" | "burger" | "bowl" | "roll" | "cake" | "glass" | "flatbread" | "noodles" | "curry";
type Glyph = DishGlyph | GroceryKind | "store" | "plate";

interface Picture {
  layout: "dish" | "shop" | "grocery" | "collection" | "banner" | "tile";
  label: string;
  sub?: string;
  glyph: Glyph;
}

export interface ImageFile {
  body: string | Uint8Array<ArrayBuffer>;
  type: string;
}

const SVG = "image/svg+xml";

/** Files made by media/make_media.sh, read once on first use. */
const MEDIA: Record<string, string> = {
  "banner-food-deals.gif": "image/gif",
  "banner-mart-deals.gif": "image/gif",
  "banner-food-clip.webm": "video/webm",
};
const mediaCache = new Map<string, Uint8Array<ArrayBuffer>>();

let pictures: Map<string, Picture> | undefined;

/** Every picture a record names, built once from the seed. */
function catalogue(): Map<string, Picture> {
  if (pictures) return pictures;
  const map = new Map<string, Picture>();
  // The first record to name a picture draws it: a scaled town's copies reuse their original's.
  const add = (name: string, picture: Picture) => {
    if (!MEDIA[name] && !map.has(name)) map.set(name, picture);
  };
  for (const shop of [...RESTAURANTS, MART_SHOP]) {
    for (const name of shop.images) {
      add(name, { layout: "shop", label: shop.name, sub: shop.shopType, glyph: "store" });
    }
  }
  for (const dish of DISHES)
    add(dish.image, { layout: "dish", label: dish.name, glyph: glyphFor(dish.name) });
  for (const product of GROCERY_PRODUCTS) {
    const picture: Picture = {
      layout: "grocery",
      label: product.name,
      sub: product.weight ?? product.pieces,
      glyph: product.kind,
    };
    for (const name of product.images) add(name, picture);
    for (const variant of product.variants ?? []) {
      if (variant.image) add(variant.image, { ...picture, sub: variant.size });
    }
  }
  for (const tile of [...FOOD_FEATURED, ...FOOD_MIND]) {
    add(tile.image, { layout: "collection", label: tile.title, glyph: glyphFor(tile.title) });
  }
  for (const tile of [...MART_FEATURED, ...MART_MIND]) {
    const kind = GROCERY_PRODUCTS.find((p) => tile.holds(p))?.kind ?? "packet";
    add(tile.image, { layout: "collection", label: tile.title, glyph: kind });
  }
  for (const banner of BANNERS) {
    add(banner.image, { layout: "banner", label: banner.title, glyph: glyphFor(banner.title) });
    if (banner.poster)
      add(banner.poster, { layout: "banner", label: banner.title, glyph: glyphFor(banner.title) });
  }
  for (const name of ["placeholder", "seeded", "logo.png"]) {
    add(name, { layout: "tile", label: name === "logo.png" ? "Pelora" : "", glyph: "plate" });
  }
  pictures = map;
  return map;
}

/** The picture named `name`, or undefined when no record uses that name. */
export function imageFile(name: string): ImageFile | undefined {
  const type = MEDIA[name];
  if (type) {
    let body = mediaCache.get(name);
    if (!body) {
      body = new Uint8Array(readFileSync(join(dirname(fileURLToPath(import.meta.url)), "media", name)));
      mediaCache.set(name, body);
    }
    return { body, type };
  }
  const picture = catalogue().get(name);
  return picture ? { body: draw(name, picture), type: SVG } : undefined;
}

/** The stand-in picture for a record without one (the placeholder and seeded-photo addresses). */
export function stockPicture(path: string): ImageFile {
  return { body: draw(path, { layout: "tile", label: "", glyph: "plate" }), type: SVG };
}

// Each pattern matches at the start of a word ("rice" in "Jeera Rice", not in "prices").
const GLYPH_WORDS: [RegExp, Glyph][] = [
  [/\bpizza/i, "pizza"],
  [/\b(burger|sandwich)/i, "burger"],
  [/\b(noodle|hakka|chow)/i, "noodles"],
  [/\b(roll|wrap|shawarma|kathi)/i, "roll"],
  [/\b(cake|pastry|brownie|cookie|croissant|puff|jamun|phirni|kesari|parfait|sweet|treat|dessert)/i, "cake"],
  [/\b(coffee|chaas|soda|lassi|juice|smoothie|tea|cooler|refer)/i, "glass"],
  [/\b(dosa|naan|roti|kulcha|bhature|appam|toast|idli|vada|nachos)/i, "flatbread"],
  [/\b(biryani|rice|pongal|khichdi|quinoa|bowl|salad)/i, "bowl"],
  [/\b(fruit|banana|mango|apple)/i, "fruit"],
  [/\b(kitchen|stock up|staple)/i, "sack"],
  [/\b(pro|deliver)/i, "store"],
];

function glyphFor(text: string): Glyph {
  return GLYPH_WORDS.find(([words]) => words.test(text))?.[1] ?? "curry";
}

/** A colour angle that differs well between similar names (FNV-1a). */
function hue(name: string): number {
  let h = 0x811c9dc5;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return h % 360;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The text in at most `count` lines of about `width` characters, the last one cut with an ellipsis. */
function wrap(text: string, width: number, count: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && `${line} ${word}`.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length <= count) return lines;
  const kept = lines.slice(0, count);
  kept[count - 1] = `${kept[count - 1].slice(0, width - 1)}…`;
  return kept;
}

function textLines(lines: string[], x: number, y: number, size: number, attrs: string): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.2}" font-size="${size}" ${attrs}>${escapeXml(line)}</text>`,
    )
    .join("");
}

const FONT = `font-family="Poppins, 'DejaVu Sans', Arial, sans-serif"`;

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function gradient(h: number, light: number, dark: number): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,${light}%)"/><stop offset="1" stop-color="hsl(${(h + 35) % 360},70%,${dark}%)"/></linearGradient></defs>`;
}

/** A glyph drawn in a 100 × 100 box, placed at (x, y) and scaled by `scale`. */
function placed(glyph: Glyph, h: number, x: number, y: number, scale: number): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">${glyphBody(glyph, h)}</g>`;
}

function draw(name: string, picture: Picture): string {
  const h = hue(name);
  const { label, sub, glyph } = picture;
  switch (picture.layout) {
    case "dish":
      return svg(
        600,
        450,
        `${gradient(h, 62, 45)}<rect width="600" height="450" fill="url(#g)"/>` +
          `<circle cx="520" cy="60" r="110" fill="#fff" opacity="0.12"/>` +
          `<circle cx="300" cy="200" r="150" fill="#fff" opacity="0.92"/>` +
          `<circle cx="300" cy="200" r="118" fill="none" stroke="hsl(${h},40%,88%)" stroke-width="6"/>` +
          placed(glyph, h, 200, 100, 2) +
          `<rect y="378" width="600" height="72" fill="#000" opacity="0.35"/>` +
          textLines(
            wrap(label, 34, 1),
            300,
            424,
            30,
            `${FONT} font-weight="700" fill="#fff" text-anchor="middle"`,
          ),
      );
    case "shop":
      return svg(
        800,
        400,
        `${gradient(h, 58, 38)}<rect width="800" height="400" fill="url(#g)"/>` +
          `<circle cx="700" cy="340" r="180" fill="#fff" opacity="0.1"/>` +
          placed(glyph, h, 50, 70, 2.6) +
          textLines(wrap(label, 16, 2), 340, 170, 50, `${FONT} font-weight="800" fill="#fff"`) +
          textLines(wrap(sub ?? "", 28, 1), 340, 300, 26, `${FONT} fill="#fff" opacity="0.9"`),
      );
    case "grocery":
      return svg(
        400,
        400,
        `<rect width="400" height="400" fill="hsl(${h},55%,95%)"/>` +
          `<circle cx="200" cy="170" r="140" fill="#fff"/>` +
          placed(glyph, h, 70, 40, 2.6) +
          textLines(
            wrap(label, 24, 1),
            200,
            352,
            24,
            `${FONT} font-weight="700" fill="#333" text-anchor="middle"`,
          ) +
          textLines(wrap(sub ?? "", 30, 1), 200, 382, 18, `${FONT} fill="#777" text-anchor="middle"`),
      );
    case "collection":
      return svg(
        300,
        300,
        `${gradient(h, 65, 48)}<rect width="300" height="300" fill="url(#g)"/>` +
          `<circle cx="150" cy="118" r="88" fill="#fff" opacity="0.9"/>` +
          placed(glyph, h, 80, 48, 1.4) +
          textLines(
            wrap(label, 14, 2),
            150,
            245,
            30,
            `${FONT} font-weight="800" fill="#fff" text-anchor="middle"`,
          ),
      );
    case "banner":
      // The app draws the banner's title over its lower part, so the picture itself carries no headline.
      return svg(
        1080,
        400,
        `${gradient(h, 55, 40)}<rect width="1080" height="400" fill="url(#g)"/>` +
          `<circle cx="840" cy="190" r="230" fill="#fff" opacity="0.14"/>` +
          `<circle cx="840" cy="190" r="150" fill="#fff" opacity="0.9"/>` +
          `<circle cx="120" cy="90" r="40" fill="#fff" opacity="0.18"/>` +
          `<circle cx="330" cy="60" r="22" fill="#fff" opacity="0.18"/>` +
          `<circle cx="520" cy="130" r="14" fill="#fff" opacity="0.25"/>` +
          placed(glyph, h, 730, 80, 2.2) +
          `<text x="60" y="80" font-size="34" ${FONT} font-weight="800" fill="#fff" letter-spacing="4">PELORA</text>`,
      );
    case "tile":
      return svg(
        400,
        300,
        `${gradient(h, 88, 78)}<rect width="400" height="300" fill="url(#g)"/>` +
          placed(glyph, h, 130, 60, 1.4) +
          (label
            ? textLines(
                [label],
                200,
                270,
                30,
                `${FONT} font-weight="800" fill="#FF5200" text-anchor="middle"`,
              )
            : ""),
      );
  }
}

function glyphBody(glyph: Glyph, h: number): string {
  const main = `hsl(${h},70%,55%)`;
  const dark = `hsl(${h},60%,35%)`;
  const pale = `hsl(${h},70%,85%)`;
  switch (glyph) {
    case "pizza":
      return `<path d="M50 12 L88 82 Q50 96 12 82 Z" fill="#F6C453" stroke="#C9781B" stroke-width="5" stroke-linejoin="round"/><path d="M16 80 Q50 94 84 80" fill="none" stroke="#B8641A" stroke-width="8" stroke-linecap="round"/><circle cx="50" cy="45" r="7" fill="#D7412E"/><circle cx="38" cy="65" r="6" fill="#D7412E"/><circle cx="62" cy="68" r="6" fill="#D7412E"/><circle cx="57" cy="54" r="3" fill="#3F8F3A"/>`;
    case "burger":
      return `<path d="M14 46 Q14 14 50 14 Q86 14 86 46 Z" fill="#E9A23B"/><ellipse cx="38" cy="28" rx="3" ry="2" fill="#FFF3D6"/><ellipse cx="56" cy="24" rx="3" ry="2" fill="#FFF3D6"/><ellipse cx="66" cy="34" rx="3" ry="2" fill="#FFF3D6"/><path d="M10 52 Q20 44 30 52 T50 52 T70 52 T90 52 L90 58 L10 58Z" fill="#5BB04A"/><rect x="12" y="58" width="76" height="12" rx="6" fill="#7A3E1D"/><rect x="14" y="70" width="72" height="6" fill="#F4C542"/><path d="M14 76 H86 Q86 90 72 90 H28 Q14 90 14 76Z" fill="#E9A23B"/>`;
    case "bowl":
      return `<path d="M16 50 Q22 24 50 24 Q78 24 84 50Z" fill="#F3D37A"/><circle cx="38" cy="40" r="3" fill="#E58A2E"/><circle cx="56" cy="34" r="3" fill="#E58A2E"/><circle cx="64" cy="44" r="3" fill="#3F8F3A"/><circle cx="46" cy="46" r="2.5" fill="#3F8F3A"/><path d="M10 50 H90 Q88 88 50 88 Q12 88 10 50Z" fill="${main}"/><rect x="38" y="86" width="24" height="6" rx="3" fill="${dark}"/>`;
    case "curry":
      return `<path d="M38 34 q-6 -8 0 -16 q6 -8 0 -16" stroke="#bbb" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M54 34 q-6 -8 0 -16 q6 -8 0 -16" stroke="#bbb" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M12 46 H88 Q86 86 50 86 Q14 86 12 46Z" fill="${main}"/><ellipse cx="50" cy="47" rx="36" ry="9" fill="#E07B24"/><circle cx="40" cy="46" r="3" fill="#fff" opacity="0.7"/><circle cx="60" cy="48" r="2.5" fill="#3F8F3A"/>`;
    case "noodles":
      return `<line x1="58" y1="8" x2="74" y2="50" stroke="#8B5A2B" stroke-width="4" stroke-linecap="round"/><line x1="70" y1="6" x2="82" y2="48" stroke="#8B5A2B" stroke-width="4" stroke-linecap="round"/><path d="M18 50 q8 -16 16 0 q8 -16 16 0 q8 -16 16 0 q8 -16 16 0" stroke="#F3D37A" stroke-width="5" fill="none"/><path d="M12 50 H88 Q86 88 50 88 Q14 88 12 50Z" fill="${main}"/>`;
    case "roll":
      return `<g transform="rotate(-25 50 50)"><rect x="12" y="36" width="76" height="30" rx="15" fill="#E8C07A"/><path d="M24 40 q6 11 0 22 M40 40 q6 11 0 22 M56 40 q6 11 0 22" stroke="#C98B3A" stroke-width="3" fill="none"/><ellipse cx="80" cy="51" rx="7" ry="14" fill="#C98B3A"/><ellipse cx="80" cy="51" rx="4" ry="9" fill="#6DB04A"/></g>`;
    case "cake":
      return `<rect x="18" y="44" width="64" height="42" rx="6" fill="#7B3F2A"/><rect x="18" y="60" width="64" height="6" fill="#F6D9C9"/><path d="M18 50 Q18 40 28 40 H72 Q82 40 82 50 Q76 56 70 50 Q64 58 58 50 Q52 58 46 50 Q40 58 34 50 Q28 58 18 50Z" fill="#FCE8F0"/><circle cx="50" cy="33" r="7" fill="#D7263D"/><path d="M50 27 q4 -10 10 -12" stroke="#3F8F3A" stroke-width="3" fill="none"/>`;
    case "glass":
      return `<path d="M26 16 H74 L66 88 H34 Z" fill="#fff" opacity="0.9" stroke="#CFE3EA" stroke-width="3"/><path d="M30 40 H70 L65 84 H35Z" fill="${main}"/><line x1="60" y1="4" x2="52" y2="62" stroke="#E84C3D" stroke-width="5" stroke-linecap="round"/><circle cx="44" cy="58" r="4" fill="#fff" opacity="0.6"/><circle cx="54" cy="72" r="3" fill="#fff" opacity="0.6"/>`;
    case "flatbread":
      return `<circle cx="50" cy="52" r="38" fill="#EBC27A" stroke="#C98B3A" stroke-width="4"/><ellipse cx="36" cy="40" rx="6" ry="4" fill="#C98B3A" opacity="0.6"/><ellipse cx="60" cy="36" rx="5" ry="3" fill="#C98B3A" opacity="0.6"/><ellipse cx="64" cy="62" rx="7" ry="4" fill="#C98B3A" opacity="0.6"/><ellipse cx="40" cy="66" rx="5" ry="3" fill="#C98B3A" opacity="0.6"/>`;
    case "fruit":
      return `<circle cx="50" cy="58" r="32" fill="${main}"/><path d="M50 28 q2 -12 10 -16" stroke="#6B4423" stroke-width="4" fill="none"/><path d="M52 26 q14 -10 24 -2 q-12 8 -24 2Z" fill="#4CAF50"/><ellipse cx="38" cy="48" rx="8" ry="5" fill="#fff" opacity="0.35"/>`;
    case "vegetable":
      return `<ellipse cx="50" cy="60" rx="34" ry="28" fill="${main}"/><path d="M44 34 q-4 -16 -14 -20 M50 34 q0 -18 6 -24 M56 34 q8 -14 18 -16" stroke="#3F8F3A" stroke-width="6" fill="none" stroke-linecap="round"/><ellipse cx="38" cy="52" rx="8" ry="5" fill="#fff" opacity="0.3"/>`;
    case "leaf":
      return `<path d="M50 90 V40" stroke="#2E7D32" stroke-width="4"/><path d="M50 60 Q20 56 18 30 Q44 32 50 60Z" fill="#4CAF50"/><path d="M50 50 Q80 46 82 20 Q56 22 50 50Z" fill="#66BB6A"/><path d="M50 40 Q36 20 50 6 Q64 20 50 40Z" fill="#43A047"/>`;
    case "bottle":
      return `<rect x="40" y="6" width="20" height="12" rx="3" fill="${dark}"/><path d="M38 18 H62 V28 Q74 36 74 48 V86 Q74 92 68 92 H32 Q26 92 26 86 V48 Q26 36 38 28Z" fill="${main}" opacity="0.9"/><rect x="26" y="52" width="48" height="22" fill="#fff"/><rect x="32" y="60" width="36" height="6" rx="3" fill="${pale}"/>`;
    case "carton":
      return `<path d="M28 30 L50 14 L72 30 V90 H28Z" fill="#fff" stroke="${dark}" stroke-width="4" stroke-linejoin="round"/><path d="M28 30 H72" stroke="${dark}" stroke-width="3"/><rect x="28" y="48" width="44" height="24" fill="${main}"/><circle cx="50" cy="60" r="7" fill="#fff"/>`;
    case "packet":
      return `<path d="M22 16 H78 L74 24 L78 32 V80 L74 86 L78 92 H22 L26 86 L22 80 V32 L26 24Z" fill="${main}"/><ellipse cx="50" cy="56" rx="18" ry="14" fill="#fff" opacity="0.9"/><rect x="30" y="76" width="40" height="5" rx="2" fill="#fff" opacity="0.7"/>`;
    case "sack":
      return `<path d="M30 22 Q50 30 70 22 L78 86 Q50 96 22 86Z" fill="#E8D3A8" stroke="#B89A64" stroke-width="3"/><path d="M34 20 Q50 10 66 20" stroke="#8B6B3A" stroke-width="5" fill="none"/><rect x="32" y="48" width="36" height="24" rx="4" fill="${main}"/>`;
    case "jar":
      return `<rect x="30" y="10" width="40" height="14" rx="3" fill="${dark}"/><rect x="24" y="24" width="52" height="66" rx="12" fill="${pale}" stroke="${main}" stroke-width="3"/><rect x="30" y="44" width="40" height="24" rx="4" fill="#fff"/>`;
    case "box":
      return `<path d="M20 34 L50 20 L80 34 L50 48Z" fill="hsl(${h},70%,72%)"/><path d="M20 34 L50 48 V88 L20 74Z" fill="${main}"/><path d="M80 34 L50 48 V88 L80 74Z" fill="hsl(${h},70%,45%)"/>`;
    case "bar":
      return `<rect x="14" y="28" width="72" height="48" rx="4" fill="#5D3A1A"/><path d="M32 28 V76 M50 28 V76 M14 52 H50" stroke="#43280F" stroke-width="3"/><path d="M50 26 H88 V78 H50 L56 70 L50 62 L56 54 L50 46 L56 38 L50 30Z" fill="${main}"/>`;
    case "tray":
      return `<ellipse cx="28" cy="50" rx="12" ry="15" fill="#FFF4E0" stroke="#D9C3A0" stroke-width="2"/><ellipse cx="50" cy="48" rx="12" ry="15" fill="#F8E3C4" stroke="#D9C3A0" stroke-width="2"/><ellipse cx="72" cy="50" rx="12" ry="15" fill="#FFF4E0" stroke="#D9C3A0" stroke-width="2"/><rect x="8" y="58" width="84" height="26" rx="6" fill="#BFA988"/>`;
    case "tissue":
      return `<path d="M22 30 V76 Q50 90 78 76 V30" fill="#F7F7F7" stroke="#CCC" stroke-width="3"/><ellipse cx="50" cy="30" rx="28" ry="10" fill="#fff" stroke="#CCC" stroke-width="3"/><ellipse cx="50" cy="30" rx="9" ry="3.5" fill="#BBB"/><rect x="22" y="50" width="56" height="10" fill="${pale}"/>`;
    case "store":
      return `<rect x="14" y="40" width="72" height="52" fill="#fff"/><path d="M8 40 L18 16 H82 L92 40Z" fill="${main}"/><path d="M26 16 L22 40 M42 16 L40 40 M58 16 L60 40 M74 16 L78 40" stroke="#fff" stroke-width="6"/><rect x="42" y="62" width="16" height="30" fill="${dark}"/><rect x="20" y="52" width="16" height="14" fill="${pale}"/><rect x="64" y="52" width="16" height="14" fill="${pale}"/>`;
    case "plate":
      return `<circle cx="50" cy="50" r="40" fill="#fff"/><circle cx="50" cy="50" r="28" fill="none" stroke="#F1E4D8" stroke-width="4"/><path d="M8 24 V44 M4 24 V36 Q4 44 8 44 Q12 44 12 36 V24 M8 44 V80" stroke="#FF5200" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M92 24 Q84 34 88 52 L92 52 V80" stroke="#FF5200" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  }
}
