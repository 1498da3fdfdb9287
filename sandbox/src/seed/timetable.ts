/*
 * Builds the sandbox's seed timetable from compact tables: the operators with their terms, then
 * rows for bus routes, ferry crossings and train classes. buildServices expands them into
 * services, in the order buses, ferries, trains: a bus or ferry row gives both directions, a train
 * class gives each pair of its stops. Clock times are "HH:MM" text in the tables, become minutes
 * after midnight while they are shifted and filtered, and are turned back at the end. Nothing is
 * random, so the same tables and station kilometres give the same services on every call.
 */
import type { OperatorRow } from "../repositories/timetable";
import { stations } from "./places";

/** An operator, and the terms its services share. */
export interface OperatorSeed extends OperatorRow {
  /**
   * The default text for the operator's services; a service may carry a coachType of its own, as
   * the trains do.
   */
  readonly coachType: string;
  /**
   * Must agree with coachType: "Executive 2+1 (27 seats)" goes with "coach-2+1-27", and the
   * ferries with free seating have a layout that starts with "qty-".
   */
  readonly layout: string;
  /**
   * Flags are the numbers 0 and 1, here and below; true and false do not type-check.
   */
  readonly amenities: {
    readonly meal: 0 | 1;
    readonly wifi: 0 | 1;
    readonly tv: 0 | 1;
    readonly plug: 0 | 1;
  };
  readonly refundable: 0 | 1;
  readonly reschedulable: 0 | 1;
  /**
   * Multiplies the table fares of bus routes only. Ferry fares are taken as written, and trains
   * use the factor of their class.
   */
  readonly fareFactor: number;
  /** Child fare as a share of the adult fare; 1 means children pay the adult fare. */
  readonly childRatio: number;
  readonly arrivalKnown: 0 | 1;
}

/**
 * One object shared by all operators without amenities, so it must not be changed in place. "as
 * const" keeps each 0 a literal; widened to number, it would no longer fit the 0 | 1 fields.
 */
const none = { meal: 0, wifi: 0, tv: 0, plug: 0 } as const;

/**
 * The slug is the key by which the route tables name an operator, so renaming one means changing
 * those tables too. Slugs must be unique, since operatorSeed takes the first match.
 */
