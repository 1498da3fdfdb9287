import type { SearchTicketType } from "../core/booking/booking";

export interface RouteLink {
  readonly type: SearchTicketType;
  /** The names as the address writes them, with blanks for hyphens, in lower case. */
  readonly from: string;
  readonly to: string;
}

const name = "[a-z0-9_()-]+";
const suffixes: readonly (readonly [SearchTicketType, string])[] = [
  ["bus", "-bus-tickets"],
  ["train", "-ktm-ets"],
  ["ferry", "-ferry-tickets"],
];

/**
 * The route that a web-site address names, as origin "-to-" destination followed by the ticket
 * type's suffix; the bus pattern is tried first, then the train's, then the ferry's.
 */
export function parseRouteLink(address: string): RouteLink | null {
  for (const [type, suffix] of suffixes) {
    const stretch = new RegExp(`${name}-to-${name}${suffix}`).exec(address)?.[0];
    if (!stretch) continue;
    const [from = "", to = ""] = stretch
      .slice(0, -suffix.length)
      .split("-to-")
      .map((piece) => piece.replaceAll("-", " "));
    return { type, from, to };
  }
  return null;
}

/** "kuala lumpur" → "Kuala Lumpur": the whole name in lower case, each word's first letter raised. */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(" ")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}
