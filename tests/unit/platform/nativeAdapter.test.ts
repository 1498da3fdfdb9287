/*
 * Runs the adapters between the Capacitor plugins and the app's own ports against hand-written
 * plugin fakes, so no phone is needed. Many fakes record their calls in an array that is compared
 * whole, which fixes the order and rules out extra calls as well as checking arguments. Plugin
 * events come from a shared listener registry, and some tests fire them before the app has
 * registered its handler, to show that early events are held and later ones pass straight on.
 * Where an adapter waits for a plugin's promise, the test awaits it or lets one timer turn pass
 * before comparing.
 */
import { describe, expect, it } from "vitest";
import { inAppBrowserOptions } from "../../../src/core/constants";
import { nativeCredentialStore } from "../../../src/platform/native/credentialStore";
import { nativeDevice, nativeUrlScheme } from "../../../src/platform/native/device";
import { confirmButtons, nativeDialogs } from "../../../src/platform/native/dialogs";
import { nativeFileSharing } from "../../../src/platform/native/files";
import { customTabOptions, nativeOutside } from "../../../src/platform/native/outside";
import type { NativePlugins } from "../../../src/platform/native/plugins";
import { nativePush, pushMessage } from "../../../src/platform/native/push";
import { nativeReminders } from "../../../src/platform/native/reminders";
import { nativeScreenLight } from "../../../src/platform/native/screen";
import { nativeSocialSignIn } from "../../../src/platform/native/social";
import { insideNativeShell } from "../../../src/platform/nativeShell";
import type { PushMessage } from "../../../src/platform/ports";

/** Plugin listeners by event name, fired by the test as the bridge would. */
function listeners() {
  const bound = new Map<string, ((event: never) => void)[]>();
  const addListener = (name: string, listener: (event: never) => void) => {
    // Builds a new array on each registration, so a listener added while an event is being fired
    // is not called for that same event.
    bound.set(name, [...(bound.get(name) ?? []), listener]);
    // Removing does nothing here, so the count below is the number of registrations made, not of
    // listeners still active.
    return Promise.resolve({ remove: async () => undefined });
  };
  const fire = (name: string, event: unknown): void => {
    for (const listener of bound.get(name) ?? []) listener(event as never);
  };
  return { addListener, fire, count: (name: string) => bound.get(name)?.length ?? 0 };
}

/**
 * Taken from the function's own parameter, so the cases follow its type. It also hides the
 * browser's global Notification type in this module.
 */
type Notification = Parameters<typeof pushMessage>[0];

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets an
 * adapter finish handling plugin answers that resolve at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeApp(launchUrl?: string) {
  const events = listeners();
  const calls: string[] = [];
  const app = {
    addListener: events.addListener as unknown as NativePlugins["app"]["addListener"],
    exitApp: async () => void calls.push("exitApp"),
    // Compares with undefined rather than testing for truth, so that an empty launch address still
    // arrives as an object with an empty url, a case of its own further down.
    getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
  } satisfies NativePlugins["app"];
  return { app, events, calls };
}

const fakeDevice: NativePlugins["device"] = {
  getInfo: async () => ({
    model: "Pixel 9",
    osVersion: "16",
    platform: "android",
    operatingSystem: "android",
    manufacturer: "Google",
    isVirtual: false,
    webViewVersion: "140.0",
  }),
  getId: async () => ({ identifier: "a1b2c3d4e5f60718" }),
  getLanguageTag: async () => ({ value: "ms-MY" }),
};

describe("the shell", () => {
  // The presence of the bridge object is not enough, as Capacitor also defines it in a browser.
  // The answer comes from isNativePlatform.
  it.each<[string, unknown, boolean]>([
    ["a plain browser", undefined, false],
    ["Capacitor's web runtime in a browser", { isNativePlatform: () => false }, false],
    ["the Android shell's bridge", { isNativePlatform: () => true }, true],
  ])("%s", (_case, bridge, inside) => {
    expect(insideNativeShell({ Capacitor: bridge } as unknown as Window)).toBe(inside);
  });
});

