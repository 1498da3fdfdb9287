import { badRequest, type MethodHandler } from "../protocol/context";
import type { Kind } from "../seed/places";

const kinds: readonly Kind[] = ["bus", "train", "ferry"];

export function parseKind(text: string): Kind {
  const kind = text.trim().toLowerCase();
  if (!(kinds as readonly string[]).includes(kind)) throw badRequest(`unknown ticket type "${text}"`);
  return kind as Kind;
}

export const locationMethods: Record<string, MethodHandler> = {
  ServiceLocationFromAll(_fields, ctx) {
    const lists = kinds.map((kind) => ctx.repos.places.origins(kind));
    if (lists.every((list) => list.length === 0)) return "";
    return lists
      .map((list) => JSON.stringify(list.map((p) => ({ state_from: p.state, location_from: p.name }))))
      .join("###Array###");
  },

  GetArriveService(fields, ctx) {
    const destinations = ctx.repos.places.destinations(parseKind(fields.text("type")), fields.text("from"));
    if (destinations.length === 0) return "";
    return JSON.stringify(destinations.map((p) => ({ state_to: p.state, location_to: p.name })));
  },
};
