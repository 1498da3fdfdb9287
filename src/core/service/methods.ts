/**
 * Every method of the booking service that the app calls, with its request fields in the order
 * they are sent and its content type. The client builds each body from this table, never from the
 * order of the caller's object. The sandbox service checks incoming bodies against it too.
 */
export const jsonUtf8 = "application/json; charset=utf-8";
export const jsonPlain = "application/json";

export interface MethodSpec {
  /** The service's method name, when the call's name differs from it. */
  readonly method?: string;
  readonly fields: readonly string[];
  readonly contentType: typeof jsonUtf8 | typeof jsonPlain;
}

export const methods = {
  check_ZEV_AppVersion: { fields: ["hashkey", "appversion", "apptype"], contentType: jsonUtf8 },
  RegisterDevice: {
    fields: ["hashkey", "model", "cordova", "platform", "uuid", "version", "serial"],
    contentType: jsonPlain,
  },
  ServiceLocationFromAll: { fields: ["from"], contentType: jsonUtf8 },
  GetArriveService: { fields: ["type", "statefrom", "from", "to"], contentType: jsonUtf8 },
  LoadAllTrip: {
    fields: [
      "hashkey",
      "from",
      "to",
      "pax",
      "departdate",
      "returndate",
      "way",
      "way_type",
      "selection_type",
      "profile",
      "merchant_id",
    ],
    contentType: jsonUtf8,
  },
  getAIHTML: { fields: ["hashkey", "from", "to", "departdate"], contentType: jsonUtf8 },
  populate_Image: { fields: ["hashkey", "bus_id", "from", "to", "merchant_id"], contentType: jsonUtf8 },
  populate_Seat: {
    fields: ["hashkey", "bus_id", "qty", "request_qty", "coach_type", "from", "to"],
    contentType: jsonUtf8,
  },
  populate_ZEV_Price: {
    fields: [
      "hashkey",
      "profile",
      "busid1",
      "busid2",
      "pax",
      "from1",
      "to1",
      "from2",
      "to2",
      "departdate",
      "returndate",
      "seat1",
      "seat2",
    ],
    contentType: jsonUtf8,
  },
  get_ZEV_Discount_JSON: { fields: ["hashkey", "discount_json"], contentType: jsonUtf8 },
  send_Discount_OTP: { fields: ["hashkey", "discountcode", "phone"], contentType: jsonUtf8 },
  verify_Discount_OTP: { fields: ["hashkey", "otp_id", "otp", "phone"], contentType: jsonUtf8 },
  getPaymentGateway: {
    fields: ["hashkey", "lang", "currency", "isadmin", "isfree", "profile", "domain"],
    contentType: jsonUtf8,
  },
  confirm_ZEV_Booking_All: { fields: ["hashkey", "reserve_json"], contentType: jsonUtf8 },
  check_ZEV_Booking: { fields: ["hashkey", "txn_header"], contentType: jsonUtf8 },
  retrieve_ZEV_Booking_Details: { fields: ["hashkey", "txn_header"], contentType: jsonUtf8 },
  /** Own-account sign-in. */
  verify_ZEV_Member_Device: {
    fields: ["hashkey", "userid", "password", "register_id", "name"],
    contentType: jsonUtf8,
  },
  /** Social sign-in and the post-booking member call: the same method, name before register_id. */
  verify_ZEV_Member_Device_external: {
    method: "verify_ZEV_Member_Device",
    fields: ["hashkey", "userid", "password", "name", "register_id"],
    contentType: jsonUtf8,
  },
  signup_ZEV_Member: {
    fields: ["hashkey", "email", "password", "name", "phone", "id_no", "register_id"],
    contentType: jsonUtf8,
  },
  forget_ZEV_Password: { fields: ["hashkey", "email"], contentType: jsonUtf8 },
  update_ZEV_Member: {
    fields: ["hashkey", "user_id", "password", "name", "phone", "id_no", "session_id"],
    contentType: jsonUtf8,
  },
  retrieve_ZEV_Booking: { fields: ["hashkey", "email"], contentType: jsonUtf8 },
  update_ZEV_Booking_Details: {
    fields: ["hashkey", "booking_id", "user_id", "session_id", "name", "phone", "id_no"],
    contentType: jsonUtf8,
  },
  GetBookingRefundPolicy: {
    fields: ["hashkey", "booking_id", "depart_date", "merchant_id", "company"],
    contentType: jsonUtf8,
  },
  ConfirmBookingRefund: {
    fields: [
      "hashkey",
      "booking_id",
      "merchant_id",
      "depart_date",
      "company",
      "refund_type",
      "bank_name",
      "bank_accountname",
      "bank_accountno",
    ],
    contentType: jsonUtf8,
  },
  GetBookingChangePolicy: {
    fields: ["hashkey", "booking_id", "depart_date", "merchant_id", "company"],
    contentType: jsonUtf8,
  },
  ConfirmZEVBookingReschedule: { fields: ["hashkey", "reschedule_json"], contentType: jsonUtf8 },
  populate_ZEV_News: { fields: ["hashkey", "select_date"], contentType: jsonPlain },
  populate_ZEV_News_Details: { fields: ["hashkey", "news_id"], contentType: jsonUtf8 },
  getNotificationList: { fields: ["hashkey", "user_id", "platform"], contentType: jsonPlain },
  retrieve_ZEV_Miles: { fields: ["hashkey", "user_id"], contentType: jsonUtf8 },
} as const satisfies Record<string, MethodSpec>;

export type CallName = keyof typeof methods;

/** The service's own name of a call. */
export function methodName(call: CallName): string {
  const spec: MethodSpec = methods[call];
  return spec.method ?? call;
}

/** The fields a caller supplies: every field of the call but the day key, which the client adds. */
export type CallFields<C extends CallName> = Exclude<(typeof methods)[C]["fields"][number], "hashkey">;
