/*
 * Draws the sandbox's pictures as SVG text, each function filling a fixed canvas through the
 * shared svg wrapper. Names and titles pass through escapeHtml on their way into the markup, since
 * a bare "&" or "<" would make the SVG unreadable. Gateway names take an extra step: their width
 * is estimated from the letters, and the result decides between one line or two and the size of
 * the type. Photos and news scenes are picked from tables by kind and by slug.
 */
import { escapeHtml } from "../markup/html";

/** Simple drawn pictures for logos, coach photos, gateways and news: no files to keep. */
const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Takes the first letter of the first two words: "north south lines" gives "NS", a single word
 * gives one letter and a blank name gives "". The filter drops the empty pieces that leading or
 * trailing spaces leave after the split.
 */
const initials = (name: string): string =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0])
    .join("")
    .toUpperCase();

/**
 * The initials are cut from the raw name and escaped afterwards; the other way round, a word "&"
 * would already be "&amp;" and its first letter a bare "&" again.
 */
export function logoPicture(name: string, colour: string): string {
  return svg(
    160,
    100,
    `<rect width="160" height="100" rx="18" fill="${colour}"/><text x="80" y="58" font-family="sans-serif" font-size="38" font-weight="700" fill="#fff" text-anchor="middle">${escapeHtml(initials(name))}</text><text x="80" y="84" font-family="sans-serif" font-size="12" fill="#fff" fill-opacity=".85" text-anchor="middle">${escapeHtml(name)}</text>`,
  );
}

/** The width a gateway's name may take in its picture, and the size it is drawn at where it fits. */
const nameRoom = 140;
const nameSize = 15;

