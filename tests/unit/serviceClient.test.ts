/*
 * Checks the client that frames service calls and reads their answers, run against a fake platform
 * that records requests and plays back set answers. The methods table decides a call's field order
 * and, for some calls, a wire name that differs from the call name. The client adds the key
 * itself, posts to the base address plus the method name, and returns either the text in d or a
 * failure with a kind. Each test builds its own client, so recorded requests start empty.
 */
import { describe, expect, it } from "vitest";
import { createServiceClient } from "../../src/core/service/client";
import { type CallName, methods } from "../../src/core/service/methods";
import type { HttpResult } from "../../src/platform/ports";
import { fakePlatform } from "../support/fakePlatform";

const base = "https://service.test/apps/app_webservice.aspx/";
const key = "0d77bc3a20babd79e29d33e06c0998b2";

function client() {
  const fake = fakePlatform();
  return { fake, service: createServiceClient(fake.platform.http, base, key) };
}

/** Every call with a value in each of its fields, given in reverse order. */
function filledFields(name: CallName): Record<string, string> {
  // The key is left out because the client supplies it. Reversing the rest makes the order test
  // meaningful: a client that merely copied the caller's object would send the fields backwards.
  const fields = methods[name].fields.filter((f) => f !== "hashkey");
  return Object.fromEntries([...fields].reverse().map((f) => [f, `v-${f}`]));
}

describe("the request frame", () => {
  const names = Object.keys(methods) as CallName[];

  it("has all thirty service methods", () => {
    // Counts distinct wire names, not table entries: an entry with its own method value shares
    // that name with another call, so the set counts the two once.
    expect(new Set(names.map((n) => ("method" in methods[n] ? methods[n].method : n))).size).toBe(30);
  });

  it.each(names)("%s sends its fields in the table's order whatever the caller's order", async (name) => {
    const { fake, service } = client();
    await service.call(name, filledFields(name) as never);
    const [sent] = fake.requests;
    // These two calls have no hashkey in their field list, so the body must not carry one.
    const withoutKey = name === "ServiceLocationFromAll" || name === "GetArriveService";
    expect(Object.keys(sent?.body ?? {})).toEqual(methods[name].fields);
    expect(sent?.body.hashkey).toBe(withoutKey ? undefined : key);
  });

  it.each([
    ["RegisterDevice", "application/json"],
    ["populate_ZEV_News", "application/json"],
    ["getNotificationList", "application/json"],
    ["LoadAllTrip", "application/json; charset=utf-8"],
    ["ServiceLocationFromAll", "application/json; charset=utf-8"],
  ] as const)("%s is sent as %s", async (name, contentType) => {
    const { fake, service } = client();
    await service.call(name, filledFields(name) as never);
    expect(fake.requests[0]?.contentType).toBe(contentType);
    expect(fake.requests[0]?.url).toBe(`${base}${name}`);
  });

  it("sends a missing stored value as null and leaves an absent field out", async () => {
    const { fake, service } = client();
    await service.call("signup_ZEV_Member", {
      email: "a@b.my",
      password: "pw",
      name: "Ali",
      phone: undefined,
      id_no: "-",
      register_id: null,
    });
    // Compares the raw text, since a parsed body would hide the order. An undefined phone vanishes
    // from the JSON, while a null register_id is written as null.
    expect(fake.requests[0]?.raw).toBe(
      `{"hashkey":"${key}","email":"a@b.my","password":"pw","name":"Ali","id_no":"-","register_id":null}`,
    );
  });

  it("sends the social sign-in under the service's own method name, name before register_id", async () => {
    const { fake, service } = client();
    await service.call("verify_ZEV_Member_Device_external", {
      userid: "a@b.my",
      password: "2468",
      name: "Ali",
      register_id: "77",
    });
    // The call name only selects the table entry; the request goes out under the entry's method
    // value, with one more field, name, than the credentials alone.
    expect(fake.requests[0]?.method).toBe("verify_ZEV_Member_Device");
    expect(Object.keys(fake.requests[0]?.body ?? {})).toEqual([
      "hashkey",
      "userid",
      "password",
      "name",
      "register_id",
    ]);
  });

  it("keeps numbers as numbers", async () => {
    const { fake, service } = client();
    await service.call("LoadAllTrip", { ...filledFields("LoadAllTrip"), pax: 3 } as never);
    expect(fake.requests[0]?.body.pax).toBe(3);
  });
});

describe("the answer", () => {
  const answered = (status: number, text: string): HttpResult => ({ kind: "answered", status, text });

  it("hands the caller d", async () => {
    const { fake, service } = client();
    fake.answer("check_ZEV_Booking", "1");
    expect(await service.call("check_ZEV_Booking", { txn_header: "X" })).toEqual({ ok: true, d: "1" });
  });

  // The status is judged before the body: a 500 fails as http-status although its text holds a
  // valid d. With status 200, only a JSON object whose d is a string passes, so the number 1 is
  // refused where "1" is accepted.
  it.each([
    ["no connection", { kind: "unreachable", reason: "offline" } as HttpResult, "no-connection"],
    ["an HTTP error status", answered(500, '{"d":"1"}'), "http-status"],
    ["a refused day key", answered(403, "Forbidden"), "http-status"],
    ["an answer that is no JSON", answered(200, "<html>"), "bad-answer"],
    ["a JSON list", answered(200, '["d"]'), "bad-answer"],
    ["JSON null", answered(200, "null"), "bad-answer"],
    ["a d that is no text", answered(200, '{"d":1}'), "bad-answer"],
    ["no d at all", answered(200, "{}"), "bad-answer"],
  ])("counts %s as a failed call", async (_case, result, kind) => {
    const { fake, service } = client();
    fake.answer("check_ZEV_Booking", result);
    const outcome = await service.call("check_ZEV_Booking", { txn_header: "X" });
    expect(outcome.ok).toBe(false);
    // The failure exists only on an outcome that is not ok, so the type has to be narrowed before
    // its kind is read.
    expect(outcome.ok ? undefined : outcome.failure.kind).toBe(kind);
  });
});
