/*
 * Turns the seed fixtures into database rows, all measured from one moment. That moment gives both
 * a timestamp for events and a calendar day in Kuala Lumpur for travel and publishing dates.
 * Places go in first, then the timetable, payment terms, content and members, and the bookings
 * come last because they look up departures and carry member ids.
 */
import { klToday, readableDate, shiftIsoDate } from "../clock";
import type { Repositories } from "../repositories";
import { bookMembersTrips, bookStrangers } from "./bookings";
import { broadcastNotifications, discountCodes, gateways, news, routeNotice } from "./content";
import { insertMembers, prepareMembers } from "./members";
import { busPlaces, ferryPlaces, type PlaceSeed, stations } from "./places";
import { buildServices, operators } from "./timetable";

const day = 86_400_000;

function insertPlaces(repos: Repositories): void {
  // Each station becomes a place of its own with a single point, so trains take the same path as
  // buses and ferries. The joined order is also stored, as the index passed to addLocation.
  const all: PlaceSeed[] = [
    ...busPlaces,
    ...stations.map((s) => ({
      kind: "train" as const,
      name: s.name,
      state: s.state,
      points: [[s.code, s.name, s.address] as const],
    })),
    ...ferryPlaces,
  ];
  all.forEach((place, i) => {
    const id = repos.places.addLocation(place.kind, place.name, place.state, i);
    for (const [code, shortName, address] of place.points)
      repos.places.addPoint(code, id, shortName, address);
  });
}

function insertTimetable(repos: Repositories): void {
  const operatorIds = new Map<string, number | bigint>();
  for (const op of operators) {
    operatorIds.set(op.slug, repos.timetable.addOperator(op));
  }
  for (const service of buildServices()) {
    const op = operators.find((o) => o.slug === service.operator);
    const operatorId = operatorIds.get(service.operator);
    if (!op || operatorId === undefined) throw new Error(`unknown operator ${service.operator}`);
    // The child fare is rounded to the nearest half: a fare of 35 at a ratio of 0.75 is 26.25,
    // doubled to 52.5, rounded to 53 and halved to 26.50. If the result is 0, the full fare is
    // used instead.
    const serviceId = repos.timetable.addService({
      operatorId,
      from: service.from,
      to: service.to,
      minutes: service.minutes,
      fare: service.fare,
      childFare: Math.round(service.fare * op.childRatio * 2) / 2 || service.fare,
      currency: service.currency,
      coachType: service.coachType ?? op.coachType,
      layout: op.layout,
      ...op.amenities,
      refundable: op.refundable,
      reschedulable: op.reschedulable,
      arrivalKnown: op.arrivalKnown,
    });
    for (const d of service.departures) repos.timetable.addDeparture(serviceId, d.time, d.weekdays);
  }
}

/** The payment gateways and the discount codes, one of them expired a month ago. */
function insertPaymentTerms(repos: Repositories, today: string): void {
  for (const g of gateways) repos.payments.addGateway(g);
  for (const code of discountCodes(shiftIsoDate(today, -30))) repos.payments.addDiscountCode(code);
}

/** The news articles, the notifications sent to everyone and a notice about one route's trips. */
function insertContent(repos: Repositories, today: string, at: number): void {
  for (const item of news) {
    repos.content.addNews({
      published: shiftIsoDate(today, -item.daysAgo),
      title: item.title,
      image: item.image,
      body: item.body,
    });
  }
  for (const n of broadcastNotifications) {
    repos.content.notify({
      memberId: null,
      title: n.title,
      message: n.message,
      link: n.link,
      at: at - n.daysAgo * day,
    });
  }
  repos.content.notify({
    memberId: null,
    title: routeNotice.title,
    message: routeNotice.message(readableDate(shiftIsoDate(today, routeNotice.daysAhead))),
    link: "",
    at: at - day,
  });
}

/** Fills an empty database with the fixtures, as of now, in one transaction. */
export async function seedDatabase(repos: Repositories, now: Date, seedPassword: string): Promise<void> {
  const at = now.getTime();
  const today = klToday(now);
  // Hashing passwords is asynchronous while the transaction's callback is not, so the members are
  // made ready before it starts.
  const members = await prepareMembers(seedPassword);
  repos.transaction(() => {
    insertPlaces(repos);
    insertTimetable(repos);
    insertPaymentTerms(repos, today);
    insertContent(repos, today, at);
    insertMembers(repos, members, at);
    // Must come before the strangers' bookings, which choose only from seats still free, while
    // these ask for particular ones.
    bookMembersTrips(repos, members, today, at);
    bookStrangers(repos, today, at);
  });
}