/** A letter's width in a bold sans-serif, in em, a little over what the common ones take. */
const letterEm = (letter: string): number =>
  /[\s/.,:;'!|fiIjlrt]/.test(letter) ? 0.3 : /[mwMW@]/.test(letter) ? 0.9 : 0.62;

/**
 * An estimate in pixels at full size: "Bus" is three letters of 0.62 em, so 3 × 0.62 × 15 = 27.9.
 * Spreading the text counts a character made of a surrogate pair once.
 */
const widthOf = (line: string): number =>
  [...line].reduce((width, letter) => width + letterEm(letter) * nameSize, 0);

/**
 * A gateway's name on one line where it fits at full size, or else split at the space that leaves
 * the shorter longest line; lines still too long are drawn smaller.
 */
function gatewayNameLines(name: string): { readonly lines: readonly string[]; readonly size: number } {
  const longest = (lines: readonly string[]): number => Math.max(...lines.map(widthOf));
  const words = name.split(" ");
  let lines: readonly string[] = [name];
  // A name of one word never enters the loop below, so it stays on one line and can only shrink.
  if (longest(lines) > nameRoom) {
    for (let i = 1; i < words.length; i++) {
      const split = [words.slice(0, i).join(" "), words.slice(i).join(" ")];
      // The first split is taken even if it is hardly better, because one line is already known to
      // be too long; later ones must be strictly shorter, so a tie keeps the earlier split.
      if (lines.length === 1 || longest(split) < longest(lines)) lines = split;
    }
  }
  // A longest line of 175 is drawn at 15 × 140 / 175 = 12. Shorter lines would come out above 15
  // and are capped there, as is an empty name, whose width of 0 makes the quotient infinite.
  return { lines, size: Math.min(nameSize, (nameSize * nameRoom) / longest(lines)) };
}

export function gatewayPicture(name: string, colour: string): string {
  const { lines, size } = gatewayNameLines(name);
  // One line has its baseline at 72; two lines sit at 64 and 82, around the same middle.
  const firstLine = lines.length === 1 ? 72 : 64;
  const text = lines
    .map(
      (line, i) =>
        `<text x="80" y="${firstLine + i * 18}" font-family="sans-serif" font-size="${size.toFixed(1)}" font-weight="700" fill="${colour}" text-anchor="middle">${escapeHtml(line)}</text>`,
    )
    .join("");
  return svg(
    160,
    100,
    `<rect width="160" height="100" rx="14" fill="#fff" stroke="${colour}" stroke-width="3"/><rect x="14" y="16" width="34" height="24" rx="5" fill="${colour}" fill-opacity=".85"/>${text}`,
  );
}

/**
 * Each drawing is laid out for the 640 by 400 canvas of photoPicture and takes the colour for its
 * body; a change of canvas size means redrawing all three.
 */
const vehicles: Record<string, (colour: string) => string> = {
  bus: (c) =>
    `<rect x="90" y="150" width="460" height="150" rx="28" fill="${c}"/><rect x="120" y="170" width="330" height="60" rx="10" fill="#dff3fb"/><rect x="470" y="170" width="60" height="80" rx="10" fill="#dff3fb"/><circle cx="180" cy="305" r="30" fill="#1f2937"/><circle cx="460" cy="305" r="30" fill="#1f2937"/>`,
  train: (c) =>
    `<rect x="40" y="170" width="560" height="120" rx="40" fill="${c}"/><rect x="80" y="190" width="420" height="45" rx="8" fill="#dff3fb"/><rect x="520" y="185" width="50" height="55" rx="14" fill="#dff3fb"/><rect x="40" y="300" width="560" height="10" fill="#6b7280"/>`,
  ferry: (c) =>
    `<path d="M60 250 L580 250 L530 320 L110 320 Z" fill="${c}"/><rect x="150" y="190" width="320" height="60" rx="12" fill="#fff"/><rect x="170" y="205" width="280" height="24" rx="6" fill="#dff3fb"/><path d="M0 330 Q80 310 160 330 T320 330 T480 330 T640 330 V400 H0 Z" fill="#7dd3fc"/>`,
};

export function photoPicture(name: string, colour: string, kind: string, n: number): string {
  // n counts from 1 and wraps after three pictures: 4 gives (4 - 1) % 3 = 0, the same sky as 1.
  // The caption below uses the same index, so the two stay paired.
  const sky = ["#e0f2fe", "#fef3c7", "#ede9fe"][(n - 1) % 3];
  // A kind without a drawing, such as "van", falls back to the bus.
  const vehicle = (vehicles[kind] ?? vehicles.bus)?.(colour) ?? "";
  const caption = ["On the road", "On board", "Your seat"][(n - 1) % 3];
  return svg(
    640,
    400,
    `<rect width="640" height="400" fill="${sky}"/>${vehicle}<text x="32" y="60" font-family="sans-serif" font-size="28" font-weight="700" fill="#0f1f2e">${escapeHtml(name)}</text><text x="32" y="94" font-family="sans-serif" font-size="18" fill="#556677">${caption}</text>`,
  );
}

/**
 * Start colour, end colour and title of each scene, keyed by slug.
 */
const newsScenes: Record<string, readonly [string, string, string]> = {
  tioman: ["#0ea5e9", "#22c55e", "Tioman Island"],
  ets: ["#dc2626", "#f97316", "ETS to Ipoh"],
  genting: ["#6366f1", "#a5b4fc", "Genting Highlands"],
  singapore: ["#111827", "#0a6e8a", "Singapore"],
  langkawi: ["#0891b2", "#fde68a", "Langkawi"],
  promo: ["#f59e0b", "#db2777", "RM 5 off"],
};

export function newsPicture(slug: string): string | undefined {
  const scene = newsScenes[slug];
  // The undefined result lets the caller tell an unknown slug from a picture.
  if (!scene) return undefined;
  const [from, to, title] = scene;
  return svg(
    640,
    320,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="640" height="320" fill="url(#g)"/><circle cx="540" cy="80" r="46" fill="#fff" fill-opacity=".35"/><path d="M0 250 Q160 200 320 250 T640 240 V320 H0 Z" fill="#fff" fill-opacity=".25"/><text x="320" y="180" font-family="sans-serif" font-size="40" font-weight="800" fill="#fff" text-anchor="middle">${escapeHtml(title)}</text>`,
  );
}

export function appIcon(): string {
  return svg(
    64,
    64,
    `<rect width="64" height="64" rx="16" fill="#0a6e8a"/><text x="32" y="45" font-family="sans-serif" font-size="38" font-weight="800" fill="#fff" text-anchor="middle">V</text>`,
  );
}