describe("push messages", () => {
  // Title and body may come from the notification itself or from its data, and the link from the
  // data. A link of the wrong type, such as the number 7, is left out while the message itself is
  // kept.
  it.each<[string, Notification, boolean, PushMessage]>([
    [
      "a tapped notification with a news link",
      { title: "Sale", body: "RM5 off", data: { externalURL: "velmora://news_id=42" } },
      true,
      { wasTapped: true, externalURL: "velmora://news_id=42", title: "Sale", body: "RM5 off" },
    ],
    [
      "a foreground notification without a link",
      { title: "Hello", body: "Welcome aboard" },
      false,
      { wasTapped: false, title: "Hello", body: "Welcome aboard" },
    ],
    [
      "a data-only message carries its texts and link in its data",
      { data: { title: "Ferry", body: "Boarding soon", externalURL: "https://example.com/x" } },
      false,
      { wasTapped: false, externalURL: "https://example.com/x", title: "Ferry", body: "Boarding soon" },
    ],
    ["a link that is not text is no link", { data: { externalURL: 7 } }, true, { wasTapped: true }],
  ])("%s", (_case, notification, tapped, expected) => {
    expect(pushMessage(notification, tapped)).toEqual(expected);
  });

  it("keeps messages that come before the app listens, then hands over each as it comes", async () => {
    const events = listeners();
    const messaging = {
      addListener: events.addListener as unknown as NativePlugins["messaging"]["addListener"],
      requestPermissions: async () => {
        throw new Error("refused");
      },
      getToken: async () => ({ token: "fcm-token" }),
      // The topics array is declared further down, which works because this function first runs at
      // the subscribe call, after that declaration.
      subscribeToTopic: async ({ topic }: { topic: string }) => void topics.push(topic),
    } satisfies NativePlugins["messaging"];
    const topics: string[] = [];
    const push = nativePush({ messaging });

    // Fired before onMessage is called, so the adapter must already have registered with the
    // plugin when it was created. Registering later would lose the tap that started the app.
    events.fire("notificationActionPerformed", { actionId: "tap", notification: { body: "cold start" } });
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    events.fire("notificationReceived", { notification: { body: "in the foreground" } });

    // The held message comes first and is handed over once. Each event name decides wasTapped: an
    // action gives true, a plain receipt gives false.
    expect(received).toEqual([
      { wasTapped: true, body: "cold start" },
      { wasTapped: false, body: "in the foreground" },
    ]);
    // A refused notification permission still gives a token.
    expect(await push.token()).toBe("fcm-token");
    await push.subscribe("ZUZAZOZUZEV");
    expect(topics).toEqual(["ZUZAZOZUZEV"]);
  });
});

describe("dialogs", () => {
  // The plugin answers only true or false, while callers expect the index of the button in their
  // own list. With ["Cancel", "Yes"] the agreeing button is "Yes", so true gives 1 and false gives
  // 0. With ["Refund", "Keep"] the first button agrees, so the same answers give 0 and 1.
  it.each<[string, readonly string[], { agree: string; cancel: string }, number, number]>([
    ["the platform's own pair", [], { agree: "OK", cancel: "Cancel" }, 0, 1],
    ["a cancelling first button", ["Cancel", "Yes"], { agree: "Yes", cancel: "Cancel" }, 1, 0],
    ["two named choices", ["Refund", "Keep"], { agree: "Refund", cancel: "Keep" }, 0, 1],
  ])("%s: answers the pressed button's index", async (_case, buttons, labels, onAgree, onCancel) => {
    const asked: unknown[] = [];
    // Read by the fake at the time of each call, so changing it between the two confirms plays the
    // other button.
    let agree = true;
    const dialog = {
      alert: async () => undefined,
      confirm: async (options: unknown) => {
        asked.push(options);
        return { value: agree };
      },
    } satisfies NativePlugins["dialog"];
    const dialogs = nativeDialogs({ dialog }, {} as Window);
    // Leaves the buttons key out entirely for an empty list, which is how the default pair is
    // requested.
    const options = { title: "Confirm", ...(buttons.length ? { buttons } : {}) };

    expect(await dialogs.confirm("Sure?", options)).toBe(onAgree);
    agree = false;
    expect(await dialogs.confirm("Sure?", options)).toBe(onCancel);
    expect(asked[0]).toEqual({
      message: "Sure?",
      title: "Confirm",
      okButtonTitle: labels.agree,
      cancelButtonTitle: labels.cancel,
    });
    expect(confirmButtons(buttons).agree.index).toBe(onAgree);
  });

  it("shows an alert with its one button, and a one-button confirm as an alert that answers 0", async () => {
    const alerts: unknown[] = [];
    const dialog = {
      alert: async (options: unknown) => void alerts.push(options),
      // Would answer false if it were called. The 0 expected below, together with the third
      // recorded alert, shows that a single-button confirm goes through the alert instead.
      confirm: async () => ({ value: false }),
    } satisfies NativePlugins["dialog"];
    const dialogs = nativeDialogs({ dialog }, {} as Window);

    dialogs.alert("Seat taken", { title: "Sorry" });
    dialogs.alert("Saved");
    expect(await dialogs.confirm("Read", { buttons: ["Got it"] })).toBe(0);
    expect(alerts).toEqual([
      { message: "Seat taken", title: "Sorry", buttonTitle: "OK" },
      { message: "Saved", buttonTitle: "OK" },
      { message: "Read", buttonTitle: "Got it" },
    ]);
  });
});

