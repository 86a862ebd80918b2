// The things the sample pictures show, each drawn from plain shapes in a 100 × 100 box. A drawing
// takes a colour angle so that two pictures of one kind still differ.

import type { GroceryKind } from "./grocery";

/**
 * These strings share one switch in drawingBody with the other unions, so a name used in two
 * unions would draw the same picture. That is why the food "roll" here and "roll_of_bags" among
 * the items need different names.
 */
export type DishDrawing =
  | "pizza"
  | "burger"
  | "bowl"
  | "roll"
  | "cake"
  | "glass"
  | "flatbread"
  | "dosa"
  | "noodles"
  | "curry"
  | "kebab";

/** Grocery items that look like themselves rather than like their pack. */
export type ItemDrawing =
  | "banana"
  | "tomato"
  | "onion"
  | "potato"
  | "mango"
  | "apple"
  | "carrot"
  | "orange"
  | "coconut"
  | "milk"
  | "cup"
  | "loaf"
  | "block"
  | "can"
  | "roll_of_bags";

/** What a banner shows beside its words. */
export type BannerDrawing = "bag" | "gift";

/**
 * Everything placed can draw. "plate" belongs to none of the narrower unions, so code that is
 * typed to a dish, an item or a banner cannot ask for it.
 */
export type Drawing = DishDrawing | ItemDrawing | GroceryKind | BannerDrawing | "plate";

/** The drawing at (x, y), scaled from its 100 × 100 box by `scale`. */
export function placed(drawing: Drawing, h: number, x: number, y: number, scale: number): string {
  // The order of the transforms matters: a point is scaled first and then moved, so x and y are in
  // the caller's units and mark the box's top left corner, not its centre. With x 200, y 100 and
  // scale 1.5, the box is 150 wide and its centre (50, 50) lands at (275, 175). To centre a
  // drawing on a point, subtract 50 × scale from each coordinate. Stroke widths grow with the
  // scale too.
  return `<g transform="translate(${x} ${y}) scale(${scale})">${drawingBody(drawing, h)}</g>`;
}

/**
 * Returns bare SVG shapes with no wrapping element, in box coordinates with y growing downwards.
 * SVG paints in document order, so within each string later shapes cover earlier ones, and
 * reordering them changes the picture.
 */
