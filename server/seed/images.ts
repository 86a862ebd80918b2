// Pictures of the sample town, drawn here as SVG from the records that name them: a dish on a plate,
// a shop front, a grocery item, a collection tile, a banner with its words. The animated banner (GIF) and the video
// banner (WebM) are small files made by media/make_media.sh. Names no record uses answer 404.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { BANNERS } from "./banners";
import { FOOD_FEATURED, FOOD_MIND, MART_FEATURED, MART_MIND } from "./collections";
import { DISHES } from "./dishes";
import { type DishDrawing, type Drawing, placed } from "./drawings";
import { GROCERY_PRODUCTS, type GroceryProduct, MART_SHOP } from "./grocery";
import { RESTAURANTS } from "./restaurants";

interface Picture {
  layout: "dish" | "shop" | "grocery" | "collection" | "banner" | "tile";
  drawing: Drawing;
  /** A banner's own words, or the logo's name. The other pictures carry no text: the app writes it. */
  label?: string;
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
  for (const shop of RESTAURANTS) {
    for (const name of shop.images) add(name, { layout: "shop", drawing: dishDrawing(shop.shopType) });
  }
  for (const name of MART_SHOP.images) add(name, { layout: "shop", drawing: "apple" });
  for (const dish of DISHES) add(dish.image, { layout: "dish", drawing: dishDrawing(dish.name) });
  for (const product of GROCERY_PRODUCTS) {
    const picture: Picture = { layout: "grocery", drawing: groceryDrawing(product) };
    for (const name of product.images) add(name, picture);
    for (const variant of product.variants ?? []) if (variant.image) add(variant.image, picture);
  }
  // A tile whose title names no food shows one of the things it holds, picked by its name so that
  // tiles side by side differ.
  for (const tile of [...FOOD_FEATURED, ...FOOD_MIND]) {
    const dish = oneOf(
      DISHES.filter((d) => tile.holds(d)),
      tile.image,
    );
    const drawing = findDrawing(DISH_WORDS, tile.title) ?? dishDrawing(dish?.name ?? "");
    add(tile.image, { layout: "collection", drawing });
  }
  for (const tile of [...MART_FEATURED, ...MART_MIND]) {
    const product = oneOf(
      GROCERY_PRODUCTS.filter((p) => tile.holds(p)),
      tile.image,
    );
    add(tile.image, { layout: "collection", drawing: product ? groceryDrawing(product) : "packet" });
  }
  for (const banner of BANNERS) {
    const picture: Picture = { layout: "banner", label: banner.title, drawing: bannerDrawing(banner.title) };
    add(banner.image, picture);
    if (banner.poster) add(banner.poster, picture);
  }
  add("logo.png", { layout: "tile", label: "Pelora", drawing: "plate" });
  for (const name of ["placeholder", "seeded"]) add(name, { layout: "tile", drawing: "plate" });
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
  return { body: draw(path, { layout: "tile", drawing: "plate" }), type: SVG };
}

// Each pattern matches at the start of a word ("rice" in "Jeera Rice", not in "prices"); the first
// match wins.
const DISH_WORDS: [RegExp, DishDrawing][] = [
  [/\bpizz/i, "pizza"],
  [/\b(burger|sandwich|fast food)/i, "burger"],
  [/\b(noodle|hakka|chow|chinese)/i, "noodles"],
  [/\b(roll|wrap|shawarma|kathi|quick bite)/i, "roll"],
  [/\b(kebab|tikka|tandoor|seekh|barbecue|grill)/i, "kebab"],
  [/\b(cake|pastry|brownie|cookie|croissant|puff|jamun|phirni|kesari|parfait|sweet|dessert|bakery)/i, "cake"],
  [/\b(coffee|chaas|soda|lassi|juice|smoothie|tea|cooler|shake)/i, "glass"],
  [/\b(dosa|uttapam|south indian)/i, "dosa"],
  [/\b(naan|roti|kulcha|bhature|appam|toast|idli|vada|nachos|paratha|punjabi)/i, "flatbread"],
  [/\b(biryani|rice|pongal|khichdi|quinoa|bowl|salad|healthy)/i, "bowl"],
];

const ITEM_WORDS: [RegExp, Drawing][] = [
  [/\bbanana/i, "banana"],
  [/\btomato/i, "tomato"],
  [/\bonion/i, "onion"],
  [/\bpotato/i, "potato"],
  [/\bmango/i, "mango"],
  [/\bapple/i, "apple"],
  [/\bcarrot/i, "carrot"],
  [/\bcoconut/i, "coconut"],
  [/\bjuice/i, "carton"],
  [/\borange/i, "orange"],
  [/\bmilk/i, "milk"],
  [/\b(curd|yogurt)/i, "cup"],
  [/\bbread/i, "loaf"],
  [/\begg/i, "tray"],
  [/\b(butter|paneer|cheese)\b/i, "block"],
  [/\b(soda|fizz|cola)/i, "can"],
  [/\bgarbage bag/i, "roll_of_bags"],
];

const BANNER_WORDS: [RegExp, Drawing][] = [
  [/\b(fruit|fresh fruit)/i, "mango"],
  [/\b(kitchen|stock up|staple)/i, "sack"],
  [/\b(pro|deliver)/i, "bag"],
  [/\b(refer|treat|win)/i, "gift"],
];

function findDrawing<T extends Drawing>(words: [RegExp, T][], text: string): T | undefined {
  return words.find(([pattern]) => pattern.test(text))?.[1];
}

function dishDrawing(text: string): DishDrawing {
  return findDrawing(DISH_WORDS, text) ?? "curry";
}

