import * as account from "./answers/account";
import * as bookings from "./answers/bookings";
import * as checkout from "./answers/checkout";
import type { AnswerCodec } from "./answers/codec";
import * as content from "./answers/content";
import * as locations from "./answers/locations";
import * as start from "./answers/start";
import * as trips from "./answers/trips";

/**
 * Every method of the booking service that the app calls, with its request fields in the order
 * they are sent, what each field may hold, its content type and how its answer reads. The client
 * builds each body from this table, never from the order of the caller's object, and decodes each
 * answer with the method's codec. The sandbox service checks incoming bodies against it and writes
 * its answers through the same codecs.
 */
export const jsonUtf8 = "application/json; charset=utf-8";
export const jsonPlain = "application/json";

type ContentType = typeof jsonUtf8 | typeof jsonPlain;

/**
 * What a request field may hold. Fields are texts; a few carry the passenger count, which the app
 * holds as a number once a seat step has set it; values the app reads from its settings store go
 * as null when the phone never stored them.
 */
export type FieldType = "text" | "textOrNumber" | "textOrNull";

export interface MethodEntry {
  /** The service's method name, when the call's name differs from it. */
  readonly method?: string;
  /** Each field with what it may hold, in the order they are sent. */
  readonly types: Readonly<Record<string, FieldType>>;
  /** The same fields' names, in the same order. */
  readonly fields: readonly string[];
  readonly contentType: ContentType;
  /** How the answer's `d` is read, and written by the service. */
  readonly answer: AnswerCodec<unknown, never>;
}

/** An entry from its fields; no field name is a number, so the object keeps the order written. */
function entry<const T extends Readonly<Record<string, FieldType>>, A extends AnswerCodec<unknown, never>>(
  contentType: ContentType,
  types: T,
  answer: A,
): {
  readonly types: T;
  readonly fields: readonly (keyof T & string)[];
  readonly contentType: ContentType;
  readonly answer: A;
} {
  return { types, fields: Object.keys(types), contentType, answer };
}

