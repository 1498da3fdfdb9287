import { klToday, readableDate, shiftIsoDate } from "../clock";
import { type CurrencySymbol, roundMoney, symbolOf } from "../domain/money";
import { operatorCashback, priceLeg, totalsOf } from "../domain/pricing";
import { capacityOf, layoutNamed, quantityPlace, seatIds } from "../domain/seatLayouts";
import { bookingReference, hashPassword, memberId, transactionHeader } from "../domain/secrets";
import { settleBooking } from "../domain/settlement";
import type { Repositories } from "../repositories";
import { broadcastNotifications, discountCodes, gateways, news, routeNotice } from "./content";
import { busPlaces, ferryPlaces, type PlaceSeed, stations } from "./places";
import { buildServices, operators } from "./timetable";

const day = 86_400_000;

/** The seeded members; they all share the seed password (a setting). */
export const seedMembers = [
  { email: "aisyah.rahman@example.my", name: "Aisyah Rahman", phone: "0123456789", verified: true },
  { email: "weiming.tan@example.sg", name: "Tan Wei Ming", phone: "+6591234567", verified: true },
  { email: "farid.hakim@example.my", name: "Farid Hakim", phone: "0198765432", verified: false },
] as const;

function insertPlaces(repos: Repositories): void {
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
    operatorIds.set(
      op.slug,
      repos.timetable.addOperator({
        slug: op.slug,
        name: op.name,
        merchantId: op.merchantId,
        kind: op.kind,
        colour: op.colour,
        photos: op.photos,
        description: op.description,
        cashback: op.cashback,
      }),
    );
  }
  for (const service of buildServices()) {
    const op = operators.find((o) => o.slug === service.operator);
    const operatorId = operatorIds.get(service.operator);
    if (!op || operatorId === undefined) throw new Error(`unknown operator ${service.operator}`);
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

/** A small deterministic random source, so that every reset seeds the same bookings. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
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
  const departures = booking.legs.map((leg) => {
    const departure = repos.timetable.departure(leg.departureId);
    if (!departure) throw new Error(`seed booking on unknown departure ${leg.departureId}`);
    return departure;
  });
  const currency: CurrencySymbol = symbolOf((departures[0] as (typeof departures)[number]).currency);
  const first = booking.legs[0] as SeedLeg;
  const pax = typeof first.seats === "number" ? first.seats : first.seats.length;
  const priced = booking.legs.map((leg, i) =>
    priceLeg(departures[i] as (typeof departures)[number], leg.date, currency),
  );
  const totals = totalsOf(priced, currency, pax, [], true, operatorCashback(priced, currency));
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
function bookStrangers(repos: Repositories, today: string, now: number): void {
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
          const taken = new Set(repos.seats.taken(departureId, date).map((t) => t.seat));
          const free = seatIds(layout).filter((id) => !taken.has(id));
          if (free.length < pax) continue;
          const start = Math.floor(random() * (free.length - pax + 1));
          seats = free.slice(start, start + pax);
        } else if (capacityOf(layout) - repos.seats.taken(departureId, date).length < pax) {
          continue;
        }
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

export async function seedDatabase(repos: Repositories, now: Date, seedPassword: string): Promise<void> {
  const at = now.getTime();
  const today = klToday(now);
  const members = await Promise.all(
    seedMembers.map(async (m) => ({ ...m, id: memberId(), passwordHash: await hashPassword(seedPassword) })),
  );

  repos.transaction(() => {
    insertPlaces(repos);
    insertTimetable(repos);
    for (const g of gateways) repos.payments.addGateway(g);
    for (const code of discountCodes(shiftIsoDate(today, -30))) repos.payments.addDiscountCode(code);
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
    for (const m of members) {
      repos.members.insert({
        id: m.id,
        email: m.email,
        name: m.name,
        phone: m.phone,
        idNo: "-",
        passwordHash: m.passwordHash,
        verifiedAt: m.verified ? at - 400 * day : null,
        registerId: null,
        createdAt: at - 400 * day,
      });
    }
    const [aisyah, weiMing] = members as [(typeof members)[number], (typeof members)[number]];

    // Miles from before the sandbox's bookings, so the history has some depth.
    const earlier: readonly (readonly [number, string, number, string])[] = [
      [380, "Welcome bonus", 500, "-"],
      [300, "Kuala Lumpur-Penang", 40, "RM 40.00"],
      [296, "Penang-Kuala Lumpur", 40, "RM 40.00"],
      [210, "Kuala Lumpur-Kota Bharu", 50, "RM 50.00"],
      [180, "Kuala Lumpur-Singapore (redeemed)", -300, "-RM 6.00"],
      [120, "KL Sentral-Butterworth", 64, "RM 64.00"],
      [60, "Kuala Lumpur-Cameron Highlands", 76, "RM 76.00"],
      [45, "Referral bonus", 500, "-"],
    ];
    for (const [daysAgo, reference, points, price] of earlier) {
      repos.miles.add({
        memberId: aisyah.id,
        bookingId: null,
        at: at - daysAgo * day,
        reference,
        points,
        price,
      });
    }
    repos.miles.add({
      memberId: weiMing.id,
      bookingId: null,
      at: at - 90 * day,
      reference: "Welcome bonus",
      points: 100,
      price: "-",
    });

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
    bookStrangers(repos, today, at);
  });
}
