/*
 * Fills the database with paid bookings for two of the members and for a crowd of other
 * travellers. Both exported functions end in one path, which prices the legs, stores the booking,
 * holds its places and then settles it as paid. The members' trips name fixed seats, so they have
 * to be booked before the strangers, who read what is taken and choose from the rest. Travel dates
 * are counted from the given day and payment times from the given moment.
 */
import { shiftIsoDate } from "../clock";
import { type CurrencySymbol, roundMoney, symbolOf } from "../domain/money";
import { operatorCashback, priceLeg, totalsOf } from "../domain/pricing";
import { capacityOf, layoutNamed, quantityPlace, seatIds } from "../domain/seatLayouts";
import { bookingReference, transactionHeader } from "../domain/secrets";
import { settleBooking } from "../domain/settlement";
import type { Repositories } from "../repositories";
import type { SeededMember } from "./members";

const day = 86_400_000;

/** A small deterministic random source, so that every reset seeds the same bookings. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last >>> 0 makes the value unsigned, so the quotient is at least 0 and never reaches 1.
    // That keeps Math.floor(random() * 3) within 0, 1 and 2.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface SeedLeg {
  readonly departureId: number;
  readonly date: string;
  /** Seat identifiers, or a number of places on a trip sold by quantity. */
  readonly seats: readonly string[] | number;
}

interface SeedBooking {
  readonly legs: readonly SeedLeg[];
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly memberId: string | null;
  readonly gatewayId: number;
  readonly paidAt: number;
}

/** Books and pays as a traveller would have, so seats, amounts and miles all agree. */
function book(repos: Repositories, booking: SeedBooking): void {
  // Every departure is looked up before anything is written, in the order of the legs, so that
  // later steps can pair the two lists by index.
  const departures = booking.legs.map((leg) => {
    const departure = repos.timetable.departure(leg.departureId);
    if (!departure) throw new Error(`seed booking on unknown departure ${leg.departureId}`);
    return departure;
  });
  const currency: CurrencySymbol = symbolOf((departures[0] as (typeof departures)[number]).currency);
  const first = booking.legs[0] as SeedLeg;
  // The first leg sets the party size for the whole booking, as it does the currency. Each leg is
  // stored with this quantity, so a return trip must list as many seats back as out.
  const pax = typeof first.seats === "number" ? first.seats : first.seats.length;
  const priced = booking.legs.map((leg, i) =>
    priceLeg(departures[i] as (typeof departures)[number], leg.date, currency),
  );
  const totals = totalsOf(priced, currency, pax, [], true, operatorCashback(priced, currency));
  // A payment at 12:00 gives a booking created at 11:55 and held until 12:10, so the payment falls
  // inside the hold.
  const createdAt = booking.paidAt - 5 * 60_000;
  const { bookingId, legIds } = repos.bookings.insert(
    {
      txnHeader: transactionHeader(),
      reference: bookingReference(),
      createdAt,
      holdUntil: createdAt + 15 * 60_000,
      memberId: booking.memberId,
      registerId: null,
      name: booking.name,
      phone: booking.phone,
      idNo: "-",
      email: booking.email,
      pax,
      child: 0,
      currency,
      fareTotal: totals.fares,
      insurance: totals.insurance,
      extras: totals.extras,
      bankFee: totals.bankFee,
      discount: totals.discount,
      discountCode: null,
      otpId: null,
      redeemPoints: null,
      total: totals.total,
      gatewayId: booking.gatewayId,
      referer: "",
      appType: "Android",
    },
    booking.legs.map((leg, i) => {
      const price = priced[i] as (typeof priced)[number];
      return {
        leg: (i + 1) as 1 | 2,
        departureId: leg.departureId,
        travelDate: leg.date,
        seats: typeof leg.seats === "number" ? "ignore" : leg.seats.join(","),
        qty: pax,
        adultFare: price.adult,
        childFare: price.child,
        fareTotal: roundMoney(price.adult * pax),
        vegeMeals: 0,
      };
    }),
  );
  // Places are held after the insert because each hold needs the id of its leg. A leg sold by
  // quantity names no seats, so its places are picked here.
  booking.legs.forEach((leg, i) => {
    const places =
      typeof leg.seats === "number"
        ? freePlaces(repos, leg.departureId, leg.date, leg.seats)
        : [...leg.seats];
    repos.seats.hold(leg.departureId, leg.date, places, { legId: legIds[i] as number });
  });
  const record = repos.bookings.byId(bookingId);
  if (record) settleBooking(repos, record, "paid", booking.paidAt, { sendTicket: false });
}