export const operators: readonly OperatorSeed[] = [
  {
    slug: "kenari",
    name: "Kenari Ekspres",
    merchantId: "OTH-KENARI",
    kind: "bus",
    colour: "#1d4ed8",
    photos: 3,
    description: "Executive coaches with 27 wide leather seats, USB charging and free Wi-Fi on board.",
    cashback: 1,
    coachType: "Executive 2+1 (27 seats)",
    layout: "coach-2+1-27",
    amenities: { meal: 0, wifi: 1, tv: 0, plug: 1 },
    refundable: 1,
    reschedulable: 1,
    fareFactor: 1,
    childRatio: 0.75,
    arrivalKnown: 1,
  },
  {
    slug: "pelangi",
    name: "Pelangi Express",
    merchantId: "OTH-PELANGI",
    kind: "bus",
    colour: "#db2777",
    photos: 2,
    description: "Friendly fares on 40-seat coaches between the big cities, departing every few hours.",
    cashback: 0,
    coachType: "Standard 2+2 (40 seats)",
    layout: "coach-2+2-40",
    amenities: none,
    refundable: 0,
    reschedulable: 1,
    fareFactor: 0.88,
    childRatio: 0.8,
    arrivalKnown: 1,
  },
  {
    slug: "merbok",
    name: "Merbok Travel",
    merchantId: "OTH-MERBOK",
    kind: "bus",
    colour: "#059669",
    photos: 0,
    description: "",
    cashback: 0,
    coachType: "Single Deck 2+1 (30 seats)",
    layout: "coach-2+1-30",
    amenities: { meal: 0, wifi: 0, tv: 1, plug: 1 },
    refundable: 0,
    reschedulable: 0,
    fareFactor: 0.95,
    childRatio: 1,
    arrivalKnown: 1,
  },
  {
    slug: "serihelang",
    name: "Seri Helang Coach",
    merchantId: "OTH-SERIHELANG",
    kind: "bus",
    colour: "#b45309",
    photos: 3,
    description: "Northern routes since 1998: reclining seats, personal screens and a stop for supper.",
    cashback: 0,
    coachType: "Executive 2+1 (27 seats)",
    layout: "coach-2+1-27",
    amenities: { meal: 0, wifi: 1, tv: 1, plug: 1 },
    refundable: 1,
    reschedulable: 1,
    fareFactor: 1,
    childRatio: 0.75,
    arrivalKnown: 1,
  },
  {
    slug: "lintasantimur",
    name: "Lintasan Timur",
    merchantId: "OTH-LINTASANTIMUR",
    kind: "bus",
    colour: "#7c3aed",
    photos: 2,
    description: "East coast specialists: night coaches to Kelantan and Terengganu, and the Tioman link.",
    cashback: 0,
    coachType: "Super VIP 2+1 (30 seats)",
    layout: "coach-2+1-30",
    amenities: { meal: 0, wifi: 1, tv: 0, plug: 1 },
    refundable: 1,
    reschedulable: 0,
    fareFactor: 1,
    childRatio: 0.75,
    arrivalKnown: 1,
  },
  {
    slug: "awanbiru",
    name: "Awan Biru Travel",
    merchantId: "OTH-AWANBIRU",
    kind: "bus",
    colour: "#0891b2",
    photos: 2,
    description: "Highland and cross-border coaches with Wi-Fi, from Genting to Singapore.",
    cashback: 0,
    coachType: "Executive 2+1 (27 seats)",
    layout: "coach-2+1-27",
    amenities: { meal: 0, wifi: 1, tv: 0, plug: 0 },
    refundable: 0,
    reschedulable: 1,
    fareFactor: 1,
    childRatio: 0.7,
    arrivalKnown: 1,
  },
  {
    slug: "firstcoach",
    name: "First Coach Lines",
    merchantId: "OTH-FIRSTCOACH",
    kind: "bus",
    colour: "#111827",
    photos: 3,
    description: "Business class between Kuala Lumpur and Singapore: 24 seats, a hot meal and a lounge.",
    cashback: 0,
    coachType: "Business Class 2+1 (24 seats)",
    layout: "coach-2+1-24",
    amenities: { meal: 1, wifi: 1, tv: 1, plug: 1 },
    refundable: 1,
    reschedulable: 1,
    fareFactor: 1,
    childRatio: 1,
    arrivalKnown: 1,
  },
  {
    slug: "semenanjung",
    name: "Semenanjung Rail",
    merchantId: "KTM",
    kind: "train",
    colour: "#dc2626",
    photos: 2,
    description: "Electric intercity trains along the west coast line, with assigned seats in every coach.",
    cashback: 0,
    coachType: "ETS",
    layout: "ets-4",
    amenities: { meal: 0, wifi: 0, tv: 0, plug: 1 },
    refundable: 1,
    reschedulable: 0,
    fareFactor: 1,
    childRatio: 0.5,
    arrivalKnown: 1,
  },
  {
    slug: "bluewater",
    name: "Bluewater Ferries",
    merchantId: "OTH-BLUEWATER",
    kind: "ferry",
    colour: "#0369a1",
    photos: 2,
    description: "Fast ferries from Mersing to the Tioman jetties. Free seating: board early for a window.",
    cashback: 0,
    coachType: "Fast Ferry (free seating)",
    layout: "qty-120",
    amenities: none,
    refundable: 0,
    reschedulable: 0,
    fareFactor: 1,
    childRatio: 0.7,
    arrivalKnown: 1,
  },
  {
    slug: "gemok",
    name: "Gemok Island Line",
    merchantId: "OTH-GEMOK",
    kind: "ferry",
    colour: "#15803d",
    photos: 0,
    description: "",
    cashback: 0,
    coachType: "Catamaran (free seating)",
    layout: "qty-80",
    amenities: none,
    refundable: 0,
    reschedulable: 0,
    fareFactor: 1,
    childRatio: 0.7,
    // Crossings follow the tide, so no arrival time is promised.
    arrivalKnown: 0,
  },
  {
    slug: "andaman",
    name: "Andaman Jet",
    merchantId: "OTH-ANDAMAN",
    kind: "ferry",
    colour: "#9333ea",
    photos: 2,
    description: "Air-conditioned jetliners to Langkawi with numbered seats and a film on board.",
    cashback: 0,
    coachType: "Jetliner 2+2 (48 seats)",
    layout: "ferry-2+2-48",
    amenities: { meal: 0, wifi: 0, tv: 1, plug: 0 },
    refundable: 1,
    reschedulable: 0,
    fareFactor: 1,
    childRatio: 0.75,
    arrivalKnown: 1,
  },
  {
    slug: "selat",
    name: "Selat Express",
    merchantId: "OTH-SELAT",
    kind: "ferry",
    colour: "#ea580c",
    photos: 1,
    description: "The island-to-island express between George Town and Langkawi.",
    cashback: 0,
    coachType: "Express Ferry 2+2 (48 seats)",
    layout: "ferry-2+2-48",
    amenities: none,
    refundable: 0,
    reschedulable: 0,
    fareFactor: 1,
    childRatio: 0.75,
    arrivalKnown: 1,
  },
  {
    slug: "selatshuttle",
    name: "Selat Shuttle",
    merchantId: "OTH-SELATSHUTTLE",
    kind: "ferry",
    colour: "#f59e0b",
    photos: 0,
    description: "",
    cashback: 0,
    coachType: "Passenger Ferry (free seating)",
    layout: "qty-300",
    amenities: none,
    refundable: 0,
    reschedulable: 0,
    fareFactor: 1,
    childRatio: 0.5,
    arrivalKnown: 1,
  },
  {
    slug: "perhentian",
    name: "Perhentian Speedboat",
    merchantId: "OTH-PERHENTIAN",
    kind: "ferry",
    colour: "#0d9488",
    photos: 1,
    description: "Speedboats to the Perhentian islands; luggage up to 20 kg per passenger.",
    cashback: 0,
    coachType: "Speedboat (free seating)",
    layout: "qty-30",
    amenities: none,
    refundable: 0,
    reschedulable: 0,
    fareFactor: 1,
    childRatio: 0.7,
    arrivalKnown: 1,
  },
];

