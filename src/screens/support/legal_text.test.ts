/*
 * Pins how legalPieces turns HTML into text runs, first by the joined text, then by how the runs
 * are split and styled, and last by the absence of tags in the output. The expected strings depend
 * on the order of its steps: entities are decoded first, block tags become line breaks and bullets
 * next, and the remaining tags are stripped run by run.
 */
import { describe, expect, it } from "vitest";
import { legalPieces } from "./legal_text";

/**
 * Joins the runs so that a case can check spacing and line breaks without regard to style.
 */
const plainText = (html: string) =>
  legalPieces(html)
    .map((p) => p.text)
    .join("");

describe("legalPieces", () => {
  // In "x &amp;lt; y" the ampersand is decoded before lt, giving "&lt;" and then "<", which stays
  // because no ">" follows to complete a tag. An ol tag has no line-break rule of its own, so its
  // list lacks the extra breaks that ul adds.
  it.each([
    ["two paragraphs", "<p>One</p><p>Two</p>", "One\n\nTwo\n\n"],
    ["a list of two items", "<ul><li>A</li><li>B</li></ul>", "\n• A\n• B\n\n"],
    ["line breaks in every form", "a<br>b<BR/>c<br />d", "a\nb\nc\nd"],
    ["upper-case tags", "<P>One</P><UL><LI>A</LI></UL>", "One\n\n\n• A\n\n"],
    ["an escaped ampersand before lt;", "x &amp;lt; y", "x < y"],
    ["the known entities", "&nbsp;&quot;a&#39;s&quot; &gt; b", ' "a\'s" > b'],
    ["other entities stay", "&copy; 2026", "&copy; 2026"],
    ["a paragraph with attributes keeps only its text", '<p class="x">Hi</p>', "Hi\n\n"],
    ["an ordered list gets bullets", "<ol><li>A</li></ol>", "• A\n"],
    ["spaces are kept", "  a  \n b ", "  a  \n b "],
    ["empty content", "", ""],
  ])("%s", (_name, html, expected) => {
    expect(plainText(html)).toBe(expected);
  });

  it("splits bold and italic runs from plain text", () => {
    expect(legalPieces("Read <strong>this</strong> and <em>that</em>.")).toEqual([
      { text: "Read ", style: "plain" },
      { text: "this", style: "bold" },
      { text: " and ", style: "plain" },
      { text: "that", style: "italic" },
      { text: ".", style: "plain" },
    ]);
  });

  // The outer bold match consumes the inner i tags, which are then stripped, so a run has one
  // style. Either strong or b may close a bold run.
  it.each([
    ["italics inside bold show bold only", "<b>x <i>y</i> z</b>", [{ text: "x y z", style: "bold" }]],
    ["mismatched closing tags of the same kind", "<strong>x</b>", [{ text: "x", style: "bold" }]],
    ["bold across lines", "<B>a\nb</B>", [{ text: "a\nb", style: "bold" }]],
  ])("%s", (_name, html, expected) => {
    expect(legalPieces(html)).toEqual(expected);
  });

  // Whatever the administrator's HTML holds, only text comes out: no markup is left to interpret.
  it.each([
    ["a script element", "<script>alert(1)</script>ok"],
    ["an escaped script element", "&lt;script&gt;alert(1)&lt;/script&gt;"],
    ["a doubly escaped tag", "&amp;lt;img src=x onerror=alert(1)&amp;gt;"],
    ["an event handler", '<img src="x" onerror="alert(1)">'],
    ["a javascript link", '<a href="javascript:alert(1)">tap</a>'],
    ["an event handler on a bold tag", '<b onmouseover="alert(1)">bold</b>'],
    ["an iframe", '<iframe src="https://evil.example"></iframe>'],
    ["a style element", "<style>body{display:none}</style>"],
    ["an svg with onload", "<svg onload=alert(1)><circle/></svg>"],
  ])("%s leaves no tag behind", (_name, html) => {
    // Each run is checked separately because each is rendered as its own text node. Only tags must
    // be gone: the words inside a script element, such as alert(1), may remain as text.
    for (const piece of legalPieces(html)) expect(piece.text).not.toMatch(/<[a-z/!][^>]*>/i);
  });
});
