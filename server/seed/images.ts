// Images of the sample town, drawn here as SVG: a coloured tile with the record's initials. The
// catalogue registers the names it uses; other names answer 404.

const names = new Set<string>(["placeholder", "seeded", "logo.png"]);

export function registerImage(name: string): string {
  names.add(name);
  return name;
}

export function hasImage(name: string): boolean {
  return names.has(name);
}

function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function drawImage(name: string): string {
  const label = name
    .replace(/\.[a-z]+$/i, "")
    .split(/[-_ ]+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? "")
    .join("");
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,62%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,45%)"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#g)"/>
<circle cx="200" cy="150" r="80" fill="rgba(255,255,255,0.25)"/>
<text x="200" y="172" font-family="sans-serif" font-size="64" font-weight="700" text-anchor="middle" fill="#fff">${escapeXml(label)}</text>
</svg>`;
}