/** One direction of one operator's service, with its departure times. */
export interface ServiceSeed {
  /**
   * Slug of an entry in operators.
   */
  readonly operator: string;
  readonly from: string;
  readonly to: string;
  /**
   * Travel time. The bus and ferry tables use the same value in both directions.
   */
  readonly minutes: number;
  /**
   * An amount in the service's own currency, so fares of two services can be compared only after
   * looking at that field.
   */
  readonly fare: number;
  readonly currency: "MYR" | "SGD";
  /**
   * Set for trains only, where one operator runs several classes under different names.
   */
  readonly coachType?: string;
  /**
   * The time is when the service leaves "from". Weekdays are digits with 0 for Sunday, so
   * "0123456" is daily and "05" is Sundays and Fridays.
   */
  readonly departures: readonly { readonly time: string; readonly weekdays: string }[];
}

/**
 * One row stands for both directions and for every operator in "by". sgdFare is null on routes
 * that do not touch Singapore; a route that does needs it, or its leg out of Singapore falls back
 * to the ringgit fare.
 */
type BusRoute = readonly [
  from: string,
  to: string,
  minutes: number,
  fare: number,
  sgdFare: number | null,
  by: string[],
];

// Fares are in ringgit; the S$ fare applies to the direction that leaves Singapore.
const busRoutes: readonly BusRoute[] = [
  ["KUL-TBS", "JHB-LARKIN", 270, 35, null, ["kenari", "pelangi"]],
  ["KUL-PUDU", "JHB-JBSENTRAL", 285, 33, null, ["merbok"]],
  ["KUL-BANGSAR", "SIN-GOLDENMILE", 330, 55, 38, ["firstcoach"]],
  ["KUL-TBS", "SIN-GOLDENMILE", 345, 50, 35, ["kenari", "awanbiru"]],
  ["KUL-PUDU", "SIN-KOVAN", 360, 45, 32, ["pelangi"]],
  ["KUL-TBS", "MKZ-SENTRAL", 135, 14, null, ["pelangi", "merbok"]],
  ["KUL-TBS", "PEN-SGNIBONG", 300, 40, null, ["kenari", "serihelang"]],
  ["KUL-PUDU", "PEN-KOMTAR", 315, 38, null, ["pelangi"]],
  ["KUL-TBS", "IPH-AMANJAYA", 165, 24, null, ["serihelang", "pelangi"]],
  ["KUL-PUDU", "KTN-SENTRAL", 210, 28, null, ["lintasantimur", "merbok"]],
  ["KUL-TBS", "MRS-TERMINAL", 360, 40, null, ["kenari", "lintasantimur"]],
  ["KUL-KLSENTRAL", "GEN-AWANA", 75, 12, null, ["awanbiru"]],
  ["KUL-PUDU", "CMH-TANAHRATA", 240, 38, null, ["serihelang", "awanbiru"]],
  ["KUL-TBS", "KBR-TERMINAL", 480, 50, null, ["lintasantimur"]],
  ["KUL-TBS", "KTG-MBKT", 420, 46, null, ["lintasantimur"]],
  ["KUL-TBS", "AOR-SHAHAB", 360, 45, null, ["serihelang"]],
  ["KUL-TBS", "KPL-TERMINAL", 420, 52, null, ["serihelang"]],
  ["KUL-PUDU", "BWH-SENTRAL", 285, 38, null, ["pelangi"]],
  ["KUL-TBS", "SRB-TERMINAL1", 60, 9, null, ["merbok"]],
  ["KUL-TBS", "TPG-KAMUNTING", 210, 30, null, ["serihelang"]],
  ["KUL-TBS", "TIO-BUSTEKEK", 480, 95, null, ["lintasantimur"]],
  ["KUL-TBS", "KBS-TERMINAL", 480, 52, null, ["lintasantimur"]],
  ["KUL-TBS", "MUA-BENTAYAN", 180, 24, null, ["merbok"]],
  ["KUL-TBS", "BPH-TERMINAL", 210, 26, null, ["merbok"]],
  ["SHA-SEKSYEN17", "JHB-LARKIN", 300, 38, null, ["merbok"]],
  ["SHA-SEKSYEN17", "PEN-SGNIBONG", 330, 42, null, ["serihelang"]],
  ["JHB-LARKIN", "MRS-TERMINAL", 150, 16, null, ["kenari"]],
  ["JHB-LARKIN", "MKZ-SENTRAL", 180, 22, null, ["pelangi"]],
  ["JHB-LARKIN", "KTN-SENTRAL", 300, 35, null, ["lintasantimur"]],
  ["JHB-LARKIN", "IPH-AMANJAYA", 420, 55, null, ["serihelang"]],
  ["JHB-LARKIN", "PEN-SGNIBONG", 540, 70, null, ["serihelang"]],
  ["SIN-GOLDENMILE", "JHB-LARKIN", 75, 8, 5, ["awanbiru"]],
  ["SIN-GOLDENMILE", "MKZ-SENTRAL", 240, 30, 25, ["awanbiru"]],
  ["SIN-GOLDENMILE", "GEN-AWANA", 420, 60, 45, ["awanbiru"]],
  ["SIN-GOLDENMILE", "IPH-AMANJAYA", 480, 70, 50, ["kenari"]],
  ["SIN-GOLDENMILE", "PEN-SGNIBONG", 600, 80, 60, ["kenari"]],
  ["SIN-KOVAN", "MRS-TERMINAL", 210, 30, 25, ["awanbiru"]],
  ["MKZ-SENTRAL", "PEN-SGNIBONG", 420, 55, null, ["pelangi"]],
  ["IPH-AMANJAYA", "PEN-SGNIBONG", 150, 20, null, ["serihelang"]],
  ["IPH-AMANJAYA", "CMH-TANAHRATA", 120, 15, null, ["awanbiru"]],
  ["KTN-SENTRAL", "KBR-TERMINAL", 360, 35, null, ["lintasantimur"]],
  ["KTN-SENTRAL", "MRS-TERMINAL", 180, 22, null, ["lintasantimur"]],
  ["KTN-SENTRAL", "KTG-MBKT", 210, 20, null, ["lintasantimur"]],
  ["PEN-SGNIBONG", "KBR-TERMINAL", 360, 45, null, ["serihelang"]],
  ["KBR-TERMINAL", "KTG-MBKT", 180, 15, null, ["lintasantimur"]],
  ["SRB-TERMINAL1", "JHB-LARKIN", 210, 28, null, ["merbok"]],
  ["AOR-SHAHAB", "KPL-TERMINAL", 60, 6, null, ["serihelang"]],
];