describe("device and the URL scheme", () => {
  it("is ready once the facts have come in, and reads them as the port names them", async () => {
    const { app } = fakeApp();
    const device = nativeDevice({ app, device: fakeDevice }, "8.6.2");
    // Reading the facts too early throws instead of giving half-filled values, so callers have to
    // wait for onReady.
    expect(() => device.facts()).toThrow();
    const facts = await new Promise((resolve) => device.onReady(() => resolve(device.facts())));
    // The bridge version is the one passed in at creation, and the serial is the plugin's
    // identifier. Other plugin fields, such as the manufacturer, are not handed on.
    expect(facts).toEqual({
      model: "Pixel 9",
      bridgeVersion: "8.6.2",
      systemVersion: "16",
      serial: "a1b2c3d4e5f60718",
    });
    expect(await device.preferredLanguage()).toBe("ms-MY");
  });

  it("is ready all the same when the phone withholds its id, with the serial empty", async () => {
    const { app } = fakeApp();
    const withheld: NativePlugins["device"] = {
      ...fakeDevice,
      // A rejected id must not hold back readiness, or code waiting in onReady would never run on
      // such a phone.
      getId: async () => {
        throw new Error("not allowed");
      },
    };
    const device = nativeDevice({ app, device: withheld }, "8.6.2");
    const facts = await new Promise((resolve) => device.onReady(() => resolve(device.facts())));
    expect(facts).toEqual({ model: "Pixel 9", bridgeVersion: "8.6.2", systemVersion: "16", serial: "" });
  });

  it("binds the back button once, to the latest handler, and exits through the app plugin", () => {
    const { app, events, calls } = fakeApp();
    const device = nativeDevice({ app, device: fakeDevice }, "8.6.2");
    // Creating the device registers nothing for the back button. The plugin listener is bound with
    // the first handler.
    expect(events.count("backButton")).toBe(0);
    const pressed: string[] = [];
    device.onBackButton(() => pressed.push("first"));
    // Replaces the first handler rather than joining it. One press therefore runs one handler, and
    // the plugin still has a single listener.
    device.onBackButton(() => pressed.push("second"));
    events.fire("backButton", { canGoBack: false });
    expect(pressed).toEqual(["second"]);
    expect(events.count("backButton")).toBe(1);
    device.exitApp();
    expect(calls).toEqual(["exitApp"]);
  });

  it("hands the launch address and later openings to the handler, in order", async () => {
    const { app, events } = fakeApp("velmora://open?referer_new=abc");
    const scheme = nativeUrlScheme({ app });
    // Lets the launch address arrive before the next event is fired, which gives the expected
    // order its meaning.
    await settle();
    // No handler is registered yet, so this address has to wait behind the launch address. Both
    // are delivered on registration, and the later one arrives directly.
    events.fire("appUrlOpen", { url: "velmora://open?x=1" });
    const opened: string[] = [];
    scheme.onOpen((address) => opened.push(address));
    events.fire("appUrlOpen", { url: "velmora://again" });
    expect(opened).toEqual(["velmora://open?referer_new=abc", "velmora://open?x=1", "velmora://again"]);
  });

  it("ignores a start without an address", async () => {
    const { app } = fakeApp("");
    const opened: string[] = [];
    nativeUrlScheme({ app }).onOpen((address) => opened.push(address));
    // The launch address is read asynchronously, so without this wait the list would be empty
    // whatever the adapter did.
    await settle();
    expect(opened).toEqual([]);
  });
});

