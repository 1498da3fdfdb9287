import type { Http, HttpRequest, HttpResult } from "../../platform/ports";
import {
  type CallFields,
  type CallName,
  type CallTypes,
  type FieldType,
  type MethodEntry,
  methodName,
  methods,
} from "./methods";

/** What a caller may pass for each type of field. */
export interface FieldValues {
  readonly text: string;
  readonly textOrNumber: string | number;
  readonly textOrNull: string | null;
}

/** Any field's value: a text, or a number or null where the call table allows it. */
export type FieldValue = FieldValues[FieldType];

type ValueOf<T> = T extends FieldType ? FieldValues[T] : never;

/** Each field typed from the call's entry; fields left undefined are left out of the body. */
export type CallInput<C extends CallName> = {
  readonly [F in CallFields<C>]: ValueOf<CallTypes<C>[F]> | undefined;
};

export type FailureKind = "no-connection" | "http-status" | "bad-answer";

export interface CallFailure {
  readonly kind: FailureKind;
  readonly detail: string;
}

/** A call either yields the service's `d` text or fails, whatever went wrong on the way. */
export type CallResult =
  { readonly ok: true; readonly d: string } | { readonly ok: false; readonly failure: CallFailure };

export interface ServiceClient {
  call<C extends CallName>(name: C, fields: CallInput<C>): Promise<CallResult>;
}

export function createServiceClient(http: Http, baseUrl: string, hashkey: string): ServiceClient {
  const request = <C extends CallName>(name: C, fields: CallInput<C>): HttpRequest => {
    const entry: MethodEntry = methods[name];
    return {
      url: `${baseUrl}${methodName(name)}`,
      contentType: entry.contentType,
      body: frameBody(entry, hashkey, fields),
    };
  };
  return {
    call: async (name, fields) => readAnswer(await http.post(request(name, fields))),
  };
}

/** The body: the table's fields in the table's order, the day key first where the method takes it. */
export function frameBody(
  entry: MethodEntry,
  hashkey: string,
  fields: Readonly<Record<string, FieldValue | undefined>>,
): string {
  const body: Record<string, FieldValue> = {};
  for (const field of entry.fields) {
    const value = field === "hashkey" ? hashkey : fields[field];
    if (value !== undefined) body[field] = value;
  }
  return JSON.stringify(body);
}

export function readAnswer(result: HttpResult): CallResult {
  if (result.kind === "unreachable") return fail("no-connection", result.reason);
  if (result.status < 200 || result.status > 299) return fail("http-status", `HTTP ${result.status}`);
  let answer: unknown;
  try {
    answer = JSON.parse(result.text);
  } catch {
    return fail("bad-answer", "the answer is not JSON");
  }
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    return fail("bad-answer", "the answer is not a JSON object");
  }
  const d: unknown = (answer as Record<string, unknown>).d;
  if (typeof d !== "string") return fail("bad-answer", "the answer's d is not a text");
  return { ok: true, d };
}

function fail(kind: FailureKind, detail: string): CallResult {
  return { ok: false, failure: { kind, detail } };
}
