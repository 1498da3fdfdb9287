/**
 * Every method of the booking service that the app calls, with its request fields in the order
 * they are sent, what each field may hold, and its content type. The client builds each body from
 * this table, never from the order of the caller's object. The sandbox service checks incoming
 * bodies against it too.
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
}

/** An entry from its fields; no field name is a number, so the object keeps the order written. */
function entry<const T extends Readonly<Record<string, FieldType>>>(
  contentType: ContentType,
  types: T,
): { readonly types: T; readonly fields: readonly (keyof T & string)[]; readonly contentType: ContentType } {
  return { types, fields: Object.keys(types), contentType };
}

export const methods = {
  check_ZEV_AppVersion: entry(jsonUtf8, { hashkey: "text", appversion: "text", apptype: "text" }),
  RegisterDevice: entry(jsonPlain, {
    hashkey: "text",
    model: "textOrNull",
    cordova: "textOrNull",
    platform: "textOrNull",
    uuid: "text",
    version: "textOrNull",
    serial: "textOrNull",
  }),
  ServiceLocationFromAll: entry(jsonUtf8, { from: "text" }),
  GetArriveService: entry(jsonUtf8, { type: "text", statefrom: "text", from: "text", to: "text" }),
  LoadAllTrip: entry(jsonUtf8, {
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
  }),
  getAIHTML: entry(jsonUtf8, { hashkey: "text", from: "text", to: "text", departdate: "text" }),
  populate_Image: entry(jsonUtf8, {
    hashkey: "text",
    bus_id: "text",
    from: "text",
    to: "text",
    merchant_id: "text",
  }),
  populate_Seat: entry(jsonUtf8, {
    hashkey: "text",
    bus_id: "text",
    qty: "textOrNumber",
    request_qty: "textOrNumber",
    coach_type: "text",
    from: "text",
    to: "text",
  }),
  populate_ZEV_Price: entry(jsonUtf8, {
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
  }),
  get_ZEV_Discount_JSON: entry(jsonUtf8, { hashkey: "text", discount_json: "text" }),
  send_Discount_OTP: entry(jsonUtf8, { hashkey: "text", discountcode: "text", phone: "text" }),
  verify_Discount_OTP: entry(jsonUtf8, { hashkey: "text", otp_id: "text", otp: "text", phone: "text" }),
  getPaymentGateway: entry(jsonUtf8, {
    hashkey: "text",
    lang: "text",
    currency: "text",
    isadmin: "text",
    isfree: "text",
    profile: "text",
    domain: "text",
  }),
  confirm_ZEV_Booking_All: entry(jsonUtf8, { hashkey: "text", reserve_json: "text" }),
  check_ZEV_Booking: entry(jsonUtf8, { hashkey: "text", txn_header: "text" }),
  retrieve_ZEV_Booking_Details: entry(jsonUtf8, { hashkey: "text", txn_header: "text" }),
  /** Own-account sign-in. */
  verify_ZEV_Member_Device: entry(jsonUtf8, {
    hashkey: "text",
    userid: "textOrNull",
    password: "textOrNull",
    register_id: "textOrNull",
    name: "textOrNull",
  }),
  /** Social sign-in and the post-booking member call: the same method, name before register_id. */
  verify_ZEV_Member_Device_external: {
    method: "verify_ZEV_Member_Device",
    ...entry(jsonUtf8, {
      hashkey: "text",
      userid: "textOrNull",
      password: "textOrNull",
      name: "textOrNull",
      register_id: "textOrNull",
    }),
  },
  signup_ZEV_Member: entry(jsonUtf8, {
    hashkey: "text",
    email: "text",
    password: "text",
    name: "text",
    phone: "text",
    id_no: "text",
    register_id: "textOrNull",
  }),
  forget_ZEV_Password: entry(jsonUtf8, { hashkey: "text", email: "text" }),
  update_ZEV_Member: entry(jsonUtf8, {
    hashkey: "text",
    user_id: "textOrNull",
    password: "textOrNull",
    name: "textOrNull",
    phone: "textOrNull",
    id_no: "textOrNull",
    session_id: "textOrNull",
  }),
  retrieve_ZEV_Booking: entry(jsonUtf8, { hashkey: "text", email: "textOrNull" }),
  update_ZEV_Booking_Details: entry(jsonUtf8, {
    hashkey: "text",
    booking_id: "text",
    user_id: "textOrNull",
    session_id: "textOrNull",
    name: "text",
    phone: "text",
    id_no: "text",
  }),
  GetBookingRefundPolicy: entry(jsonUtf8, {
    hashkey: "text",
    booking_id: "text",
    depart_date: "text",
    merchant_id: "text",
    company: "text",
  }),
  ConfirmBookingRefund: entry(jsonUtf8, {
    hashkey: "text",
    booking_id: "text",
    merchant_id: "text",
    depart_date: "text",
    company: "text",
    refund_type: "text",
    bank_name: "text",
    bank_accountname: "text",
    bank_accountno: "text",
  }),
  GetBookingChangePolicy: entry(jsonUtf8, {
    hashkey: "text",
    booking_id: "text",
    depart_date: "text",
    merchant_id: "text",
    company: "text",
  }),
  ConfirmZEVBookingReschedule: entry(jsonUtf8, { hashkey: "text", reschedule_json: "text" }),
  populate_ZEV_News: entry(jsonPlain, { hashkey: "text", select_date: "text" }),
  populate_ZEV_News_Details: entry(jsonUtf8, { hashkey: "text", news_id: "text" }),
  getNotificationList: entry(jsonPlain, { hashkey: "text", user_id: "textOrNull", platform: "text" }),
  retrieve_ZEV_Miles: entry(jsonUtf8, { hashkey: "text", user_id: "textOrNull" }),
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
