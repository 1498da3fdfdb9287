import { type CallName, methodName, methods } from "../../../src/core/service/methods";

/**
 * What each request field may hold. Fields are texts; a few carry the passenger count, which
 * the app holds as a number once a seat step has set it; values the app reads from its settings
 * store go as null when the phone never stored them.
 */
export type FieldType = "text" | "textOrNumber" | "textOrNull";

const exceptions: Readonly<Record<string, Readonly<Record<string, FieldType>>>> = {
  RegisterDevice: {
    model: "textOrNull",
    cordova: "textOrNull",
    platform: "textOrNull",
    version: "textOrNull",
    serial: "textOrNull",
  },
  LoadAllTrip: { pax: "textOrNumber" },
  populate_Seat: { qty: "textOrNumber", request_qty: "textOrNumber" },
  populate_ZEV_Price: { pax: "textOrNumber" },
  verify_ZEV_Member_Device: {
    userid: "textOrNull",
    password: "textOrNull",
    register_id: "textOrNull",
    name: "textOrNull",
  },
  signup_ZEV_Member: { register_id: "textOrNull" },
  update_ZEV_Member: {
    user_id: "textOrNull",
    password: "textOrNull",
    name: "textOrNull",
    phone: "textOrNull",
    id_no: "textOrNull",
    session_id: "textOrNull",
  },
  retrieve_ZEV_Booking: { email: "textOrNull" },
  update_ZEV_Booking_Details: { user_id: "textOrNull", session_id: "textOrNull" },
  getNotificationList: { user_id: "textOrNull" },
  retrieve_ZEV_Miles: { user_id: "textOrNull" },
};

export interface ServiceMethod {
  readonly name: string;
  readonly fields: readonly string[];
  readonly types: Readonly<Record<string, FieldType>>;
}

/**
 * The service's methods as the app's call table defines them. Two calls share one method
 * (sign-in sends its fields in two orders); they must agree on the set of fields.
 */
export function serviceMethods(): ServiceMethod[] {
  const byName = new Map<string, ServiceMethod>();
  for (const call of Object.keys(methods) as CallName[]) {
    const name = methodName(call);
    const fields = methods[call].fields;
    const known = byName.get(name);
    if (known) {
      const same = known.fields.length === fields.length && fields.every((f) => known.fields.includes(f));
      if (!same) throw new Error(`calls of ${name} disagree on its fields`);
      continue;
    }
    const types: Record<string, FieldType> = {};
    for (const field of fields) types[field] = exceptions[name]?.[field] ?? "text";
    byName.set(name, { name, fields, types });
  }
  return [...byName.values()];
}

const schemaType: Record<FieldType, string | string[]> = {
  text: "string",
  textOrNumber: ["string", "number"],
  textOrNull: ["string", "null"],
};

/** The JSON schema of a method's body: every field present, of its type, and nothing else. */
export function bodySchema(method: ServiceMethod): object {
  return {
    type: "object",
    required: [...method.fields],
    additionalProperties: false,
    properties: Object.fromEntries(
      method.fields.map((f) => [f, { type: schemaType[method.types[f] ?? "text"], maxLength: 16_000 }]),
    ),
  };
}
