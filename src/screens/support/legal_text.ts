// The legal texts arrive as simple HTML written by an administrator. They are never handed to the
// browser as markup: the conversion below keeps only the text, line breaks, bullets and bold/italic
// runs, which the page renders as plain text nodes. No tag, attribute or link of the source survives.

export type LegalPieceStyle = "plain" | "bold" | "italic";

export interface LegalPiece {
  text: string;
  style: LegalPieceStyle;
}

const ENTITIES: readonly [string, string][] = [
  ["&nbsp;", " "],
  ["&amp;", "&"],
  ["&lt;", "<"],
  ["&gt;", ">"],
  ["&quot;", '"'],
  ["&#39;", "'"],
];

const BLOCKS: readonly [RegExp, string][] = [
  [/<br\s*\/?>/gi, "\n"],
  [/<\/p\s*>/gi, "\n\n"],
  [/<p\s*>/gi, ""],
  [/<\/li\s*>/gi, "\n"],
  [/<li\s*>/gi, "• "],
  [/<\/?ul\s*>/gi, "\n"],
];

const EMPHASIS =
  /(<strong[^>]*>|<b[^>]*>)([\s\S]*?)(<\/strong>|<\/b>)|(<em[^>]*>|<i[^>]*>)([\s\S]*?)(<\/em>|<\/i>)/gi;

function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, "");
}

/** The HTML as a list of styled text runs, in order. */
export function legalPieces(html: string): LegalPiece[] {
  let text = html;
  for (const [entity, plain] of ENTITIES) text = text.split(entity).join(plain);
  for (const [pattern, replacement] of BLOCKS) text = text.replace(pattern, replacement);

  const pieces: LegalPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(EMPHASIS)) {
    const start = match.index ?? 0;
    if (start > last) pieces.push({ text: stripTags(text.slice(last, start)), style: "plain" });
    if (match[1] !== undefined) pieces.push({ text: stripTags(match[2] ?? ""), style: "bold" });
    else pieces.push({ text: stripTags(match[5] ?? ""), style: "italic" });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ text: stripTags(text.slice(last)), style: "plain" });
  if (pieces.length === 0) pieces.push({ text: stripTags(text), style: "plain" });
  return pieces;
}