describe("credential store", () => {
  // A missing entry can show itself in two ways, as null or as an error with the code
  // "missingKey". Both read as null, so callers have one case to handle.
  it.each<[string, () => Promise<string | null>, string | null]>([
    ["an entry that is there", async () => "s3cret", "s3cret"],
    ["an entry that is not there", async () => null, null],
    [
      "the plugin's missing-key error",
      async () => {
        throw Object.assign(new Error("No key"), { code: "missingKey" });
      },
      null,
    ],
  ])("reads %s", async (_case, getItem, expected) => {
    const store = nativeCredentialStore({
      secureStorage: { getItem, setItem: async () => undefined, removeItem: async () => undefined },
    });
    expect(await store.read("ZEVPassword")).toBe(expected);
  });

  // Only the missing-key code is turned into null. A failing key store rejects, so it cannot be
  // mistaken for a password that was never saved.
  it("lets any other failure through", async () => {
    const store = nativeCredentialStore({
      secureStorage: {
        getItem: async () => {
          throw Object.assign(new Error("Keystore"), { code: "osError" });
        },
        setItem: async () => undefined,
        removeItem: async () => undefined,
      },
    });
    await expect(store.read("ZEVPassword")).rejects.toThrow("Keystore");
  });
});

describe("social sign-in", () => {
  const profiles = {
    facebook: { profile: { email: "ana@example.com", name: "Ana Lim" } },
    google: { responseType: "online", profile: { email: "bo@example.com", name: null } },
  };

  function fakeSocial(login: (options: { provider: string }) => Promise<unknown>) {
    const calls: unknown[] = [];
    const socialLogin = {
      initialize: async (options: unknown) => void calls.push(["initialize", options]),
      login: (async (options: { provider: string }) => {
        calls.push(["login", options]);
        // Wraps the answer in provider and result as the plugin does, so a case supplies only the
        // inner result. The call is recorded before the answer is awaited, and so remains even if
        // the login throws.
        return { provider: options.provider, result: await login(options) };
      }) as unknown as NativePlugins["socialLogin"]["login"],
      logout: async (options: unknown) => void calls.push(["logout", options]),
    } satisfies NativePlugins["socialLogin"];
    const social = nativeSocialSignIn(
      { socialLogin },
      {
        facebookAppId: "fb-1",
        facebookClientToken: "fb-token",
        googleClientId: "g-1",
      },
    );
    return { social, calls };
  }

  it("answers the provider's e-mail and name, initialising the providers once", async () => {
    const { social, calls } = fakeSocial(async ({ provider }) => profiles[provider as "facebook" | "google"]);
    expect(await social.signIn("facebook")).toEqual({ email: "ana@example.com", name: "Ana Lim" });
    expect(await social.signIn("google")).toEqual({ email: "bo@example.com", name: "" });
    // Two sign-ins with different providers lead to one initialisation, which carries the settings
    // of both.
    expect(calls.filter((call) => (call as string[])[0] === "initialize")).toEqual([
      [
        "initialize",
        { facebook: { appId: "fb-1", clientToken: "fb-token" }, google: { webClientId: "g-1" } },
      ],
    ]);
  });

  // Callers get null whenever there is no e-mail to sign in with, whether the login threw, the
  // profile lacks the address, or the offline answer has no profile at all. A missing name alone
  // is no reason for null.
  it.each<[string, () => Promise<unknown>]>([
    [
      "a cancelled sign-in",
      async () => {
        throw new Error("User cancelled");
      },
    ],
    ["a profile without an e-mail", async () => ({ profile: { email: null, name: "Ana" } })],
    ["an offline Google answer", async () => ({ responseType: "offline", serverAuthCode: "x" })],
  ])("answers null for %s", async (_case, login) => {
    const { social } = fakeSocial(login);
    expect(await social.signIn("google")).toBeNull();
  });
});