/**
 * Unlike a bus row, this names a single operator, and its times are those of the outward crossing
 * only; ferryReturnTimes works out the way back.
 */
type FerryRoute = readonly [
  from: string,
  to: string,
  minutes: number,
  fare: number,
  by: string,
  times: string[],
];

/**
 * This table calls hourly while the module loads, before the line that defines it. That works
 * because function declarations are hoisted; as a const arrow function, hourly would throw here.
 */
const ferryRoutes: readonly FerryRoute[] = [
  ["MRS-JETTY", "TIO-TEKEK", 120, 45, "bluewater", ["08:00", "11:30", "15:00"]],
  ["MRS-JETTY", "TIO-ABC", 135, 45, "bluewater", ["08:00", "11:30"]],
  ["MRS-JETTY", "TIO-SALANG", 150, 48, "bluewater", ["08:00"]],
  ["TGK-JETTY", "TIO-TEKEK", 105, 40, "gemok", ["09:00", "14:00"]],
  [
    "KPL-JETTY",
    "LGK-KUAH",
    75,
    18,
    "andaman",
    ["07:00", "08:30", "10:00", "11:30", "13:00", "14:30", "16:00", "17:30", "19:00"],
  ],
  ["KKD-JETTY", "LGK-KUAH", 105, 23, "andaman", ["07:30", "10:30", "13:30", "16:30"]],
  ["PEN-SWETTENHAM", "LGK-KUAH", 165, 70, "selat", ["08:15", "14:00"]],
  ["BWH-FERRY", "PEN-SWETTENHAM", 20, 2, "selatshuttle", hourly(7, 21)],
  ["KBS-JETTY", "PHT-KECIL", 40, 35, "perhentian", ["08:30", "12:00", "16:00"]],
];

