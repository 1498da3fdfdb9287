/*
 * Checks that the client's input types and the sandbox's body check agree on which fields may hold
 * a number or null. The first part compares types; the second sends real calls through the client
 * into an in-process sandbox, one per field and sample value taken from the `methods` table. The
 * HTTP port records the last response message, which `sendWith` hands back, so the calls must run
 * one after another.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from "vitest";
import { buildApp } from "../../sandbox/src/app";
import { defaultSettings } from "../../sandbox/src/settings";
import { dayKey } from "../../src/core/dayKey";
import { type CallInput, createServiceClient } from "../../src/core/service/client";
import { type CallName, type FieldType, methods } from "../../src/core/service/methods";
import type { Http } from "../../src/platform/ports";

describe("a call's input", () => {
  // These expectations are settled by the type checker and do nothing at run time, so a mismatch
  // shows only when the tests are type-checked.
  it("takes a number or null only in the fields whose entry allows it", () => {
    expectTypeOf<CallInput<"LoadAllTrip">["pax"]>().toEqualTypeOf<string | number | undefined>();
    expectTypeOf<CallInput<"LoadAllTrip">["from"]>().toEqualTypeOf<string | undefined>();
    expectTypeOf<CallInput<"RegisterDevice">["model"]>().toEqualTypeOf<string | null | undefined>();
    expectTypeOf<CallInput<"RegisterDevice">["uuid"]>().toEqualTypeOf<string | undefined>();
    expectTypeOf<CallInput<"verify_ZEV_Member_Device_external">["name"]>().toEqualTypeOf<
      string | null | undefined
    >();
    // A caller cannot pass `hashkey` itself, which is also why it is filtered out of the fields
    // tried below.
    expectTypeOf<CallInput<"signup_ZEV_Member">>().not.toHaveProperty("hashkey");
  });
});

describe("the sandbox's body check", () => {
  let app: FastifyInstance;
  // Written by `http.post` and read by `sendWith` after its call ends; parallel calls would
  // overwrite each other's message.
  let lastMessage = "";
  beforeAll(async () => {
    app = await buildApp({ settings: { dbPath: ":memory:", distDir: "/nonexistent" } });
    await app.ready();
  });
  afterAll(() => app.close());

  /** The app's own client, talking to the sandbox in-process. */
  const http: Http = {
    post: async (request) => {
      // `inject` runs the request through Fastify without opening a port.
      const response = await app.inject({
        method: "POST",
        url: request.url,
        headers: { "content-type": request.contentType },
        payload: request.body,
      });
      lastMessage = (response.json() as { message?: string }).message ?? "";
      return { kind: "answered", status: response.statusCode, text: response.body };
    },
    get: () => {
      throw new Error("not used here");
    },
  };
  const service = createServiceClient(http, "/apps/app_webservice.aspx/", dayKey(defaultSettings.fixedKey));

  // Being keyed by `FieldType`, this table and `refused` stop compiling when a new field type is
  // added without samples.
  const allowed: Record<FieldType, readonly unknown[]> = {
    text: ["Ipoh"],
    textOrNumber: ["2", 2],
    textOrNull: ["Ali", null],
  };
  const refused: Record<FieldType, readonly unknown[]> = {
    text: [2, null],
    textOrNumber: [null],
    textOrNull: [2],
  };
  const fields = (Object.keys(methods) as CallName[]).flatMap((call) =>
    Object.entries(methods[call].types)
      .filter(([field]) => field !== "hashkey")
      .map(([field, type]) => ({ call, field, type })),
  );

  /** The refusal message of a body whose one field holds the value, the others "". */
  async function sendWith(call: CallName, field: string, value: unknown): Promise<string> {
    // Only the field under test varies. The others hold an empty string, which is text and so fits
    // each field type.
    const input = Object.fromEntries(methods[call].fields.map((f) => [f, f === field ? value : ""]));
    const answer = await service.call(call, input as never);
    return answer.ok ? "" : lastMessage;
  }

  it("takes in every field what the app may send there, and refuses what it may not", async () => {
    for (const { call, field, type } of fields) {
      for (const value of allowed[type]) {
        // The call may still fail for another reason; only a complaint about this very field
        // counts. The space after the name keeps a field from matching a longer name that starts
        // the same way.
        expect(await sendWith(call, field, value), `${call} ${field} ${value}`).not.toMatch(
          new RegExp(`^body/${field} `),
        );
      }
      for (const value of refused[type]) {
        expect(await sendWith(call, field, value), `${call} ${field} ${value}`).toMatch(
          new RegExp(`^body/${field} must be `),
        );
      }
    }
  });
});
