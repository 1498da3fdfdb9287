/*
 * Holds the fixed texts and payment terms that the seed copies into the database: gateways,
 * discount codes, news and notifications. Nothing here reads the clock. Ages are given as numbers
 * of days, and the one expiry date and the day named in the route notice are passed in, so the
 * seeding code can place everything relative to the day it runs.
 */
import type { DiscountCodeRecord, GatewayRecord } from "../repositories/payments";

/**
 * The ids are fixed because other seed data refers to them: the seeded bookings pay through 1, 5,
 * 6, 10 and 14, and two discount codes are tied to 12. They have gaps, and sortOrder carries its
 * own sequence. The slug is also the file name under which the picture route finds a gateway's
 * mark, so it must keep to lower-case letters, digits and hyphens. Currencies are symbols joined
 * by a comma without a space.
 */
export const gateways: readonly (GatewayRecord & { sortOrder: number })[] = [
  {
    id: 1,
    name: "Visa / Mastercard",
    type: "Credit Card",
    icon: "credit-card",
    slug: "card",
    colour: "#1a1f71",
    currencies: "RM,S$",
    sortOrder: 1,
  },
  {
    id: 2,
    name: "American Express",
    type: "Credit Card",
    icon: "credit-card",
    slug: "amex",
    colour: "#2e77bc",
    currencies: "RM",
    sortOrder: 2,
  },
  {
    id: 5,
    name: "FPX Online Banking",
    type: "Online Banking",
    icon: "landmark",
    slug: "fpx",
    colour: "#0b3d91",
    currencies: "RM",
    sortOrder: 3,
  },
  {
    id: 6,
    name: "DuitNow Online Banking",
    type: "Online Banking",
    icon: "landmark",
    slug: "duitnow",
    colour: "#e6007e",
    currencies: "RM",
    sortOrder: 4,
  },
  {
    id: 10,
    name: "DompetKu",
    type: "E-Wallet",
    icon: "wallet",
    slug: "dompetku",
    colour: "#f97316",
    currencies: "RM",
    sortOrder: 5,
  },
  {
    id: 11,
    name: "PayLekas",
    type: "E-Wallet",
    icon: "wallet",
    slug: "paylekas",
    colour: "#16a34a",
    currencies: "RM,S$",
    sortOrder: 6,
  },
  {
    id: 12,
    name: "Velmora Pay",
    type: "E-Wallet",
    icon: "wallet",
    slug: "velmorapay",
    colour: "#0e7490",
    currencies: "RM,S$",
    sortOrder: 7,
  },
  {
    id: 14,
    name: "PayNow QR",
    type: "E-Wallet",
    icon: "wallet",
    slug: "paynow",
    colour: "#7e22ce",
    currencies: "S$",
    sortOrder: 8,
  },
];

/**
 * A function and not a constant, because the expiry date moves with the day of seeding. The caller
 * passes a date 30 days back.
 */
export function discountCodes(expiredOn: string): DiscountCodeRecord[] {
  // Fills in the terms a code leaves out. The row is spread last, so its own values win: HELLO5
  // replaces minTotal and currencies but keeps the null cap, gateway and expiry. The type makes
  // code, kind and value compulsory, since no default would make sense for them.
  const code = (row: Partial<DiscountCodeRecord> & Pick<DiscountCodeRecord, "code" | "kind" | "value">) => ({
    maxAmount: null,
    minTotal: 0,
    needsOtp: 0,
    gatewayId: null,
    validUntil: null,
    currencies: "RM,S$",
    description: "",
    ...row,
  });
  // The set covers different terms: flat amounts and percentages, a minimum total, a single
  // currency, a fixed gateway, a one-time password and a past expiry. For a percentage, maxAmount
  // is the cap: 10% reaches 15 at a total of 150, and 8% reaches 20 at 250.
  return [
    code({
      code: "HELLO5",
      kind: "amount",
      value: 5,
      minTotal: 20,
      currencies: "RM",
      description: "RM 5.00 off fares of RM 20.00 or more",
    }),
    code({
      code: "SGTRIP2",
      kind: "amount",
      value: 2,
      currencies: "S$",
      description: "S$ 2.00 off trips from Singapore",
    }),
    code({
      code: "SECURE10",
      kind: "percent",
      value: 10,
      maxAmount: 15,
      needsOtp: 1,
      description: "10% off (up to 15.00), confirmed by a one-time password",
    }),
    code({
      code: "BWKHMJ",
      kind: "amount",
      value: 3,
      gatewayId: 12,
      description: "3.00 off when paying with Velmora Pay",
    }),
    code({
      code: "EXVWIGCEURDF",
      kind: "percent",
      value: 8,
      maxAmount: 20,
      gatewayId: 12,
      description: "8% off with Velmora Pay",
    }),
    code({
      code: "OLDPROMO",
      kind: "amount",
      value: 10,
      validUntil: expiredOn,
      description: "Last year's promotion",
    }),
  ];
}