/**
 * A class is one train line with its own stops, start times and price level. trainServices sells
 * every stretch of it, so a class with 4 stops gives up to 6 services in each direction.
 */
interface TrainClass {
  readonly name: string;
  /**
   * Station codes from north to south, each of which must exist in stations. The order matters:
   * southbound trains use it as it stands, northbound ones reversed, and the position in the list
   * also counts the stops made.
   */
  readonly stops: readonly string[];
  /** Times at the northern end going south, and at the southern end going north. */
  readonly southbound: readonly string[];
  readonly northbound: readonly string[];
  /**
   * Scales the whole fare, including its fixed part.
   */
  readonly fareFactor: number;
}

/**
 * The classes overlap on parts of the line, so one pair of stations can get a service from each of
 * them; coachType tells them apart.
 */
const trainClasses: readonly TrainClass[] = [
  {
    name: "ETS Platinum",
    stops: ["ETS-BTW", "ETS-TPG", "ETS-IPH", "ETS-KLS"],
    southbound: ["06:30", "12:45", "18:00"],
    northbound: ["07:10", "13:20", "18:40"],
    fareFactor: 1.25,
  },
  {
    name: "ETS Gold",
    stops: [
      "ETS-PBR",
      "ETS-AOR",
      "ETS-SPI",
      "ETS-BTW",
      "ETS-TPG",
      "ETS-KKS",
      "ETS-IPH",
      "ETS-KPR",
      "ETS-TMM",
      "ETS-KLS",
    ],
    southbound: ["05:50", "14:30"],
    northbound: ["08:05", "15:15"],
    fareFactor: 1,
  },
  {
    name: "ETS Silver",
    stops: ["ETS-IPH", "ETS-KPR", "ETS-TMM", "ETS-KLS", "ETS-KJG", "ETS-SRB", "ETS-GMS"],
    southbound: ["06:00", "11:40", "17:20"],
    northbound: ["06:20", "12:30", "16:50"],
    fareFactor: 0.85,
  },
];

/**
 * Full hours with both ends included: hourly(7, 21) gives 15 times, from "07:00" to "21:00". When
 * first is greater than last the list is empty.
 */
function hourly(first: number, last: number): string[] {
  const times: string[] = [];
  for (let h = first; h <= last; h++) times.push(`${String(h).padStart(2, "0")}:00`);
  return times;
}

