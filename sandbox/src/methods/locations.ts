/*
 * Lists the places a journey can start from, for each kind of transport, and the places reachable
 * from a chosen origin.
 */
import { badRequest, type Handlers } from "../protocol/context";
import type { Kind } from "../seed/places";

const kinds: readonly Kind[] = ["bus", "train", "ferry"];

/**
 * Case and surrounding spaces are ignored, so " Bus " gives "bus"; an unknown kind throws a bad
 * request.
 */
export function parseKind(text: string): Kind {
  const kind = text.trim().toLowerCase();
  if (!(kinds as readonly string[]).includes(kind)) throw badRequest(`unknown ticket type "${text}"`);
  return kind as Kind;
}

export const locationMethods: Handlers<"ServiceLocationFromAll" | "GetArriveService"> = {
  ServiceLocationFromAll(_fields, ctx) {
    const origins = (kind: Kind) =>
      ctx.repos.places.origins(kind).map((p) => ({ state_from: p.state, location_from: p.name }));
    // The lists carry no kind of their own, so their order of bus, train, ferry must stay fixed.
    const lists = [origins("bus"), origins("train"), origins("ferry")] as const;
    // One or two empty lists are still sent, which keeps the positions intact.
    if (lists.every((list) => list.length === 0)) return { kind: "empty" };
    return { kind: "origins", lists };
  },

  GetArriveService(fields, ctx) {
    const destinations = ctx.repos.places.destinations(parseKind(fields.text("type")), fields.text("from"));
    if (destinations.length === 0) return { kind: "empty" };
    return {
      kind: "document",
      document: destinations.map((p) => ({ state_to: p.state, location_to: p.name })),
    };
  },
};
