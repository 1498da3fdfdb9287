/*
 * Tests the start-up, from the order of its steps to the facts it keeps: public address, device,
 * push token, referrer and greeting. Each test mounts the app on a fake platform, drives it
 * through device ready, an opened address or a push message, and reads back what the fake
 * recorded. Answers to calls made during the mount go in through the before hook, since those
 * calls are out by the time mountApp returns. settle then lets the answers be handled before the
 * expectations run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StartupSteps } from "../../../src/core/app";
import { advisoryVersionMessage, blockingVersionMessage, startFacts } from "../../../src/core/startup";
import type { FakePlatform } from "../../support/fakePlatform";
import { mountApp, settle } from "../../support/mountApp";

describe("start-up", () => {
  it("runs the steps in order and keeps the overlay up until the news call ends", async () => {
    const calls: string[] = [];
    let endNews: (() => void) | undefined;
    const step = (name: keyof StartupSteps) => () => void calls.push(name);
    const { el, fake } = mountApp({
      steps: {
        createCalendars: step("createCalendars"),
        loadFilters: step("loadFilters"),
        signInAtStart: step("signInAtStart"),
        restoreLastSearch: step("restoreLastSearch"),
        // Stands in for a news call still under way: the step returns but leaves the overlay up,
        // and endNews hides it later, when the test decides.
        loadHomeNews: async (app) => {
          calls.push("loadHomeNews");
          endNews = () => (app.doc.getElementById("loader") as HTMLElement).setAttribute("hidden", "");
        },
        fetchFrom: step("fetchFrom"),
        installControls: step("installControls"),
        pageReadyFirst: step("pageReadyFirst"),
      },
    });
    // Nothing has been awaited since the mount, so all eight steps must have started in one go,
    // with no step held up by the news.
    expect(calls).toEqual([
      "loadHomeNews",
      "createCalendars",
      "loadFilters",
      "signInAtStart",
      "restoreLastSearch",
      "fetchFrom",
      "installControls",
      "pageReadyFirst",
    ]);
    expect(fake.requests.map((r) => r.method)).toEqual(["check_ZEV_AppVersion"]);
    expect(fake.gets).toEqual(["https://geo.test/GetCityDetails?callback=velmoraCityDetails"]);
    expect(fake.analytics).toContain("start-on-boot");
    // Even after the pending work has run the overlay must still be up: the news step alone may
    // take it down.
    await settle();
    expect(el("loader").hidden).toBe(false);
    endNews?.();
    expect(el("loader").hidden).toBe(true);
  });

  it("keeps the public address that the lookup reports", async () => {
    const { app } = mountApp({
      // The reply is script text that calls the function named in the request's callback
      // parameter, so the address has to be taken out of that wrapper.
      before: (fake) => fake.answerGet(() => 'velmoraCityDetails({"geobytesipaddress":"175.139.2.8"});'),
    });
    await settle();
    expect(startFacts(app)._userIP).toBe("175.139.2.8");
  });

  // An empty answer lets the app run silently, "0" shows the blocking message and hides the tab
  // bar, and "1" shows the advisory message but leaves the tab bar usable.
  it.each([
    ["", [], false],
    ["0", [blockingVersionMessage], true],
    ["1", [advisoryVersionMessage], false],
  ])("answers the version check %j", async (d, alerts, blocked) => {
    const { fake, el } = mountApp({ before: (f) => f.answer("check_ZEV_AppVersion", d) });
    await settle();
    expect(fake.requests[0]?.body).toEqual({
      hashkey: expect.any(String),
      appversion: "4.8.6",
      apptype: "Android",
    });
    expect(fake.alerts.map((a) => a.message)).toEqual(alerts);
    expect(el("tabbar").hidden).toBe(blocked);
    expect(el("panel-left").hidden).toBe(true);
  });

  it("ignores a failed version check", async () => {
    const { fake } = mountApp({
      before: (f) => f.answer("check_ZEV_AppVersion", { kind: "unreachable", reason: "offline" }),
    });
    await settle();
    expect(fake.alerts).toEqual([]);
  });
});

describe("device ready", () => {
  // Mounts the app, fires device ready and waits for the registration to be handled. The before
  // key is left out when there is no hook, not passed as undefined.
  async function ready(before?: (fake: FakePlatform) => void) {
    const mounted = mountApp({ ...(before ? { before } : {}) });
    mounted.fake.deviceReady();
    await settle();
    return mounted;
  }

  it("stores the device facts, registers the token and subscribes to the topic", async () => {
    const { fake } = await ready((f) => f.answer("RegisterDevice", "4711"));
    expect(Object.fromEntries(fake.settingsData)).toMatchObject({
      deviceModel: "Pixel 8",
      deviceCordova: "7.0.0",
      devicePlateform: "Android",
      deviceVersion: "14",
      deviceSerial: "SER123",
      deviceUUID: "push-token-1",
      register_id: "4711",
    });
    const [register] = fake.sent("RegisterDevice");
    expect(register?.contentType).toBe("application/json");
    // Comparing the key list also pins the order in which the fields are sent, which comparing the
    // objects would not.
    expect(Object.keys(register?.body ?? {})).toEqual([
      "hashkey",
      "model",
      "cordova",
      "platform",
      "uuid",
      "version",
      "serial",
    ]);
    expect(register?.body.uuid).toBe("push-token-1");
    expect(fake.topics).toEqual(["ZUZAZOZUZEV"]);
    // Other analytics calls may be recorded too; only these two are required, in either order.
    expect(fake.analytics).toEqual(expect.arrayContaining(["start:UA-TEST-1:30", "version:4.8.6"]));
  });

  it("subscribes and takes push messages only once the registration has answered, the page going on meanwhile", async () => {
    let answer: (d: string) => void = () => undefined;
    const steps: string[] = [];
    const { fake, tap, el } = mountApp({
      // Holds the registration open. Until RegisterDevice is sent, answer is the empty function
      // above; from then on it resolves the request.
      before: (f) => f.answer("RegisterDevice", () => new Promise((resolve) => (answer = resolve))),
    });
    // Taken before the spy replaces it, so that the mock can pass the call on without calling
    // itself.
    const subscribe = fake.platform.push.subscribe;
    vi.spyOn(fake.platform.push, "subscribe").mockImplementation((topic) => {
      // Notes the stored id at the moment of subscribing, which shows that register_id is written
      // before the topic is subscribed to.
      steps.push(`subscribe, register_id ${fake.settingsData.get("register_id")}`);
      return subscribe(topic);
    });
    fake.deviceReady();
    await settle();
    expect(fake.sent("RegisterDevice")).toHaveLength(1);

    tap(".lnkMenuPanel");
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This message comes before the registration has answered and is dropped, not queued: the last
    // expectation of the test finds only the later "Now" alert.
    fake.deliverPush({ wasTapped: false, title: "Early", body: "Not yet" });
    expect(el("panel-left").hidden).toBe(false);
    expect(steps).toEqual([]);
    expect(fake.alerts).toEqual([]);

    answer("4711");
    await settle();
    expect(steps).toEqual(["subscribe, register_id 4711"]);
    fake.deliverPush({ wasTapped: false, title: "Now", body: "Welcome" });
    expect(fake.alerts).toEqual([{ message: "Welcome", title: "Now" }]);
  });

  // Neither "0" nor an empty answer counts as an id, and a failed call brings none, so in all
  // three cases the stored 1200 must survive.
  it.each([
    ["0", { kind: "answered", status: 200, text: '{"d":"0"}' }],
    ["empty", { kind: "answered", status: 200, text: '{"d":""}' }],
    ["a failure", { kind: "unreachable", reason: "offline" }],
  ] as const)("keeps an earlier register_id when RegisterDevice answers %s", async (_case, answer) => {
    const { fake } = await ready((f) => {
      f.settingsData.set("register_id", "1200");
      f.answer("RegisterDevice", answer);
    });
    expect(fake.settingsData.get("register_id")).toBe("1200");
  });
});

describe("push messages", () => {
  // Shared by the tests of this group. withPush empties the same array in place, because the step
  // it mounts pushes into it.
  const opened: string[] = [];
  async function withPush() {
    opened.length = 0;
    const mounted = mountApp({ steps: { openNewsArticle: (_app, id) => void opened.push(id) } });
    mounted.fake.deviceReady();
    await settle();
    return mounted;
  }

  // A news link gives its number to openNewsArticle, so news_id=42 opens "42", while a web link
  // goes to the browser. The word "undefined" sent as text must count as no link at all.
  it.each([
    ["a news link", "velmora://news_id=42", { news: ["42"], browser: [] }],
    [
      "another link",
      "https://www.velmora.test/promo",
      { news: [], browser: ["https://www.velmora.test/promo"] },
    ],
    ["no link", undefined, { news: [], browser: [] }],
    ["the text undefined", "undefined", { news: [], browser: [] }],
  ])("tapped, with %s, follows it and stores it", async (_case, externalURL, expected) => {
    const { fake } = await withPush();
    // Without a link the externalURL key is absent from the message, not present with the value
    // undefined.
    fake.deliverPush({
      wasTapped: true,
      title: "Promo",
      body: "20% off",
      ...(externalURL ? { externalURL } : {}),
    });
    expect(opened).toEqual(expected.news);
    expect(fake.opened.map((o) => o.address)).toEqual(expected.browser);
    // The link is stored exactly as received, and only when it was followed; otherwise PushLink
    // stays unset.
    expect(fake.settingsData.get("PushLink")).toBe(
      expected.news.length || expected.browser.length ? externalURL : undefined,
    );
    expect(fake.alerts).toEqual([]);
  });

  it("in the foreground shows the alert first, then opens the link while it is up", async () => {
    const { fake } = await withPush();
    fake.deliverPush({
      wasTapped: false,
      title: "Promo",
      body: "20% off",
      externalURL: "velmora://news_id=42",
    });
    expect(fake.alerts).toEqual([{ message: "20% off", title: "Promo" }]);
    // Nothing has closed the alert and nothing was awaited, so the article opens without waiting
    // for the user's OK.
    expect(opened).toEqual(["42"]);
  });

  it("in the foreground without a link still shows its alert", async () => {
    const { fake } = await withPush();
    fake.deliverPush({ wasTapped: false, title: "Hello", body: "Welcome" });
    expect(fake.alerts).toEqual([{ message: "Welcome", title: "Hello" }]);
    expect(fake.settingsData.has("PushLink")).toBe(false);
  });
});

describe("the app's URL scheme", () => {
  // The latest address wins: one without a referrer clears "abc", but one with a broken percent
  // escape leaves it alone. Of two referer_new values the last counts. An escaped equals sign is
  // decoded before the pair is split, giving "xyz"; a value is cut at a further equals sign, so
  // "a=b" gives "a"; and an address without a question mark is read as the query itself.
  it.each([
    [["velmora://open?referer_new=abc&x=1"], "abc"],
    [["velmora://open?referer_new=abc", "velmora://open?x=1"], ""],
    [["velmora://open?referer_new=a&referer_new=b"], "b"],
    [["velmora://open?referer_new%3Dxyz"], "xyz"],
    [["velmora://open?referer_new=abc", "velmora://open?referer_new=%E0%A4%A"], "abc"],
    [["velmora://open?referer_new=a=b"], "a"],
    [["referer_new=plain"], "plain"],
  ])("after %j the referrer is %j", (addresses, expected) => {
    const { fake, app } = mountApp();
    for (const address of addresses) fake.openUrl(address);
    expect(startFacts(app)._referer_new).toBe(expected);
  });
});

describe("the greeting", () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // A zone far from Kuala Lumpur shows up any use of the machine's own clock: 03:59 UTC is 11:59
    // there but 19:59 the evening before in Los Angeles.
    process.env.TZ = "America/Los_Angeles";
  });
  afterEach(() => {
    process.env.TZ = zone;
    vi.useRealTimers();
  });

  // The instants sit on both sides of each change: 04:00 UTC is noon in Kuala Lumpur, where
  // Afternoon starts, and 10:00 UTC is 18:00, where Evening starts.
  it.each([
    ["2026-12-23T03:59:00Z", "Morning"], // 11:59 in Kuala Lumpur
    ["2026-12-23T04:00:00Z", "Afternoon"],
    ["2026-12-23T09:59:00Z", "Afternoon"],
    ["2026-12-23T10:00:00Z", "Evening"],
  ])("at %s reads Good %s", (instant, word) => {
    const { el } = mountApp({ loadedAt: new Date(instant) });
    expect(el("spaDayTime").textContent).toBe(word);
  });
});