/**
 * Shared start of the site links in the news and notifications. Each link adds its own slash and
 * path, so this must not end in one.
 */
const site = "https://www.velmora.com.my";

/** News articles: days before the seed date, picture, title and the newsroom's markup. */
export const news: readonly { daysAgo: number; image: string; title: string; body: string }[] = [
  {
    daysAgo: 1,
    image: "tioman",
    title: "Island time: Tioman by coach and ferry",
    body: `<p>Tioman's jetties are a short hop from Mersing. Take a coach down the east coast and step straight onto the fast ferry.</p>
<ul><li><a href="${site}/kuala-lumpur-to-mersing-bus-tickets">Kuala Lumpur to Mersing by coach</a></li>
<li><a href="${site}/mersing-to-tioman-island-ferry-tickets">Mersing to Tioman Island by ferry</a></li></ul>
<p>Ferries are free seating, so there is no seat to choose: just say how many of you are going.</p>`,
  },
  {
    daysAgo: 3,
    image: "ets",
    title: "Faster to Ipoh: more ETS trains every day",
    body: `<p>Three Platinum and two Gold services now link KL Sentral and Ipoh daily, in under three hours.</p>
<p><a href="${site}/kl-sentral-to-ipoh-ktm-ets">Book KL Sentral to Ipoh</a> or go further north with
<a href="${site}/kl-sentral-to-butterworth-ktm-ets">KL Sentral to Butterworth</a>.</p>`,
  },
  {
    daysAgo: 6,
    image: "genting",
    title: "Cool weekends up the hill",
    body: `<p>Coaches to Genting Highlands leave KL Sentral every two hours. Fridays and Sundays fill up early!</p>
<p><a href="${site}/kuala-lumpur-to-genting-highlands-bus-tickets">Kuala Lumpur to Genting Highlands</a></p>`,
  },
  {
    daysAgo: 9,
    image: "singapore",
    title: "Singapore to KL in business class",
    body: `<p>Twenty-four seats, a hot meal and Wi-Fi across the causeway. Fares from Singapore are charged in Singapore dollars.</p>
<p><a href="${site}/singapore-to-kuala-lumpur-bus-tickets">Singapore to Kuala Lumpur</a></p>`,
  },
  {
    daysAgo: 14,
    image: "langkawi",
    title: "Langkawi by jetliner",
    body: `<p>Andaman Jet sails from Kuala Perlis nine times a day, with numbered seats on every crossing.</p>
<p><a href="${site}/kuala-perlis-to-langkawi-ferry-tickets">Kuala Perlis to Langkawi</a>.
Planning the rest of your stay? Read the <a href="https://www.example.com/langkawi-island-guide">island guide</a>.</p>`,
  },
  {
    daysAgo: 21,
    image: "promo",
    title: "RM 5 off your next coach trip",
    body: `<p>Enter <b>HELLO5</b> at checkout for RM 5.00 off fares of RM 20.00 or more. Members also earn one ZEV Mile for every ringgit.</p>
<p>Try it on <a href="${site}/johor-bahru-to-melaka-bus-tickets">Johor Bahru to Melaka</a>.</p>`,
  },
];

/**
 * Sent with a null memberId, so they belong to no single member. An age of 0 gives the moment of
 * seeding itself, and 2 gives exactly 48 hours before it.
 */
export const broadcastNotifications: readonly {
  daysAgo: number;
  title: string;
  message: string;
  link: string;
}[] = [
  {
    daysAgo: 0,
    title: "School holiday travel",
    message: "Coaches to the east coast are filling up fast. Book early to get the seat you want.",
    link: "",
  },
  {
    daysAgo: 2,
    title: "New: ETS Platinum to Ipoh",
    message: "Three Platinum trains a day between KL Sentral and Ipoh.",
    link: `${site}/kl-sentral-to-ipoh-ktm-ets`,
  },
  {
    daysAgo: 8,
    title: "Scheduled maintenance",
    message: "Online payments may be slow on Sunday between 2 AM and 4 AM.",
    link: "",
  },
];

/**
 * A notice about the trips of one route on one day ahead, as an operator posts a disruption: it
 * names the route and the day, so the app pins it to a kept ticket of that trip.
 */
export const routeNotice = {
  daysAhead: 18,
  title: "Kuala Lumpur to Johor Bahru: boarding bay moved",
  // Expects the day already written out as readable text, because it goes into the sentence
  // unchanged. No seeded booking on this route falls on that day: the strangers' trips end nine
  // days ahead and the member's is at twelve.
  message: (day: string) =>
    `Coaches from Kuala Lumpur to Johor Bahru on ${day} board at Bay 12 of TBS while Bay 7 is repaired.`,
};