function drawingBody(drawing: Drawing, h: number): string {
  // The three shades share the hue h, in degrees, and differ mainly in lightness: 55% for bodies,
  // 35% for lids and outlines, 85% for highlights. Hues wrap around the circle, so 380 gives the
  // same colour as 20.
  const main = `hsl(${h},70%,55%)`;
  const dark = `hsl(${h},60%,35%)`;
  const pale = `hsl(${h},70%,85%)`;
  // There is no default case, so a name added to one of the unions needs a case here; without one
  // the function runs off its end and placed would write the word "undefined" into the group.
  // Cases that use none of main, dark, pale or h, such as pizza, banana or leaf, look the same for
  // every hue.
  switch (drawing) {
    case "pizza":
      // The second circle has a radius 7 smaller than the first, which leaves the crust showing as
      // a ring. The three cuts run from the centre to the crust's outer edge, about 44 units long
      // and 120 degrees apart.
      return `<circle cx="50" cy="50" r="44" fill="#C9781B"/><circle cx="50" cy="50" r="37" fill="#F6C453"/><path d="M50 50 L50 6 M50 50 L88 72 M50 50 L12 72" stroke="#C9781B" stroke-width="2"/><circle cx="38" cy="34" r="6" fill="#D7412E"/><circle cx="64" cy="36" r="6" fill="#D7412E"/><circle cx="36" cy="62" r="6" fill="#D7412E"/><circle cx="64" cy="64" r="6" fill="#D7412E"/><circle cx="52" cy="50" r="3" fill="#3F8F3A"/><circle cx="48" cy="74" r="3" fill="#3F8F3A"/>`;
    case "burger":
      // The lower layers are stacked edge to edge: the lettuce ends at y 58, the patty fills 58 to
      // 70, the cheese 70 to 76 and the bottom bun 76 to 90. Changing one height means shifting
      // all the layers below it.
      return `<path d="M14 46 Q14 14 50 14 Q86 14 86 46 Z" fill="#E9A23B"/><ellipse cx="38" cy="28" rx="3" ry="2" fill="#FFF3D6"/><ellipse cx="56" cy="24" rx="3" ry="2" fill="#FFF3D6"/><ellipse cx="66" cy="34" rx="3" ry="2" fill="#FFF3D6"/><path d="M10 52 Q20 44 30 52 T50 52 T70 52 T90 52 L90 58 L10 58Z" fill="#5BB04A"/><rect x="12" y="58" width="76" height="12" rx="6" fill="#7A3E1D"/><rect x="14" y="70" width="72" height="6" fill="#F4C542"/><path d="M14 76 H86 Q86 90 72 90 H28 Q14 90 14 76Z" fill="#E9A23B"/>`;
    case "bowl":
      // The heap of food stops at y 50, exactly where the bowl's rim begins. The foot starts at y
      // 86, 2 units above the bowl's lowest point at 88, so no gap shows between them.
      return `<path d="M16 50 Q22 20 50 20 Q78 20 84 50Z" fill="#F3D37A"/><circle cx="36" cy="40" r="3" fill="#E58A2E"/><circle cx="56" cy="30" r="3" fill="#E58A2E"/><circle cx="66" cy="42" r="3" fill="#3F8F3A"/><circle cx="46" cy="44" r="2.5" fill="#3F8F3A"/><circle cx="44" cy="30" r="2" fill="#fff"/><path d="M10 50 H90 Q88 88 50 88 Q12 88 10 50Z" fill="${main}"/><path d="M14 58 H86" stroke="${pale}" stroke-width="3"/><rect x="38" y="86" width="24" height="6" rx="3" fill="${dark}"/>`;
    case "curry":
      // Each wisp of steam is two relative curves of 16 units, rising from y 34 to y 2; the round
      // cap adds 2 more, which just reaches the top of the box. The ellipse comes after the bowl
      // so that the curry's surface covers the rim.
      return `<path d="M38 34 q-6 -8 0 -16 q6 -8 0 -16" stroke="#bbb" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M54 34 q-6 -8 0 -16 q6 -8 0 -16" stroke="#bbb" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M12 46 H88 Q86 86 50 86 Q14 86 12 46Z" fill="${main}"/><ellipse cx="50" cy="47" rx="36" ry="9" fill="#E07B24"/><circle cx="40" cy="46" r="3" fill="#fff" opacity="0.7"/><circle cx="60" cy="48" r="2.5" fill="#3F8F3A"/>`;
    case "kebab":
      // All five pieces are centred on the skewer, which climbs 8 units for each 10 across: x 30
      // gives y 66, x 40 gives 58, x 50 gives 50. A piece moved off that slope would no longer
      // look threaded. The skewer is painted first so that the pieces hide it.
      return `<line x1="10" y1="82" x2="90" y2="18" stroke="#8B5A2B" stroke-width="4" stroke-linecap="round"/><g fill="#A0522D"><ellipse cx="30" cy="66" rx="11" ry="9"/><ellipse cx="50" cy="50" rx="11" ry="9"/><ellipse cx="70" cy="34" rx="11" ry="9"/></g><circle cx="40" cy="58" r="5" fill="#5BB04A"/><circle cx="60" cy="42" r="5" fill="#E84C3D"/>`;
    case "noodles":
      // Four humps, each 16 wide, carry the noodles from x 18 to x 82, inside the bowl's mouth of
      // 12 to 88. The bowl comes last to cover the lower half of their stroke.
      return `<line x1="58" y1="8" x2="74" y2="50" stroke="#8B5A2B" stroke-width="4" stroke-linecap="round"/><line x1="70" y1="6" x2="82" y2="48" stroke="#8B5A2B" stroke-width="4" stroke-linecap="round"/><path d="M18 50 q8 -16 16 0 q8 -16 16 0 q8 -16 16 0 q8 -16 16 0" stroke="#F3D37A" stroke-width="5" fill="none"/><path d="M12 50 H88 Q86 88 50 88 Q14 88 12 50Z" fill="${main}"/>`;
    case "roll":
      // The roll is laid out level and the whole group is then turned 25 degrees anticlockwise
      // about the box centre, so the coordinates inside describe the level roll. The cut end at
      // (80, 51) finishes near (78, 38).
      return `<g transform="rotate(-25 50 50)"><rect x="12" y="36" width="76" height="30" rx="15" fill="#E8C07A"/><path d="M24 40 q6 11 0 22 M40 40 q6 11 0 22 M56 40 q6 11 0 22" stroke="#C98B3A" stroke-width="3" fill="none"/><ellipse cx="80" cy="51" rx="7" ry="14" fill="#C98B3A"/><ellipse cx="80" cy="51" rx="4" ry="9" fill="#6DB04A"/></g>`;
    case "cake":
      // The cherry's lowest point, 33 + 7, is y 40, the top of the icing, so it rests there.
      // Moving either one means moving the other.
      return `<rect x="18" y="44" width="64" height="42" rx="6" fill="#7B3F2A"/><rect x="18" y="60" width="64" height="6" fill="#F6D9C9"/><path d="M18 50 Q18 40 28 40 H72 Q82 40 82 50 Q76 56 70 50 Q64 58 58 50 Q52 58 46 50 Q40 58 34 50 Q28 58 18 50Z" fill="#FCE8F0"/><circle cx="50" cy="33" r="7" fill="#D7263D"/><path d="M50 27 q4 -10 10 -12" stroke="#3F8F3A" stroke-width="3" fill="none"/>`;
    case "glass":
      return `<path d="M26 16 H74 L66 88 H34 Z" fill="#fff" opacity="0.9" stroke="#CFE3EA" stroke-width="3"/><path d="M30 40 H70 L65 84 H35Z" fill="${main}"/><line x1="60" y1="4" x2="52" y2="62" stroke="#E84C3D" stroke-width="5" stroke-linecap="round"/><circle cx="44" cy="58" r="4" fill="#fff" opacity="0.6"/><circle cx="54" cy="72" r="3" fill="#fff" opacity="0.6"/>`;
    case "flatbread":
      return `<circle cx="50" cy="52" r="38" fill="#EBC27A" stroke="#C98B3A" stroke-width="4"/><ellipse cx="36" cy="40" rx="6" ry="4" fill="#C98B3A" opacity="0.6"/><ellipse cx="60" cy="36" rx="5" ry="3" fill="#C98B3A" opacity="0.6"/><ellipse cx="64" cy="62" rx="7" ry="4" fill="#C98B3A" opacity="0.6"/><ellipse cx="40" cy="66" rx="5" ry="3" fill="#C98B3A" opacity="0.6"/>`;
    case "dosa":
      return `<path d="M6 66 L88 30 Q98 40 92 56 Z" fill="#E5A64A" stroke="#B8741F" stroke-width="3" stroke-linejoin="round"/><path d="M22 60 L86 34 M40 55 L90 42" stroke="#C98B3A" stroke-width="2" opacity="0.6"/><circle cx="24" cy="82" r="9" fill="#fff" stroke="#ddd" stroke-width="2"/><circle cx="24" cy="82" r="6" fill="#F2F2E6"/><circle cx="50" cy="84" r="9" fill="#fff" stroke="#ddd" stroke-width="2"/><circle cx="50" cy="84" r="6" fill="#E07B24"/>`;
    case "fruit":
      return `<circle cx="50" cy="58" r="32" fill="${main}"/><path d="M50 28 q2 -12 10 -16" stroke="#6B4423" stroke-width="4" fill="none"/><path d="M52 26 q14 -10 24 -2 q-12 8 -24 2Z" fill="#4CAF50"/><ellipse cx="38" cy="48" rx="8" ry="5" fill="#fff" opacity="0.35"/>`;
    case "banana":
      return `<path d="M14 34 Q26 84 84 72 Q90 70 88 64 Q40 70 24 30 Z" fill="#F7D33C" stroke="#C9A21B" stroke-width="2"/><path d="M20 26 Q36 76 88 60 Q92 56 88 52 Q46 60 30 22 Z" fill="#FBE26A" stroke="#C9A21B" stroke-width="2"/><path d="M22 20 L30 22 L26 32 Z" fill="#6B4423"/><circle cx="89" cy="62" r="3" fill="#4A3A1A"/>`;
    case "tomato":
      return `<circle cx="50" cy="56" r="34" fill="#E53935"/><path d="M50 26 l-12 -6 l8 10 l-14 2 l14 4 l4 0 l14 -4 l-14 -2 l8 -10Z" fill="#2E7D32"/><ellipse cx="38" cy="46" rx="8" ry="5" fill="#fff" opacity="0.35"/>`;
    case "onion":
      return `<path d="M50 16 Q54 30 76 46 Q92 62 76 80 Q64 90 50 90 Q36 90 24 80 Q8 62 24 46 Q46 30 50 16Z" fill="#B5477A"/><path d="M50 22 Q48 50 50 88 M50 22 Q70 50 64 88 M50 22 Q30 50 36 88" stroke="#8E2F5C" stroke-width="2" fill="none"/><path d="M46 90 L44 96 M52 90 L52 97 M56 90 L59 96" stroke="#D7C8A0" stroke-width="2"/>`;
    case "potato":
      // Only the ellipse is tilted, about its own centre. The eyes carry no transform, so their
      // positions are already final box coordinates.
      return `<ellipse cx="50" cy="54" rx="38" ry="28" fill="#C9A06A" transform="rotate(-12 50 54)"/><circle cx="34" cy="46" r="2.5" fill="#8B6B3A"/><circle cx="58" cy="40" r="2" fill="#8B6B3A"/><circle cx="66" cy="60" r="2.5" fill="#8B6B3A"/><circle cx="44" cy="66" r="2" fill="#8B6B3A"/>`;
    case "mango":
      return `<path d="M58 20 Q88 30 84 62 Q80 90 50 90 Q18 88 18 60 Q20 36 58 20Z" fill="#F9A825"/><path d="M58 20 Q80 40 84 62 Q70 80 50 90 Q78 60 58 20Z" fill="#EF6C00" opacity="0.5"/><path d="M58 20 q4 -8 0 -12" stroke="#6B4423" stroke-width="4" fill="none"/><path d="M60 14 q16 -8 24 2 q-12 8 -24 -2Z" fill="#4CAF50"/>`;
    case "apple":
      return `<path d="M50 30 Q30 18 18 36 Q8 60 26 82 Q38 94 50 86 Q62 94 74 82 Q92 60 82 36 Q70 18 50 30Z" fill="#7CB342"/><path d="M50 30 q0 -12 8 -18" stroke="#6B4423" stroke-width="4" fill="none"/><path d="M54 20 q14 -10 22 0 q-12 8 -22 0Z" fill="#2E7D32"/><ellipse cx="34" cy="46" rx="6" ry="9" fill="#fff" opacity="0.3"/>`;
    case "carrot":
      return `<path d="M30 30 L76 24 Q82 30 76 36 L20 84 Q14 86 16 80Z" fill="#FB8C00"/><path d="M40 40 l6 4 M50 34 l4 6 M34 56 l6 2 M56 36 l2 6" stroke="#E65100" stroke-width="2"/><path d="M76 30 Q86 12 96 10 M78 30 Q96 26 98 20 M76 28 Q78 8 86 2" stroke="#43A047" stroke-width="5" fill="none" stroke-linecap="round"/>`;
    case "orange":
      return `<circle cx="50" cy="54" r="34" fill="#FB8C00"/><circle cx="50" cy="54" r="34" fill="none" stroke="#EF6C00" stroke-width="2"/><path d="M50 20 q10 -10 20 -6 q-8 10 -20 6Z" fill="#43A047"/><circle cx="40" cy="44" r="2" fill="#fff" opacity="0.5"/><circle cx="58" cy="62" r="2" fill="#EF6C00"/>`;
    case "coconut":
      return `<circle cx="50" cy="56" r="34" fill="#7CB342"/><path d="M34 30 Q50 20 66 30" stroke="#558B2F" stroke-width="4" fill="none"/><rect x="56" y="6" width="5" height="40" rx="2" fill="#E84C3D" transform="rotate(12 58 26)"/><ellipse cx="40" cy="48" rx="7" ry="10" fill="#fff" opacity="0.25"/>`;
    case "milk":
      return `<path d="M30 28 L50 12 L70 28 V90 H30Z" fill="#fff" stroke="#1E88E5" stroke-width="3" stroke-linejoin="round"/><path d="M30 28 H70" stroke="#1E88E5" stroke-width="3"/><path d="M30 56 Q40 50 50 56 T70 56 V90 H30Z" fill="#1E88E5"/><path d="M40 34 q-4 8 0 12 q4 -4 0 -12Z" fill="#90CAF9"/>`;
    case "cup":
      // The cup narrows downwards, so the band's left edge at x 26 is set by its bottom: at y 68
      // the wall is at about x 25.9. A lower or wider band would stick out past the side.
      return `<path d="M22 34 H78 L72 86 Q50 92 28 86Z" fill="#fff" stroke="${main}" stroke-width="3"/><ellipse cx="50" cy="34" rx="28" ry="8" fill="#FAFAF2" stroke="${main}" stroke-width="3"/><rect x="26" y="52" width="48" height="16" fill="${main}"/>`;
    case "loaf":
      return `<path d="M14 50 Q14 22 38 22 Q50 14 62 22 Q86 22 86 50 V84 H14Z" fill="#B9773A"/><path d="M20 52 Q20 30 38 30 Q50 24 62 30 Q80 30 80 52 V84 H20Z" fill="#F3D9A4"/><path d="M36 44 q6 4 12 0 M52 56 q6 4 12 0 M30 66 q6 4 12 0" stroke="#D9B77A" stroke-width="2" fill="none"/>`;
    case "block":
      // The top, front and side faces share corners such as (60, 44), so moving one corner means
      // editing each path that uses it.
      return `<path d="M14 44 L40 30 H86 L60 44Z" fill="${pale}"/><path d="M14 44 H60 V76 H14Z" fill="#FFF3C4" stroke="${main}" stroke-width="2"/><path d="M60 44 L86 30 V62 L60 76Z" fill="#F6E3A0"/><rect x="14" y="54" width="46" height="10" fill="${main}"/>`;
    case "can":
      return `<rect x="28" y="14" width="44" height="76" rx="8" fill="${main}"/><ellipse cx="50" cy="16" rx="22" ry="5" fill="#ddd"/><rect x="28" y="42" width="44" height="20" fill="#fff" opacity="0.85"/><path d="M36 52 q7 -8 14 0 q7 8 14 0" stroke="${main}" stroke-width="3" fill="none"/>`;
    case "roll_of_bags":
      // The loose strip begins at y 82, the lowest point of the roll (50 + 32), so it seems to
      // unwind from underneath.
      return `<ellipse cx="50" cy="50" rx="32" ry="32" fill="${dark}"/><ellipse cx="50" cy="50" rx="12" ry="12" fill="#fff"/><path d="M50 82 H90 V92 H50Z" fill="${dark}"/>`;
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
      // Each face needs its own lightness for the box to look solid: 72% on top, 55% on the left
      // and 45% on the right. The outer two are built from h here because pale and dark are too
      // far from main.
      return `<path d="M20 34 L50 20 L80 34 L50 48Z" fill="hsl(${h},70%,72%)"/><path d="M20 34 L50 48 V88 L20 74Z" fill="${main}"/><path d="M80 34 L50 48 V88 L80 74Z" fill="hsl(${h},70%,45%)"/>`;
    case "bar":
      // The wrapper is painted over the right half and reaches 2 units past the chocolate at the
      // top, bottom and right. Its left edge zigzags between x 50 and x 56 every 8 units to look
      // torn.
      return `<rect x="14" y="28" width="72" height="48" rx="4" fill="#5D3A1A"/><path d="M32 28 V76 M50 28 V76 M14 52 H50" stroke="#43280F" stroke-width="3"/><path d="M50 26 H88 V78 H50 L56 70 L50 62 L56 54 L50 46 L56 38 L50 30Z" fill="${main}"/>`;
    case "tray":
      // The eggs come first so that the tray, from y 58 down, hides their lower ends. Neighbouring
      // eggs overlap by 2 units: the left one ends at x 40 and the middle one starts at 38.
      return `<ellipse cx="28" cy="50" rx="12" ry="15" fill="#FFF4E0" stroke="#D9C3A0" stroke-width="2"/><ellipse cx="50" cy="48" rx="12" ry="15" fill="#F8E3C4" stroke="#D9C3A0" stroke-width="2"/><ellipse cx="72" cy="50" rx="12" ry="15" fill="#FFF4E0" stroke="#D9C3A0" stroke-width="2"/><rect x="8" y="58" width="84" height="26" rx="6" fill="#BFA988"/>`;
    case "tissue":
      // The body's path is left open on purpose of its stroke: the fill closes itself, but no
      // outline is drawn across the top, where the ellipse supplies the rim.
      return `<path d="M22 30 V76 Q50 90 78 76 V30" fill="#F7F7F7" stroke="#CCC" stroke-width="3"/><ellipse cx="50" cy="30" rx="28" ry="10" fill="#fff" stroke="#CCC" stroke-width="3"/><ellipse cx="50" cy="30" rx="9" ry="3.5" fill="#BBB"/><rect x="22" y="50" width="56" height="10" fill="${pale}"/>`;
    case "bag":
      return `<rect x="18" y="30" width="64" height="58" rx="8" fill="${main}"/><path d="M36 30 V22 Q36 12 50 12 Q64 12 64 22 V30" stroke="${dark}" stroke-width="6" fill="none"/><rect x="18" y="46" width="64" height="10" fill="#fff" opacity="0.8"/><circle cx="50" cy="70" r="8" fill="#fff"/>`;
    case "gift":
      // The lid overhangs the box by 4 units on each side and overlaps its top by 4. The ribbon
      // follows both so that it crosses them unbroken, and the two loops of the bow meet at (50,
      // 30), where the ribbon starts.
      return `<rect x="16" y="40" width="68" height="48" rx="4" fill="${main}"/><rect x="12" y="30" width="76" height="14" rx="3" fill="${dark}"/><rect x="45" y="30" width="10" height="58" fill="#FFD54F"/><path d="M50 30 Q34 10 26 22 Q22 32 50 30 Q78 32 74 22 Q66 10 50 30Z" fill="#FFD54F"/>`;
    case "plate":
      // The disc is white with no outline, so it stands out only against a coloured background. It
      // spans x 10 to 90, which leaves narrow margins for the cutlery at the sides of the box.
      return `<circle cx="50" cy="50" r="40" fill="#fff"/><circle cx="50" cy="50" r="28" fill="none" stroke="#F1E4D8" stroke-width="4"/><path d="M8 24 V44 M4 24 V36 Q4 44 8 44 Q12 44 12 36 V24 M8 44 V80" stroke="#FF5200" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M92 24 Q84 34 88 52 L92 52 V80" stroke="#FF5200" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  }
}
