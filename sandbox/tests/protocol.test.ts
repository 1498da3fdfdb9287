/*
 * Exercises the request layer through injected calls: day key, body checks, version check, device
 * registration and the IP lookup. Most tests use one shared sandbox whose clock starts at a fixed
 * instant, so a test that moves the clock has to move it back. The `call` helper adds a valid day
 * key where the method needs one, while `post` sends the body as given, which is how wrong keys
 * and malformed bodies get through to the server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayKey } from "../../src/core/dayKey";
import { lookUpPublicIp } from "../../src/core/ipLookup";
import { addDays, klNow } from "../../src/core/klClock";
import { methodName, methods } from "../../src/core/service/methods";
import type { Http } from "../../src/platform/ports";
import { bodyLimit } from "../src/app";
import { defaultSettings } from "../src/settings";
import { fieldsOf, type Sandbox, startSandbox } from "./support/sandbox";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * Counts from the sandbox's current Kuala Lumpur date, so the result follows the clock when a test
 * advances it. Minus one gives yesterday's key.
 */
const keyOn = (days: number): string => dayKey(defaultSettings.fixedKey, addDays(klNow(sandbox.now()), days));
const version = { appversion: "4.8.6", apptype: "Android" };

describe("the request frame", () => {
  it("answers every method of the app's call table with {d: text}", async () => {
    // Calls that share a method name are collapsed by the Set, so a name is tried once.
    const names = [...new Set(Object.keys(methods).map((call) => methodName(call as keyof typeof methods)))];
    for (const name of names) {
      // Goes back from the name to the first call that uses it, because the field list is stored
      // under the call.
      const call = Object.keys(methods).find(
        (c) => methodName(c as keyof typeof methods) === name,
      ) as keyof typeof methods;
      const answer = await sandbox.call(name, fieldsOf(call));
      // Empty fields are bad input for some methods; what matters is that the method exists.
      expect([200, 400, 404], name).toContain(answer.status);
      // A 404 passes the status check above, so the message has to show that it was not the method
      // itself that was missing.
      if (answer.status === 200) expect(typeof answer.d).toBe("string");
      else expect(answer.message, name).not.toMatch(/unknown method/);
    }
  });

  it("serves the two location methods without a day key and allows any origin", async () => {
    // Injected directly because the helpers return no response headers, and the origin header is
    // needed here.
    const response = await sandbox.app.inject({
      method: "POST",
      url: "/apps/app_webservice.aspx/ServiceLocationFromAll",
      headers: { "content-type": "application/json", origin: "https://localhost" },
      payload: { from: "" },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers["access-control-allow-origin"]).toBe("*");
  });
});

describe("the day key", () => {
  // With the clock on 6 January, the accepted keys are those of 6 and 5 January; those of 7
  // January and 30 December are refused.
  it.each([
    ["today's", 0, 200],
    ["yesterday's", -1, 200],
    ["tomorrow's", 1, 403],
    ["last week's", -7, 403],
  ])("%s key is answered with %s", async (_label, days, status) => {
    const answer = await sandbox.post("check_ZEV_AppVersion", { hashkey: keyOn(days as number), ...version });
    expect(answer.status).toBe(status);
  });

  it("follows the Kuala Lumpur date, not the UTC one", async () => {
    // 16:30 UTC is already the next day in Kuala Lumpur.
    sandbox.advance(15 * 60 + 30);
    try {
      const klKey = dayKey(defaultSettings.fixedKey, klNow(sandbox.now()));
      expect((await sandbox.post("check_ZEV_AppVersion", { hashkey: klKey, ...version })).status).toBe(200);
      // The clock now reads 00:30 on 7 January in Kuala Lumpur, so this key is for 5 January. By
      // the UTC date, still 6 January, it would count as yesterday's and be accepted, so the 403
      // proves which date is used.
      const twoDaysOld = keyOn(-2);
      expect((await sandbox.post("check_ZEV_AppVersion", { hashkey: twoDaysOld, ...version })).status).toBe(
        403,
      );
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would start on the wrong
      // day.
      sandbox.advance(-(15 * 60 + 30));
    }
  });

  it("is refused with a key made from another fixed key", async () => {
    // The date is today's, so the refusal can come only from the differing fixed key.
    const other = dayKey("ABCDEFGH1", klNow(sandbox.now()));
    expect((await sandbox.post("check_ZEV_AppVersion", { hashkey: other, ...version })).status).toBe(403);
  });
});

describe("bad input", () => {
  // A function, because the sandbox does not exist yet when the describe body runs; it is created
  // in beforeAll.
  const key = (): string => keyOn(0);

  it.each([
    ["a body that is no JSON", "{not json", 400],
    ["a JSON list", "[]", 400],
    ["a JSON text", '"hello"', 400],
    ["an empty body", "", 400],
  ])("%s is a 400", async (_label, body, status) => {
    // A string body is sent unserialised, so the server receives exactly these characters.
    expect((await sandbox.post("check_ZEV_AppVersion", body)).status).toBe(status);
  });

  it("an unknown method is a 404 naming it", async () => {
    const answer = await sandbox.call("cancel_Everything", {});
    expect(answer.status).toBe(404);
    expect(answer.message).toContain("cancel_Everything");
  });

  it.each([
    ["a missing field", { hashkey: "K", appversion: "4.8.6" }],
    ["a number where a text belongs", { hashkey: "K", appversion: 4.86, apptype: "Android" }],
    ["null where no stored value is read", { hashkey: "K", appversion: null, apptype: "Android" }],
    ["a field the method does not take", { hashkey: "K", ...version, extra: "1" }],
  ])("%s is a 400", async (_label, body) => {
    // The valid key is spread last and replaces the placeholder K, so the 400 is due to the other
    // fields and not to the key.
    const answer = await sandbox.post("check_ZEV_AppVersion", { ...body, hashkey: key() });
    expect(answer.status).toBe(400);
    expect(answer.message).not.toBe("");
  });

  it("takes null for values the phone may never have stored, and numbers for the passenger count", async () => {
    // The null fields get past validation, and the unknown member is then answered with a 200 and
    // the empty text.
    const signIn = await sandbox.call("verify_ZEV_Member_Device", {
      userid: "nobody@example.my",
      password: "secret-secret",
      register_id: null,
      name: null,
    });
    expect(signIn).toMatchObject({ status: 200, d: "" });
    const search = await sandbox.call(
      "LoadAllTrip",
      fieldsOf("LoadAllTrip", {
        from: "Kuala Lumpur",
        to: "Melaka",
        pax: 2,
        departdate: "2027-01-20",
        returndate: "2027-01-20",
        way: "1",
        way_type: "1",
        selection_type: "bus",
        profile: "0",
      }),
    );
    expect(search.status).toBe(200);
  });

  it("an oversized body is refused before it is read", async () => {
    // The text alone is as long as the limit, so the JSON around it pushes the body over.
    const answer = await sandbox.call("get_ZEV_Discount_JSON", { discount_json: "x".repeat(bodyLimit) });
    expect(answer.status).toBe(413);
  });
});

describe("the version check", () => {
  it.each([
    ["4.8.6", ""],
    ["4.9.0", ""],
    ["4.7.2", "Velmora 4.8.6 is available."],
  ])("version %s is answered %j", async (appversion, d) => {
    expect((await sandbox.call("check_ZEV_AppVersion", { appversion, apptype: "Android" })).d).toBe(d);
  });

  it("answers what the setting says when it is set", async () => {
    // The setting is fixed at start, so this case needs a sandbox of its own, closed even if the
    // expectation fails.
    const blocked = await startSandbox({ versionAnswer: "0" });
    try {
      expect((await blocked.call("check_ZEV_AppVersion", version)).d).toBe("0");
    } finally {
      await blocked.close();
    }
  });
});

describe("device registration", () => {
  it("gives a registration id, the same one again for the same push token", async () => {
    const facts = { model: "Pixel 8", cordova: null, platform: "Android", version: "14", serial: null };
    // Only the uuid differs between the calls, so it alone decides whether the id is reused.
    const first = await sandbox.call("RegisterDevice", { ...facts, uuid: "token-abc" });
    const again = await sandbox.call("RegisterDevice", { ...facts, uuid: "token-abc" });
    const other = await sandbox.call("RegisterDevice", { ...facts, uuid: "token-xyz" });
    expect(first.d).toMatch(/^D[A-Z0-9]{11}$/);
    expect(again.d).toBe(first.d);
    expect(other.d).not.toBe(first.d);
    expect((await sandbox.call("RegisterDevice", { ...facts, uuid: "" })).d).toBe("0");
  });
});

describe("the IP lookup", () => {
  it("wraps the caller's address in the named function", async () => {
    const response = await sandbox.app.inject({
      method: "GET",
      url: "/GetCityDetails?callback=cb_1",
      remoteAddress: "203.0.113.7",
    });
    expect(response.statusCode).toBe(200);
    // Takes the JSON out of the function call. If the wrapper does not match, the empty text makes
    // JSON.parse throw and the test fails.
    const inner = /^cb_1\((.*)\);$/.exec(response.body)?.[1] ?? "";
    expect(JSON.parse(inner)).toMatchObject({ geobytesipaddress: "203.0.113.7" });
  });

  // Covers script text, dotted paths, a name of 65 characters and one that starts with a digit.
  it.each(["alert(1)//", "history.back", "window.opener.location.assign", "x".repeat(65), "1st"])(
    "refuses %s as a callback: only a plain name",
    async (callback) => {
      const response = await sandbox.app.inject({
        method: "GET",
        url: `/GetCityDetails?callback=${encodeURIComponent(callback)}`,
      });
      expect(response.statusCode).toBe(400);
      expect(response.headers["content-type"]).not.toMatch(/javascript/);
    },
  );

  it("answers the app's own lookup with the phone's address", async () => {
    // Connects the app's own lookup code to the sandbox without a network. A post would reject, so
    // the lookup has to work with get alone.
    const http: Http = {
      post: () => Promise.reject(new Error("no post")),
      get: async (url) => {
        const response = await sandbox.app.inject({ method: "GET", url, remoteAddress: "203.0.113.8" });
        return { kind: "answered", status: response.statusCode, text: response.body };
      },
    };
    expect(await lookUpPublicIp(http, "http://localhost/GetCityDetails")).toBe("203.0.113.8");
  });
});
