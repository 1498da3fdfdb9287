/*
 * Runs the sandbox application in memory on a clock the test controls, and offers the calls a
 * phone would make. Requests go through `post`, which flattens the answer and records the payment
 * tokens in it; `call` adds the day key on top. The helpers below build on `call`: a trip from
 * `trips` feeds `seatMap` and `reserve`, `accepted` splits the reservation answer, and its header
 * goes to `payOutcome`, which needs the token recorded earlier.
 */
import type { FastifyInstance } from "fastify";
import { dayKey } from "../../../src/core/dayKey";
import { klNow } from "../../../src/core/klClock";
import { type CallName, methods } from "../../../src/core/service/methods";
import { fillTemplate, type TemplateValue } from "../../../src/core/template";
import { buildApp } from "../../src/app";
import { shiftIsoDate } from "../../src/clock";
import { defaultSettings, type SandboxSettings } from "../../src/settings";
import { reserveTemplate } from "./templates";

/** Wednesday 6 January 2027, 09:00 in Kuala Lumpur. */
export const startInstant = Date.parse("2027-01-06T01:00:00Z");
export const today = "2027-01-06";
/**
 * Counts from the fixed first day and not from the sandbox's clock, so advancing the clock does
 * not change it.
 */
export const inDays = (n: number): string => shiftIsoDate(today, n);

export const seedPassword = defaultSettings.seedPassword;
export const aisyah = "aisyah.rahman@example.my";

/**
 * A member missing from the response becomes the empty text, so a missing d and an empty one look
 * the same; check the status to tell them apart.
 */
export interface Answer {
  readonly status: number;
  readonly d: string;
  readonly message: string;
}