/**
 * Minutes after midnight, so that times can be added and compared as numbers: "18:40" gives 18 *
 * 60 + 40 = 1120.
 */
function toMinutes(time: string): number {
  const [h, m] = time.split(":").map(Number) as [number, number];
  return h * 60 + m;
}

/**
 * The reverse of toMinutes: 636 gives "10:36". It does not wrap at midnight, and 1450 would come
 * out as "24:10", so callers drop times past the end of the day first.
 */
function toTime(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
}

/**
 * Rounds to the nearest 0.50, and is used for S$ fares as well. A fare of 35 with factor 0.88 is
 * 30.8; doubled 61.6, rounded 62, halved 31.
 */
const halfRinggit = (value: number): number => Math.round(value * 2) / 2;

/**
 * Departure times of a bus service: shorter routes run more often; each operator's timetable is
 * shifted by its salt so that two operators on one route do not leave together. The late coach
 * of a long route runs only on Fridays and Sundays, when people travel home.
 */
function busDepartures(minutes: number, salt: number): ServiceSeed["departures"] {
  // The limits are inclusive: a route of 120 minutes still gets the eight times, one of 300 the
  // five. Times must stay in ascending order, because the last one is treated as the late coach
  // below.
  const base =
    minutes <= 120
      ? ["07:00", "09:00", "11:00", "13:00", "15:00", "17:00", "19:00", "21:00"]
      : minutes <= 300
        ? ["08:00", "10:30", "14:00", "17:30", "21:00"]
        : ["09:00", "13:30", "21:30", "23:00"];
  // Moves the whole timetable by 0 to 55 minutes in steps of five. Neighbouring salts lie far
  // apart: 0, 1, 2 and 3 give 0, 25, 50 and 15. The pattern repeats after twelve salts.
  const shift = (salt * 25) % 60;
  // Drops every third time, starting at a place set by the salt, but leaves the short list for
  // long routes whole. With 270 minutes and salt 0, positions 0 and 3 go and 10:30, 14:00 and
  // 21:00 stay; with salt 1 only 14:00 goes, and the shift turns the rest into 08:25, 10:55, 17:55
  // and 21:25.
  const kept = base.filter((_, i) => base.length <= 4 || (i + salt) % 3 !== 0);
  // The day's end is checked after the shift, and a time beyond it would be dropped, not moved to
  // the next day. The latest base time, 23:00, reaches 23:55 at most. The late coach is picked
  // from what is left, hence the use of "all" rather than the base list. Routes of 301 to 359
  // minutes share the long list but run their last coach daily.
  return kept
    .map((time) => toMinutes(time) + shift)
    .filter((m) => m < 24 * 60)
    .map((m, i, all) => ({
      time: toTime(m),
      weekdays: minutes >= 360 && i === all.length - 1 ? "05" : "0123456",
    }));
}

/** The return crossing leaves once the boat is back and turned round. */
function ferryReturnTimes(times: readonly string[], minutes: number): string[] {
  // Rounds the crossing up to a full half hour and adds 30 minutes in port. A crossing of 75
  // minutes gives 90 + 30 = 120, so the boat that left at 07:00 starts back at 09:00.
  const turn = Math.ceil(minutes / 30) * 30 + 30;
  // Returns that would leave at 22:30 or later are dropped, so the list can be shorter than the
  // outward one, or empty.
  return times
    .map((t) => toMinutes(t) + turn)
    .filter((m) => m < 22 * 60 + 30)
    .map(toTime);
}

/**
 * Throws on an unknown slug, so a typing error in the bus table stops the seeding instead of
 * producing a service without an operator.
 */
function operatorSeed(slug: string): OperatorSeed {
  const found = operators.find((o) => o.slug === slug);
  if (!found) throw new Error(`unknown operator ${slug}`);
  return found;
}

/**
 * Returns a fresh list on each call and leaves the tables untouched.
 */