describe("outside addresses", () => {
  it("opens the in-app browser as a full-screen tab in the brand's colour", () => {
    expect(customTabOptions("https://pay.example.com/p?id=1", inAppBrowserOptions)).toEqual({
      url: "https://pay.example.com/p?id=1",
      toolbarColor: "#0a6e8a",
      presentationStyle: "fullscreen",
    });
  });

  // Each kind of address gets its own scheme in front. The dialled number keeps its plus and
  // spaces, whereas the WhatsApp number is reduced to digits and its text is percent-encoded, so
  // "Hi there" becomes "Hi%20there".
  it("hands the system browser, dialer, mail, maps and WhatsApp to the app Android picks", () => {
    const launched: string[] = [];
    const { browser, externalApps } = nativeOutside({
      browser: { open: async () => undefined },
      launcher: {
        openUrl: async ({ url }) => {
          launched.push(url);
          return { completed: true };
        },
      },
    });
    browser.openSystem("https://gateway.example.com/pay");
    externalApps.dial("+60 3 2181 4450");
    externalApps.mail("care@example.com");
    externalApps.maps("3.1,101.6?q=3.1,101.6(Office)");
    externalApps.whatsapp("+60 12 384 6620", "Hi there");
    // Nothing is awaited before this comparison, so each call has to reach the launcher at once.
    expect(launched).toEqual([
      "https://gateway.example.com/pay",
      "tel:+60 3 2181 4450",
      "mailto:care@example.com",
      "geo:3.1,101.6?q=3.1,101.6(Office)",
      "https://wa.me/60123846620?text=Hi%20there",
    ]);
  });
});

describe("the screen at the gate", () => {
  function fakeScreen(level: number) {
    const calls: string[] = [];
    const light = nativeScreenLight({
      brightness: {
        getBrightness: async () => ({ brightness: level }),
        setBrightness: async ({ brightness }) => void calls.push(`brightness ${brightness}`),
      },
      keepAwake: {
        keepAwake: async () => void calls.push("awake"),
        allowSleep: async () => void calls.push("sleep"),
      },
    });
    return { light, calls };
  }

  it.each([
    ["the phone's own level (the window never set)", -1],
    ["a level the window had", 0.4],
  ])("brightens and keeps awake, then gives back %s", async (_case, level) => {
    const { light, calls } = fakeScreen(level);
    await light.brighten();
    // A second ticket shown before the first closed must not make full brightness the level to restore.
    await light.brighten();
    await light.restore();
    // A restore with nothing left to give back makes no plugin calls, which is why the list below
    // ends after a single "sleep".
    await light.restore();
    expect(calls).toEqual(["brightness 1", "awake", "brightness 1", "awake", `brightness ${level}`, "sleep"]);
  });
});

describe("a file to share", () => {
  function fakeSharing(shared: () => Promise<void>) {
    const calls: unknown[] = [];
    const sharing = nativeFileSharing({
      filesystem: {
        writeFile: async (options) => {
          calls.push(["write", options]);
          // A fixed address that differs from the requested path. Finding it in the share call
          // proves that the adapter passes on what the write returned.
          return { uri: "file:///data/cache/velmora-VLM1.ics" };
        },
      },
      share: {
        share: async (options) => {
          calls.push(["share", options]);
          // Runs after the call is recorded, so a case can make the sheet fail and still see what
          // it was given.
          await shared();
          return {};
        },
      },
    });
    return { sharing, calls };
  }
  const file = { name: "velmora-VLM1.ics", mimeType: "text/calendar", text: "BEGIN:VCALENDAR", title: "Add" };

  // Closing the sheet reaches the adapter as an error with the text "Share canceled". It is
  // swallowed, and the promise resolves as after a completed share.
  it("writes it into the cache and opens the share sheet with it; a closed sheet is no failure", async () => {
    const { sharing, calls } = fakeSharing(async () => {
      throw new Error("Share canceled");
    });
    await sharing.share(file);
    expect(calls).toEqual([
      ["write", { path: "velmora-VLM1.ics", data: "BEGIN:VCALENDAR", directory: "CACHE", encoding: "utf8" }],
      ["share", { title: "Add", files: ["file:///data/cache/velmora-VLM1.ics"], dialogTitle: "Add" }],
    ]);
  });

  // This error differs from the cancelled one only in its message, so the text is what tells them
  // apart. Anything but a cancellation must reach the caller.
  it("lets any other failure through", async () => {
    const { sharing } = fakeSharing(async () => {
      throw new Error("No app can open it");
    });
    await expect(sharing.share(file)).rejects.toThrow("No app can open it");
  });
});