export interface Sandbox {
  readonly app: FastifyInstance;
  /** Moves the sandbox's clock on. */
  advance(minutes: number): void;
  now(): Date;
  /** A call as the app makes it: the day key first where the method takes one. */
  call(method: string, fields: Record<string, unknown>): Promise<Answer>;
  /**
   * Sends the body without adding a key. A string goes out unchanged, anything else as JSON.
   */
  post(method: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * The tokens of the payment pages the sandbox handed out, by header or reschedule reference: what
 * the phone would hold in the page's address.
 */
const payTokens = new WeakMap<FastifyInstance, Map<string, string>>();

/**
 * An answer containing /pay/AB12?token=x-9 stores x-9 under AB12. Answers without such an address
 * store nothing, and a later token for the same id replaces the earlier one.
 */
function notePayTokens(app: FastifyInstance, d: string): void {
  for (const [, id = "", token = ""] of d.matchAll(/\/pay\/([A-Z0-9]+)\?token=([\w-]+)/g)) {
    payTokens.get(app)?.set(id, token);
  }
}

/** The address of a payment page, token and all, as the phone opens it. */
export function payPagePath(sandbox: Sandbox, id: string): string {
  // An id never handed out gives an empty token and no error, so the server gets to refuse it.
  return `/pay/${id}?token=${payTokens.get(sandbox.app)?.get(id) ?? ""}`;
}

export async function startSandbox(settings: Partial<SandboxSettings> = {}): Promise<Sandbox> {
  // Held per sandbox, so moving one clock leaves the others alone.
  let instant = startInstant;
  const clock = () => new Date(instant);
  // The given settings are spread last and can replace the in-memory database and the other
  // defaults.
  const app = await buildApp({
    settings: { dbPath: ":memory:", distDir: "/nonexistent", ...settings },
    clock,
  });
  await app.ready();
  // Must come before the first request, because tokens for an app without a map are silently
  // dropped.
  payTokens.set(app, new Map());
  const post = async (
    method: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> => {
    const response = await app.inject({
      method: "POST",
      url: `/apps/app_webservice.aspx/${method}`,
      headers: { "content-type": "application/json; charset=utf-8", ...headers },
      payload: typeof body === "string" ? body : JSON.stringify(body),
    });
    const parsed = response.json() as { d?: string; message?: string };
    // Done here so that the tokens are recorded whichever helper made the request.
    notePayTokens(app, parsed.d ?? "");
    return { status: response.statusCode, d: parsed.d ?? "", message: parsed.message ?? "" };
  };
  return {
    app,
    advance: (minutes) => {
      // A negative number moves the clock back, which tests use to restore it.
      instant += minutes * 60_000;
    },
    now: clock,
    post,
    call: (method, fields) => {
      const entry = (methods as Record<string, { fields: readonly string[] }>)[method];
      // A method not in the table also gets a key, so the server's answer is about the unknown
      // name and not about a missing key.
      const keyed = entry?.fields.includes("hashkey") ?? true;
      // The fields are spread after the key, so a hashkey among them would win. The key is made
      // from the default fixed key, whatever settings the sandbox was started with.
      const body = keyed ? { hashkey: dayKey(defaultSettings.fixedKey, klNow(clock())), ...fields } : fields;
      return post(method, body);
    },
    close: () => app.close(),
  };
}

/** Every field of a method, empty, with the given ones filled in. */
export function fieldsOf(call: CallName, given: Record<string, unknown> = {}): Record<string, unknown> {
  // The day key is left out because an empty one would overwrite the real key that `call` puts in.
  const all = Object.fromEntries(methods[call].fields.filter((f) => f !== "hashkey").map((f) => [f, ""]));
  return { ...all, ...given };
}

export interface Trip {
  readonly Index: string;
  readonly Company: string;
  readonly Merchant_ID: string;
  readonly From_Str: string;
  readonly To_Str: string;
  readonly Quantity: string;
  readonly Coach_type_str: string;
  readonly Departure_Time_Str: string;
  readonly currency: string;
  readonly Price: number;
  readonly [member: string]: unknown;
}

export async function trips(
  sandbox: Sandbox,
  kind: "bus" | "train" | "ferry",
  from: string,
  to: string,
  departdate: string,
  extra: Record<string, unknown> = {},
): Promise<Trip[]> {
  // Asks for a one-way trip for one passenger by default; extra is spread last so that it can
  // change any of these fields.
  const answer = await sandbox.call(
    "LoadAllTrip",
    fieldsOf("LoadAllTrip", {
      from,
      to,
      pax: "1",
      departdate,
      returndate: departdate,
      way: "1",
      way_type: "1",
      selection_type: kind,
      profile: "0",
      ...extra,
    }),
  );
  // Stops with the server's message, since an error answer has no list to parse. Tests that expect
  // a refusal use `call` directly.
  if (answer.status !== 200) throw new Error(`LoadAllTrip ${answer.status} ${answer.message}`);
  return JSON.parse(answer.d) as Trip[];
}

/**
 * Returns just the text, so a refused call and a trip without seats both come back empty.
 */
export async function seatMap(sandbox: Sandbox, trip: Trip, requestQty = 1): Promise<string> {
  const answer = await sandbox.call("populate_Seat", {
    bus_id: trip.Index,
    qty: trip.Quantity,
    request_qty: requestQty,
    coach_type: trip.Coach_type_str,
    from: trip.From_Str,
    to: trip.To_Str,
  });
  return answer.d;
}

/** The identifiers of the free seats in a seat-map fragment, as the app forms them. */
export function freeSeats(fragment: string): string[] {
  // Depends on the exact order of the attributes. A train seat 12 with label C becomes C:12; a
  // coach seat has an empty label and stays 12.
  return [
    ...fragment.matchAll(/class="cb_avail"><input type="checkbox" seat_no="(\d+)" ktmlabel="([A-Z]?)"/g),
  ].map(([, n, label]) => (label ? `${label}:${n}` : (n as string)));
}

export interface ReservationInput {
  /**
   * Outward leg first, then the return leg if there is one. Seats are numbers joined by commas,
   * such as 4,5, or the word ignore on a trip sold by quantity.
   */
  readonly legs: readonly { readonly trip: Trip; readonly date: string; readonly seats: string }[];
  readonly pax: number;
  readonly [field: string]: unknown;
}

/** A filled reservation text, as the app sends it. */
export function reservation(input: ReservationInput): string {
  // With a single leg, back is undefined and the fields of the second leg stay empty, apart from
  // the return date, which takes the outward date.
  const [depart, back] = input.legs;
  const values: Record<string, TemplateValue> = {
    busid1: depart?.trip.Index ?? "",
    busid2: back?.trip.Index ?? "",
    seat1: depart?.seats ?? "",
    seat2: back?.seats ?? "",
    pax: input.pax,
    from1: depart?.trip.From_Str ?? "",
    to1: depart?.trip.To_Str ?? "",
    from2: back?.trip.From_Str ?? "",
    to2: back?.trip.To_Str ?? "",
    departdate: depart?.date ?? "",
    returndate: back?.date ?? depart?.date ?? "",
    app_type: "Android",
    name: "Nur Aina",
    phone: "0123334444",
    id_no: "-",
    email: "nur.aina@example.my",
    isInsurance: "1",
    user_id: 0,
    redeem_point: "",
    discountcode: "",
    paymenttype: "1",
    register_id: "null",
    child1: 0,
    child2: 0,
    vege_meal1: "0",
    vege_meal2: "0",
    referer_new: "",
    otp_id: "0",
    profile: "",
  };
  for (const [key, value] of Object.entries(input)) {
    // Other members replace the defaults above or add to them. The two skipped ones are already
    // worked into the values.
    if (key !== "legs" && key !== "pax") values[key] = value as TemplateValue;
  }
  return fillTemplate(reserveTemplate, values);
}

export async function reserve(sandbox: Sandbox, input: ReservationInput): Promise<Answer> {
  return sandbox.call("confirm_ZEV_Booking_All", { reserve_json: reservation(input) });
}

/** Splits an accepted reservation answer the way the app does. */
export function accepted(d: string): { reference: string; header: string; payUrl: string } {
  // The header is what remains of the reference after its first eight characters. An answer
  // without a | leaves payUrl empty.
  const [reference = "", payUrl = ""] = d.split("|");
  return { reference, header: reference.slice(8), payUrl };
}

export async function payOutcome(sandbox: Sandbox, id: string, outcome: string): Promise<number> {
  // The base address is there only because URL cannot parse a bare path. The token goes into the
  // form body, not into the address.
  const token = new URL(payPagePath(sandbox, id), "http://sandbox").searchParams.get("token") ?? "";
  const response = await sandbox.app.inject({
    method: "POST",
    url: `/pay/${id}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ outcome, token }).toString(),
  });
  return response.statusCode;
}

export async function signIn(
  sandbox: Sandbox,
  email: string,
  password: string,
): Promise<Record<string, unknown>> {
  const answer = await sandbox.call("verify_ZEV_Member_Device", {
    userid: email,
    password,
    register_id: null,
    name: null,
  });
  // A refused sign-in gives an empty object, so user_id and session_id are undefined and nothing
  // is thrown here.
  return answer.d ? (JSON.parse(answer.d) as Record<string, unknown>) : {};
}