/** The item itself where its name says what it is, else its pack. */
function groceryDrawing(product: GroceryProduct): Drawing {
  return findDrawing(ITEM_WORDS, product.name) ?? product.kind;
}

function bannerDrawing(title: string): Drawing {
  return findDrawing(BANNER_WORDS, title) ?? dishDrawing(title);
}

function oneOf<T>(items: readonly T[], name: string): T | undefined {
  return items[hue(name) % Math.max(1, items.length)];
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

/** The words in lines of at most about `width` characters. */
function wrap(text: string, width: number): string[] {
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
  return lines;
}

// A picture shown in an <img> cannot use the page's web fonts: it is drawn in a font the machine has,
// and sized from that font's widest letters so that no line runs past its room.
const FONT = `font-family="'DejaVu Sans', Arial, sans-serif" font-weight="700"`;
const BOLD_ADVANCE = 0.7;

/** Lines of bold text as large as fits in `width` × `height` from (x, y), up to `most`, centred upright. */
function fittedText(text: string, x: number, y: number, width: number, height: number, most: number): string {
  const lines = wrap(text, 14);
  const longest = Math.max(...lines.map((line) => line.length));
  const size = Math.floor(Math.min(most, width / (longest * BOLD_ADVANCE), height / (lines.length * 1.2)));
  const top = y + (height - lines.length * size * 1.2) / 2;
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${Math.round(top + size + i * size * 1.2)}" font-size="${size}" ${FONT} fill="#fff">${escapeXml(line)}</text>`,
    )
    .join("");
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function gradient(h: number, light: number, dark: number): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,${light}%)"/><stop offset="1" stop-color="hsl(${(h + 35) % 360},70%,${dark}%)"/></linearGradient></defs>`;
}

/** A shop front: an awning over a window that shows what the shop sells, and a door. */
function shopFront(h: number, drawing: Drawing): string {
  const wall = `hsl(${(h + 180) % 360},30%,92%)`;
  const awning = `hsl(${h},70%,52%)`;
  const stripes = Array.from(
    { length: 8 },
    (_, i) => `<path d="M${160 + i * 60} 90 h30 v60 q-15 18 -30 0Z" fill="#fff"/>`,
  ).join("");
  return (
    `<rect width="800" height="400" fill="hsl(${(h + 200) % 360},60%,84%)"/>` +
    `<rect x="120" y="60" width="560" height="340" fill="${wall}"/>` +
    `<rect x="100" y="40" width="600" height="50" rx="6" fill="hsl(${h},40%,30%)"/>` +
    `<rect x="330" y="52" width="140" height="26" rx="13" fill="#fff" opacity="0.85"/>` +
    `<rect x="160" y="90" width="480" height="60" fill="${awning}"/>${stripes}` +
    `<rect x="170" y="180" width="270" height="180" rx="8" fill="#fff" stroke="hsl(${h},40%,30%)" stroke-width="8"/>` +
    placed(drawing, h, 225, 200, 1.6) +
    `<rect x="480" y="180" width="140" height="220" rx="6" fill="hsl(${h},40%,30%)"/>` +
    `<circle cx="600" cy="290" r="7" fill="#FFD54F"/>` +
    `<rect y="380" width="800" height="20" fill="hsl(${h},15%,60%)"/>`
  );
}

function draw(name: string, picture: Picture): string {
  const h = hue(name);
  const { drawing, label } = picture;
  switch (picture.layout) {
    case "dish":
      // A plate on a table, the food filling the middle where any crop of the picture keeps it.
      return svg(
        600,
        450,
        `${gradient(h, 62, 45)}<rect width="600" height="450" fill="url(#g)"/>` +
          `<circle cx="300" cy="225" r="190" fill="#fff" opacity="0.95"/>` +
          `<circle cx="300" cy="225" r="150" fill="none" stroke="hsl(${h},40%,88%)" stroke-width="8"/>` +
          placed(drawing, h, 170, 95, 2.6),
      );
    case "shop":
      return svg(800, 400, shopFront(h, drawing));
    case "grocery":
      return svg(
        400,
        400,
        `<rect width="400" height="400" fill="hsl(${h},55%,95%)"/>` +
          `<circle cx="200" cy="200" r="160" fill="#fff"/>` +
          placed(drawing, h, 60, 60, 2.8),
      );
    case "collection":
      return svg(
        300,
        300,
        `${gradient(h, 65, 48)}<rect width="300" height="300" fill="url(#g)"/>` +
          `<circle cx="150" cy="150" r="115" fill="#fff" opacity="0.9"/>` +
          placed(drawing, h, 60, 60, 1.8),
      );
    case "banner":
      // The words on the left, the drawing on the right: a frame that crops the banner to a square
      // keeps the drawing.
      return svg(
        1080,
        400,
        `${gradient(h, 55, 40)}<rect width="1080" height="400" fill="url(#g)"/>` +
          `<circle cx="840" cy="200" r="230" fill="#fff" opacity="0.14"/>` +
          `<circle cx="840" cy="200" r="150" fill="#fff" opacity="0.9"/>` +
          `<circle cx="120" cy="340" r="40" fill="#fff" opacity="0.18"/>` +
          `<circle cx="330" cy="360" r="22" fill="#fff" opacity="0.18"/>` +
          placed(drawing, h, 730, 90, 2.2) +
          fittedText(label ?? "", 60, 60, 560, 280, 76),
      );
    case "tile":
      return svg(
        400,
        300,
        `${gradient(h, 88, 78)}<rect width="400" height="300" fill="url(#g)"/>` +
          placed(drawing, h, 130, 60, 1.4) +
          (label
            ? `<text x="200" y="270" font-size="30" ${FONT} fill="#FF5200" text-anchor="middle">${escapeXml(label)}</text>`
            : ""),
      );
  }
}