describe("trip reminders", () => {
  type Display = "granted" | "denied" | "prompt" | "prompt-with-rationale";
  // The first argument is the permission found on checking, the second the answer once the user is
  // asked, and the third the ids that are already scheduled.
  function fakeNotifications(checked: Display, answered: Display = "granted", pending: number[] = []) {
    const events = listeners();
    const calls: unknown[] = [];
    const notifications = {
      addListener: events.addListener as unknown as NativePlugins["notifications"]["addListener"],
      checkPermissions: async () => ({ display: checked }),
      requestPermissions: async () => {
        calls.push("request");
        return { display: answered };
      },
      getPending: async () => ({ notifications: pending.map((id) => ({ id, title: "", body: "" })) }),
      cancel: async (options: unknown) => void calls.push(["cancel", options]),
      schedule: async (options: unknown) => {
        calls.push(["schedule", options]);
        return { notifications: [] };
      },
    } satisfies NativePlugins["notifications"];
    return { reminders: nativeReminders({ notifications }), events, calls };
  }

  // The user is asked only in the two prompt states. After "denied" no request is made, even
  // though this fake would have answered "granted", so the result is false.
  it.each<[string, Display, Display, boolean, boolean]>([
    ["allowed before", "granted", "granted", true, false],
    ["refused before", "denied", "granted", false, false],
    ["not asked yet, then allowed", "prompt", "granted", true, true],
    ["not asked yet, then refused", "prompt", "denied", false, true],
    ["refused once, asked again with a reason, then allowed", "prompt-with-rationale", "granted", true, true],
  ])("permission %s", async (_case, checked, answered, allowed, asked) => {
    const { reminders, calls } = fakeNotifications(checked, answered);
    expect(await reminders.requestPermission()).toBe(allowed);
    expect(calls.includes("request")).toBe(asked);
  });

  it("replaces what was pending by the new reminders, each opening its booking when tapped", async () => {
    const { reminders, events, calls } = fakeNotifications("granted", "granted", [1, 2]);
    // A tap that started the app comes before the app listens.
    events.fire("localNotificationActionPerformed", {
      actionId: "tap",
      notification: { extra: { reference: "VLM1" } },
    });
    const opened: string[] = [];
    reminders.onTap((reference) => opened.push(reference));
    // A tap without a reference has no booking to open and is skipped, so the list below goes
    // straight from VLM1 to VLM2.
    events.fire("localNotificationActionPerformed", { actionId: "tap", notification: { extra: {} } });
    events.fire("localNotificationActionPerformed", {
      actionId: "tap",
      notification: { extra: { reference: "VLM2" } },
    });
    // Date.UTC counts months from zero, so this is noon UTC on 4 January 2027. The port takes the
    // time as a number of milliseconds, and the adapter turns it into the Date the plugin
    // receives.
    await reminders.replace([
      { id: 1, at: Date.UTC(2027, 0, 4, 12), title: "Your trip tomorrow", body: "KL", reference: "VLM1" },
    ]);
    // An empty list still cancels what is pending but schedules nothing, which makes it the way to
    // clear all reminders.
    await reminders.replace([]);
    expect(opened).toEqual(["VLM1", "VLM2"]);
    // Cancelling comes before scheduling. Id 1 is both pending and new here, so the reverse order
    // would remove the reminder just set.
    expect(calls).toEqual([
      ["cancel", { notifications: [{ id: 1 }, { id: 2 }] }],
      [
        "schedule",
        {
          notifications: [
            {
              id: 1,
              title: "Your trip tomorrow",
              body: "KL",
              schedule: { at: new Date(Date.UTC(2027, 0, 4, 12)), allowWhileIdle: true },
              extra: { reference: "VLM1" },
            },
          ],
        },
      ],
      ["cancel", { notifications: [{ id: 1 }, { id: 2 }] }],
    ]);
  });
});