export const methods = {
  check_ZEV_AppVersion: entry(
    jsonUtf8,
    { hashkey: "text", appversion: "text", apptype: "text" },
    start.versionAnswer,
  ),
  RegisterDevice: entry(
    jsonPlain,
    {
      hashkey: "text",
      model: "textOrNull",
      cordova: "textOrNull",
      platform: "textOrNull",
      uuid: "text",
      version: "textOrNull",
      serial: "textOrNull",
    },
    start.registrationAnswer,
  ),
  ServiceLocationFromAll: entry(jsonUtf8, { from: "text" }, locations.originsAnswer),
  GetArriveService: entry(
    jsonUtf8,
    { type: "text", statefrom: "text", from: "text", to: "text" },
    locations.destinationsAnswer,
  ),
  LoadAllTrip: entry(
    jsonUtf8,
    {
      hashkey: "text",
      from: "text",
      to: "text",
      pax: "textOrNumber",
      departdate: "text",
      returndate: "text",
      way: "text",
      way_type: "text",
      selection_type: "text",
      profile: "text",
      merchant_id: "text",
    },
    trips.tripsAnswer,
  ),
  getAIHTML: entry(
    jsonUtf8,
    { hashkey: "text", from: "text", to: "text", departdate: "text" },
    trips.routeInfoAnswer,
  ),
  populate_Image: entry(
    jsonUtf8,
    {
      hashkey: "text",
      bus_id: "text",
      from: "text",
      to: "text",
      merchant_id: "text",
    },
    trips.galleryAnswer,
  ),
  populate_Seat: entry(
    jsonUtf8,
    {
      hashkey: "text",
      bus_id: "text",
      qty: "textOrNumber",
      request_qty: "textOrNumber",
      coach_type: "text",
      from: "text",
      to: "text",
    },
    trips.seatMapAnswer,
  ),
  populate_ZEV_Price: entry(
    jsonUtf8,
    {
      hashkey: "text",
      profile: "text",
      busid1: "text",
      busid2: "text",
      pax: "textOrNumber",
      from1: "text",
      to1: "text",
      from2: "text",
      to2: "text",
      departdate: "text",
      returndate: "text",
      seat1: "text",
      seat2: "text",
    },
    checkout.priceAnswer,
  ),
  get_ZEV_Discount_JSON: entry(
    jsonUtf8,
    { hashkey: "text", discount_json: "text" },
    checkout.discountCheckAnswer,
  ),
  send_Discount_OTP: entry(
    jsonUtf8,
    { hashkey: "text", discountcode: "text", phone: "text" },
    checkout.otpAnswer,
  ),
  verify_Discount_OTP: entry(
    jsonUtf8,
    { hashkey: "text", otp_id: "text", otp: "text", phone: "text" },
    checkout.otpAnswer,
  ),
  getPaymentGateway: entry(
    jsonUtf8,
    {
      hashkey: "text",
      lang: "text",
      currency: "text",
      isadmin: "text",
      isfree: "text",
      profile: "text",
      domain: "text",
    },
    checkout.gatewaysAnswer,
  ),
  confirm_ZEV_Booking_All: entry(
    jsonUtf8,
    { hashkey: "text", reserve_json: "text" },
    checkout.reservationAnswer,
  ),
  check_ZEV_Booking: entry(jsonUtf8, { hashkey: "text", txn_header: "text" }, checkout.paymentStatusAnswer),
  retrieve_ZEV_Booking_Details: entry(
    jsonUtf8,
    { hashkey: "text", txn_header: "text" },
    checkout.receiptAnswer,
  ),
  /** Own-account sign-in. */
  verify_ZEV_Member_Device: entry(
    jsonUtf8,
    {
      hashkey: "text",
      userid: "textOrNull",
      password: "textOrNull",
      register_id: "textOrNull",
      name: "textOrNull",
    },
    account.memberAnswer,
  ),
  /** Social sign-in and the post-booking member call: the same method, name before register_id. */
  verify_ZEV_Member_Device_external: {
    method: "verify_ZEV_Member_Device",
    ...entry(
      jsonUtf8,
      {
        hashkey: "text",
        userid: "textOrNull",
        password: "textOrNull",
        name: "textOrNull",
        register_id: "textOrNull",
      },
      account.memberAnswer,
    ),
  },
  signup_ZEV_Member: entry(
    jsonUtf8,
    {
      hashkey: "text",
      email: "text",
      password: "text",
      name: "text",
      phone: "text",
      id_no: "text",
      register_id: "textOrNull",
    },
    account.signUpAnswer,
  ),
  forget_ZEV_Password: entry(jsonUtf8, { hashkey: "text", email: "text" }, account.reminderAnswer),
  update_ZEV_Member: entry(
    jsonUtf8,
    {
      hashkey: "text",
      user_id: "textOrNull",
      password: "textOrNull",
      name: "textOrNull",
      phone: "textOrNull",
      id_no: "textOrNull",
      session_id: "textOrNull",
    },
    account.profileSaveAnswer,
  ),
  retrieve_ZEV_Booking: entry(jsonUtf8, { hashkey: "text", email: "textOrNull" }, bookings.bookingListAnswer),
  update_ZEV_Booking_Details: entry(
    jsonUtf8,
    {
      hashkey: "text",
      booking_id: "text",
      user_id: "textOrNull",
      session_id: "textOrNull",
      name: "text",
      phone: "text",
      id_no: "text",
    },
    bookings.passengerUpdateAnswer,
  ),
  GetBookingRefundPolicy: entry(
    jsonUtf8,
    {
      hashkey: "text",
      booking_id: "text",
      depart_date: "text",
      merchant_id: "text",
      company: "text",
    },
    bookings.refundPolicyAnswer,
  ),
  ConfirmBookingRefund: entry(
    jsonUtf8,
    {
      hashkey: "text",
      booking_id: "text",
      merchant_id: "text",
      depart_date: "text",
      company: "text",
      refund_type: "text",
      bank_name: "text",
      bank_accountname: "text",
      bank_accountno: "text",
    },
    bookings.refundAnswer,
  ),
  GetBookingChangePolicy: entry(
    jsonUtf8,
    {
      hashkey: "text",
      booking_id: "text",
      depart_date: "text",
      merchant_id: "text",
      company: "text",
    },
    bookings.changePolicyAnswer,
  ),
  ConfirmZEVBookingReschedule: entry(
    jsonUtf8,
    { hashkey: "text", reschedule_json: "text" },
    checkout.reservationAnswer,
  ),
  populate_ZEV_News: entry(jsonPlain, { hashkey: "text", select_date: "text" }, content.newsAnswer),
  populate_ZEV_News_Details: entry(jsonUtf8, { hashkey: "text", news_id: "text" }, content.articleAnswer),
  getNotificationList: entry(
    jsonPlain,
    { hashkey: "text", user_id: "textOrNull", platform: "text" },
    content.notificationsAnswer,
  ),
  retrieve_ZEV_Miles: entry(jsonUtf8, { hashkey: "text", user_id: "textOrNull" }, content.milesAnswer),
} as const satisfies Record<string, MethodEntry>;

export type CallName = keyof typeof methods;

/** The service's own name of a call. */
export function methodName(call: CallName): string {
  const found: MethodEntry = methods[call];
  return found.method ?? call;
}

/** What each field of a call may hold. */
export type CallTypes<C extends CallName> = (typeof methods)[C]["types"];

/** The fields a caller supplies: every field of the call but the day key, which the client adds. */
export type CallFields<C extends CallName> = Exclude<keyof CallTypes<C> & string, "hashkey">;

/** What a call's answer decodes into: one union of kinds per method. */
export type AnswerOf<C extends CallName> = ReturnType<(typeof methods)[C]["answer"]["decode"]>;

/** What the service may write as a call's answer. */
export type WrittenAnswerOf<C extends CallName> = Parameters<(typeof methods)[C]["answer"]["encode"]>[0];

/** A call's answer text read with the method's codec. */
export function decodeAnswer<C extends CallName>(call: C, d: string): AnswerOf<C> {
  const found: MethodEntry = methods[call];
  return found.answer.decode(d) as AnswerOf<C>;
}

/** The answer text the service writes for an answer of a call. */
export function encodeAnswer<C extends CallName>(call: C, answer: WrittenAnswerOf<C>): string {
  const codec = methods[call].answer as { encode: (answer: WrittenAnswerOf<C>) => string };
  return codec.encode(answer);
}

/** The calls under the service's own method names: every method once, whatever the calls' names. */
export type ServiceCall = {
  [C in CallName]: (typeof methods)[C] extends { readonly method: string } ? never : C;
}[CallName];