/**
 * Counts up from 1 and skips the places already held: with places 1 and 3 taken, a party of two
 * gets 2 and 4. The count has no upper limit, so the caller must first make sure that the trip has
 * room, as bookStrangers does.
 */
function freePlaces(repos: Repositories, departureId: number, date: string, count: number): string[] {
  const held = new Set(repos.seats.taken(departureId, date).map((t) => t.seat));
  const places: string[] = [];
  for (let n = 1; places.length < count; n++) if (!held.has(quantityPlace(n))) places.push(quantityPlace(n));
  return places;
}

function departureOf(repos: Repositories, slug: string, from: string, to: string): number {
  const id = repos.timetable.firstDepartureId(slug, from, to);
  if (id === undefined) throw new Error(`no ${slug} departure ${from} to ${to}`);
  return id;
}

const guestNames = [
  "Nurul Izzah",
  "Lim Chee Keong",
  "Priya Raman",
  "Ahmad Faizal",
  "Siti Aminah",
  "Wong Mei Ling",
  "Rajesh Kumar",
  "Chong Wei Jie",
  "Hafiz Osman",
  "Tan Li Ying",
  "Muthu Selvam",
  "Zainab Yusof",
];

/** Other travellers' bookings on the popular trips of the coming days, so seat maps look lived in. */
export function bookStrangers(repos: Repositories, today: string, now: number): void {
  // The draws are used in a fixed order, so adding or removing one call to random() changes every
  // booking made after it.
  const random = randomSource(20_261_222);
  const popular: readonly (readonly [string, string, string])[] = [
    ["kenari", "KUL-TBS", "JHB-LARKIN"],
    ["firstcoach", "KUL-BANGSAR", "SIN-GOLDENMILE"],
    ["kenari", "KUL-TBS", "MRS-TERMINAL"],
    ["serihelang", "KUL-TBS", "PEN-SGNIBONG"],
    ["awanbiru", "KUL-KLSENTRAL", "GEN-AWANA"],
    ["semenanjung", "ETS-KLS", "ETS-IPH"],
    ["bluewater", "MRS-JETTY", "TIO-TEKEK"],
    ["andaman", "KPL-JETTY", "LGK-KUAH"],
  ];
  let guest = 0;
  for (let ahead = 0; ahead < 10; ahead++) {
    const date = shiftIsoDate(today, ahead);
    for (const [slug, from, to] of popular) {
      const departureId = departureOf(repos, slug, from, to);
      const departure = repos.timetable.departure(departureId);
      if (!departure) continue;
      const layout = layoutNamed(departure.layout);
      const bookings = 1 + Math.floor(random() * 3);
      for (let b = 0; b < bookings; b++) {
        const pax = 1 + Math.floor(random() * 3);
        let seats: string[] | number = pax;
        if (layout.kind === "seats") {
          // Read again for each party, because the booking made in the previous pass has just
          // taken seats on this same trip.
          const taken = new Set(repos.seats.taken(departureId, date).map((t) => t.seat));
          const free = seatIds(layout).filter((id) => !taken.has(id));
          if (free.length < pax) continue;
          // With 10 free seats and a party of 3 the start is 0 to 7, so the slice always fits. The
          // seats are neighbours in the list of free ones, not necessarily in the vehicle.
          const start = Math.floor(random() * (free.length - pax + 1));
          seats = free.slice(start, start + pax);
        } else if (capacityOf(layout) - repos.seats.taken(departureId, date).length < pax) {
          continue;
        }
        // The name is picked before the counter moves and the other details after it. The first
        // guest therefore gets the first name, but number 1 in the email, phone digits from 20 000
        // 000 + 7919 and gateway 5. The number keeps emails distinct when the twelve names come
        // round again.
        const name = guestNames[guest % guestNames.length] as string;
        guest++;
        book(repos, {
          legs: [{ departureId, date, seats }],
          name,
          email: `${name.toLowerCase().replaceAll(" ", ".")}.${guest}@example.com`,
          phone: `01${String(20_000_000 + guest * 7919).slice(0, 8)}`,
          memberId: null,
          gatewayId: [1, 5, 10][guest % 3] as number,
          paidAt: now - (1 + Math.floor(random() * 5)) * day,
        });
      }
    }
  }
}

