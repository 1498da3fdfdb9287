/*
 * Finds trips on sale and describes them as a list, a short route summary, a photo gallery or a
 * seat picker. The list and the summary share tripsOnDate, which works out the seats left; the
 * gallery and the seat picker start from a trip id and look up its departure. Badly written input
 * is thrown as a bad request, while a valid question with nothing to show mostly gives an empty
 * answer or an empty list.
 */
import { quantityFragment, seatMapFragment } from "../answers/seatMap";
import { tripRecord } from "../answers/tripRecord";
import { parseIsoDate, readableDate } from "../clock";
import { formatMoney, symbolOf } from "../domain/money";
import { capacityOf, layoutNamed } from "../domain/seatLayouts";
import { faresOn, onSale, parseTripId } from "../domain/trips";
import { html } from "../markup/html";
import { badRequest, type CallContext, type Handlers, notFound } from "../protocol/context";
import type { Kind } from "../seed/places";
import { parseKind } from "./locations";

/**
 * Hands the text back unchanged, so a date can be checked in the same expression that reads it.
 */
function requireDate(text: string, name: string): string {
  if (!parseIsoDate(text)) throw badRequest(`${name} must be a date written yyyy-mm-dd`);
  return text;
}

/** Trips on sale between two places on a date, with the seats each has left. */
function tripsOnDate(
  ctx: CallContext,
  kind: Kind,
  from: string,
  to: string,
  date: string,
  merchantId: string,
) {
  // Departures not on sale are removed first, so seats are counted only for trips that can be
  // shown.
  const departures = ctx.repos.timetable
    .between(kind, from, to, merchantId)
    .filter((d) => onSale(d, date, ctx.today, ctx.now));
  // One call counts the seats for all departures. A departure missing from the result has none
  // taken; with a capacity of 40 and 12 taken, 28 are left.
  const taken = ctx.repos.seats.countTaken(
    departures.map((d) => d.id),
    date,
  );
  return departures.map((d) => ({
    departure: d,
    left: capacityOf(layoutNamed(d.layout)) - (taken.get(d.id) ?? 0),
  }));
}

// A word for the traveller about the places the sandbox's routes reach.
const placeTips: Readonly<Record<string, string>> = {
  Mersing: "Ferries to Tioman leave from Mersing Jetty, a five-minute walk from the bus terminal.",
  "Tioman Island": "Ferry times follow the tide: be at the jetty 45 minutes before departure.",
  Singapore: "Have your passport ready: coaches stop at both immigration checkpoints.",
  "Genting Highlands": "It is cool up on the hill: bring a jacket.",
  "Cameron Highlands": "The road up is winding; sit near the front if you get travel sick.",
  Langkawi: "Langkawi is duty-free: keep your receipts for the customs check at the jetty.",
  "Perhentian Islands": "A marine park fee is collected at the jetty before boarding.",
  "KL Sentral": "Trains leave from the ETS platforms on level 1; gates close two minutes before departure.",
};