export function buildServices(): ServiceSeed[] {
  const services: ServiceSeed[] = [];
  // The row's position goes into the salt. Inserting or moving a row therefore changes the
  // departure times of all rows after it, while a row added at the end leaves the others as they
  // are.
  busRoutes.forEach(([from, to, minutes, fare, sgdFare, by], routeIndex) => {
    by.forEach((slug, operatorIndex) => {
      const factor = operatorSeed(slug).fareFactor;
      // Steps of two leave room for the return direction, which takes salt + 1. On the first route
      // the first operator uses 0 and 1, the second 2 and 3, so all four timetables differ.
      const salt = routeIndex + operatorIndex * 2;
      for (const [a, b] of [
        [from, to],
        [to, from],
      ] as const) {
        // Decided for each direction, not for the route. With fares 45 and 32 and factor 0.88, the
        // coach to Singapore costs RM 39.50 (39.6 rounded) and the one back S$ 28 (28.16 rounded).
        const fromSingapore = a.startsWith("SIN-");
        services.push({
          operator: slug,
          from: a,
          to: b,
          minutes,
          fare:
            fromSingapore && sgdFare !== null ? halfRinggit(sgdFare * factor) : halfRinggit(fare * factor),
          currency: fromSingapore && sgdFare !== null ? "SGD" : "MYR",
          departures: busDepartures(minutes, a === from ? salt : salt + 1),
        });
      }
    });
  });
  // Ferries take fare and times straight from the row, with no salt or factor, and run every day.
  for (const [from, to, minutes, fare, slug, times] of ferryRoutes) {
    const always = (list: readonly string[]) => list.map((time) => ({ time, weekdays: "0123456" }));
    services.push({ operator: slug, from, to, minutes, fare, currency: "MYR", departures: always(times) });
    services.push({
      operator: slug,
      from: to,
      to: from,
      minutes,
      fare,
      currency: "MYR",
      departures: always(ferryReturnTimes(times, minutes)),
    });
  }
  services.push(...trainServices());
  return services;
}

/**
 * Throws on an unknown code, since a missing kilometre would otherwise turn times and fares into
 * NaN.
 */
const kmOf = (code: string): number => {
  const station = stations.find((s) => s.code === code);
  if (!station) throw new Error(`unknown station ${code}`);
  return station.km;
};

// About 110 km/h between stations plus three minutes at each stop.
const runMinutes = (km: number, stops: number): number => Math.round((km / 110) * 60) + stops * 3;

/**
 * Treats each class as one train per start time and direction, and cuts it into all pairs of an
 * earlier and a later stop.
 */
function trainServices(): ServiceSeed[] {
  const services: ServiceSeed[] = [];
  for (const train of trainClasses) {
    for (const direction of ["south", "north"] as const) {
      // The spread makes a copy first, because reverse works in place and would turn the shared
      // stops list round for good.
      const stops = direction === "south" ? train.stops : [...train.stops].reverse();
      const starts = direction === "south" ? train.southbound : train.northbound;
      const origin = kmOf(stops[0] as string);
      // Minutes from the train's first stop to stop i, with i also the number of stops made. It is
      // 0 at the origin; 110 km and two stops give 60 + 6 = 66.
      const offset = (i: number): number => runMinutes(Math.abs(kmOf(stops[i] as string) - origin), i);
      for (let i = 0; i < stops.length; i++) {
        for (let j = i + 1; j < stops.length; j++) {
          const km = Math.abs(kmOf(stops[j] as string) - kmOf(stops[i] as string));
          // The start times belong to the origin, so a later stop adds its offset. Departures
          // after midnight are left out, as a service's weekdays refer to the day on which the
          // train starts.
          const departures = starts
            .map((start) => toMinutes(start) + offset(i))
            .filter((m) => m < 24 * 60)
            .map((m) => ({ time: toTime(m), weekdays: "0123456" }));
          // A pair whose trains would all leave after midnight gets no service at all, rather than
          // one without departures.
          if (departures.length === 0) continue;
          // Minutes is the difference of two offsets, not a new calculation from km, so connecting
          // stretches add up exactly to the through journey. The fare is a base of 5 plus 0.15 per
          // km, in whole ringgit: 200 km gives 35, which becomes 44 at factor 1.25 and 30 at 0.85.
          services.push({
            operator: "semenanjung",
            from: stops[i] as string,
            to: stops[j] as string,
            minutes: offset(j) - offset(i),
            fare: Math.round((5 + km * 0.15) * train.fareFactor),
            currency: "MYR",
            coachType: train.name,
            departures,
          });
        }
      }
    }
  }
  return services;
}