/**
 * The members' own bookings: Aisyah's past trip, her coaches to Mersing and Johor Bahru, her return
 * train to Ipoh and her trip from Singapore; Wei Ming's coach to Kuala Lumpur.
 */
export function bookMembersTrips(
  repos: Repositories,
  members: readonly SeededMember[],
  today: string,
  at: number,
): void {
  // Members are taken by position, so the order of seedMembers decides who owns these trips. The
  // third member gets none.
  const [aisyah, weiMing] = members as [SeededMember, SeededMember];
  const d = (slug: string, from: string, to: string) => departureOf(repos, slug, from, to);
  const mine = { name: aisyah.name, email: aisyah.email, phone: aisyah.phone, memberId: aisyah.id };
  book(repos, {
    ...mine,
    legs: [
      {
        departureId: d("pelangi", "KUL-TBS", "MKZ-SENTRAL"),
        date: shiftIsoDate(today, -20),
        seats: ["12"],
      },
    ],
    gatewayId: 1,
    paidAt: at - 25 * day,
  });
  // This trip is on a route and a day that bookStrangers also fills, seven days ahead of its ten.
  // Seats 5 and 6 are free for certain only while the members are booked first.
  book(repos, {
    ...mine,
    legs: [
      {
        departureId: d("kenari", "KUL-TBS", "MRS-TERMINAL"),
        date: shiftIsoDate(today, 7),
        seats: ["5", "6"],
      },
    ],
    gatewayId: 1,
    paidAt: at - 2 * day,
  });
  book(repos, {
    ...mine,
    legs: [
      { departureId: d("kenari", "KUL-TBS", "JHB-LARKIN"), date: shiftIsoDate(today, 12), seats: ["9"] },
    ],
    gatewayId: 5,
    paidAt: at - 3 * day,
  });
  book(repos, {
    ...mine,
    legs: [
      {
        departureId: d("semenanjung", "ETS-KLS", "ETS-IPH"),
        date: shiftIsoDate(today, 14),
        seats: ["A:1", "A:2"],
      },
      {
        departureId: d("semenanjung", "ETS-IPH", "ETS-KLS"),
        date: shiftIsoDate(today, 16),
        seats: ["B:3", "B:4"],
      },
    ],
    gatewayId: 6,
    paidAt: at - 4 * day,
  });
  // Gateway 14 is listed for S$ alone, so it suits a trip priced in Singapore dollars and not the
  // ones above.
  book(repos, {
    ...mine,
    legs: [
      {
        departureId: d("firstcoach", "SIN-GOLDENMILE", "KUL-BANGSAR"),
        date: shiftIsoDate(today, 21),
        seats: ["3"],
      },
    ],
    gatewayId: 14,
    paidAt: at - day,
  });
  book(repos, {
    name: weiMing.name,
    email: weiMing.email,
    phone: weiMing.phone,
    memberId: weiMing.id,
    legs: [
      {
        departureId: d("awanbiru", "SIN-GOLDENMILE", "MKZ-SENTRAL"),
        date: shiftIsoDate(today, 5),
        seats: ["1", "2"],
      },
    ],
    gatewayId: 1,
    paidAt: at - 6 * day,
  });
}