export const tripMethods: Handlers<"LoadAllTrip" | "getAIHTML" | "populate_Image" | "populate_Seat"> = {
  LoadAllTrip(fields, ctx) {
    const kind = parseKind(fields.text("selection_type"));
    const wayType = fields.text("way_type");
    if (wayType !== "1" && wayType !== "2") throw badRequest("way_type must be 1 or 2");
    const returning = wayType === "2";
    // Only the date of the direction asked for is checked; the other may be empty or malformed.
    const date = returning
      ? requireDate(fields.text("returndate"), "returndate")
      : requireDate(fields.text("departdate"), "departdate");
    const pax = fields.count("pax");
    if (pax < 1) throw badRequest("pax must be at least 1");
    // The return leg asks with the search's own origin and destination; the route turns round here.
    const [from, to] = returning
      ? [fields.text("to"), fields.text("from")]
      : [fields.text("from"), fields.text("to")];
    // A trip must have room for the whole party: with 3 seats left it is shown for 3 passengers
    // but not for 4.
    const records = tripsOnDate(ctx, kind, from, to, date, fields.text("merchant_id"))
      .filter((t) => t.left >= pax)
      .map((t) => tripRecord(t.departure, date, t.left, ctx.publicBase));
    return { kind: "document", document: records };
  },

  getAIHTML(fields, ctx) {
    const date = requireDate(fields.text("departdate"), "departdate");
    const from = fields.text("from");
    const to = fields.text("to");
    // The order matters: the first kind with a free seat gives the answer, so a route served by
    // both bus and train is described by its buses.
    for (const kind of ["bus", "train", "ferry"] as const) {
      const trips = tripsOnDate(ctx, kind, from, to, date, "").filter((t) => t.left > 0);
      const first = trips[0];
      if (!first) continue;
      // The set counts each operator name once, however many departures it runs.
      const operators = new Set(trips.map((t) => t.departure.operator.name)).size;
      // The minimum is taken over a list known to be non-empty; an empty one would give Infinity.
      const cheapest = Math.min(...trips.map((t) => faresOn(t.departure, date).adult));
      // Takes the shortest journey and rounds it to the nearest half hour: 100 minutes is 3.33
      // half hours, rounded to 3, so 1.5 hours.
      const hours = Math.round(Math.min(...trips.map((t) => t.departure.minutes)) / 30) / 2;
      const symbol = symbolOf(first.departure.currency);
      // The destination's tip comes before the origin's. With neither, tip is undefined and its
      // paragraph is left out.
      const tip = placeTips[first.departure.to.location] ?? placeTips[first.departure.from.location];
      const markup =
        html`<div class="route-info"><p><b>${first.departure.from.location} → ${first.departure.to.location}</b>, ${readableDate(date)}: ${trips.length} ${trips.length === 1 ? "departure" : "departures"} by ${operators} ${operators === 1 ? "operator" : "operators"}, from ${formatMoney(symbol, cheapest)}. The journey takes about ${hours} hours.</p>${tip ? html`<p class="route-tip">${tip}</p>` : ""}</div>`
          .markup;
      return { kind: "markup", markup };
    }
    return { kind: "empty" };
  },

  populate_Image(fields, ctx) {
    const trip = parseTripId(fields.text("bus_id"));
    if (!trip) throw badRequest("bus_id is not a trip id");
    const departure = ctx.repos.timetable.departure(trip.departureId);
    // An unknown departure gets the same empty answer as an operator without photos, whereas
    // populate_Seat throws for it.
    if (!departure || departure.operator.photos === 0) return { kind: "empty" };
    const { slug, photos, name, description } = departure.operator;
    // File numbers start at 1, so an operator with 3 photos gets the addresses ending in -1, -2
    // and -3.
    const addresses = Array.from(
      { length: photos },
      (_, i) => `${ctx.publicBase}/img/photos/${slug}-${i + 1}.svg`,
    );
    return {
      kind: "gallery",
      photos: addresses,
      description: html`<p><b>${name}</b>: ${description}</p><p>${departure.coachType}</p>`.markup,
    };
  },

  populate_Seat(fields, ctx) {
    const trip = parseTripId(fields.text("bus_id"));
    if (!trip) throw badRequest("bus_id is not a trip id");
    const departure = ctx.repos.timetable.departure(trip.departureId);
    if (!departure) throw notFound("unknown trip");
    // Both codes must match in the trip's own direction, so for a return leg the caller has to
    // send the points already turned round.
    if (departure.from.code !== fields.text("from") || departure.to.code !== fields.text("to")) {
      throw badRequest("the trip does not run between those points");
    }
    // A requested quantity of 0 is raised to 1, so the fragment is built for at least one seat.
    const wanted = Math.max(fields.count("request_qty"), 1);
    if (!onSale(departure, trip.date, ctx.today, ctx.now)) return { kind: "empty" };
    const layout = layoutNamed(departure.layout);
    // The taken seats themselves are fetched, not just their number, because the seat map has to
    // mark them.
    const taken = ctx.repos.seats.taken(departure.id, trip.date);
    const left = capacityOf(layout) - taken.length;
    // A full trip gets the same answer as one no longer on sale.
    if (left <= 0) return { kind: "empty" };
    // A quantity layout needs only how many places are left, while a seat map also needs to know
    // which are taken.
    const markup =
      layout.kind === "quantity" ? quantityFragment(left, wanted) : seatMapFragment(layout, taken, wanted);
    return { kind: "markup", markup };
  },
};
