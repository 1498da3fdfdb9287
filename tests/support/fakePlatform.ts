/*
 * Builds an in-memory platform so that tests run without a phone or a network. A test scripts
 * answers, the code under test calls the ports under `platform`, and what it asks for lands in
 * arrays and maps that the test reads from the same object. The two sides meet in the state held
 * by one factory call: scripted responders, recorded requests, stored values and the handlers the
 * app registers. A push, a back press or an opened address reaches the app only once it has
 * registered its handler, so order matters there. Another factory call starts with state of its
 * own.
 */
import type {
  AlertOptions,
  ConfirmOptions,
  HttpRequest,
  HttpResult,
  Platform,
  PushMessage,
  SocialProfile,
  SocialProvider,
} from "../../src/platform/ports";

/** What a scripted service method answers: a `d` text, or a whole HTTP result. */
export type Answer = string | HttpResult;
/**
 * Gets the parsed request body, so one method can answer differently by its arguments. Returning a
 * promise lets a test hold the answer back and look at the app while it waits.
 */
export type Responder = (body: Record<string, unknown>) => Answer | Promise<Answer>;

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly contentType: string;
  readonly body: Record<string, unknown>;
  /** The body as sent, to check member order. */
  readonly raw: string;
}

export interface FakePlatform {
  readonly platform: Platform;
  /** Scripts a service method; unscripted methods answer an empty `d`. */
  answer(method: string, responder: Answer | Responder): void;
  readonly requests: SentRequest[];
  /** Requests of one method, in order. */
  sent(method: string): SentRequest[];
  readonly gets: string[];
  /** Scripts GET answers: a raw text, or a whole HTTP result. */
  answerGet(responder: (url: string) => string | HttpResult): void;
  readonly alerts: { message: string; title: string | undefined }[];
  readonly plainAlerts: string[];
  readonly confirms: { message: string; options: ConfirmOptions }[];
  /** Buttons that the next confirms press, in order; the first button once the list runs out. */
  readonly confirmPresses: number[];
  readonly opened: { address: string; target: "in-app" | "system" | "dial" | "mail" | "maps" | "whatsapp" }[];
  readonly settingsData: Map<string, string>;
  readonly credentialData: Map<string, string>;
  readonly topics: string[];
  readonly analytics: string[];
  /** Fires the phone bridge's ready event. */
  deviceReady(): void;
  pressBack(): void;
  deliverPush(message: PushMessage): void;
  openUrl(address: string): void;
  readonly exited: { value: boolean };
  /**
   * Read at the moment of each sign-in, as `pushToken` is at each token request, so a test may
   * change either after the app has started. Null is handed to the app as it stands.
   */
  socialAnswer: SocialProfile | null;
  pushToken: string;
}

/**
 * A bare text becomes a status 200 with the text wrapped in JSON, so `1|Sent` travels as
 * `{"d":"1|Sent"}`. A whole result passes through untouched, which is how a test scripts an error
 * status or an unreachable service.
 */
const asHttp = (answer: Answer): HttpResult =>
  typeof answer === "string"
    ? { kind: "answered", status: 200, text: JSON.stringify({ d: answer }) }
    : answer;

export function fakePlatform(): FakePlatform {
  const responders = new Map<string, Answer | Responder>();
  const requests: SentRequest[] = [];
  const settingsData = new Map<string, string>();
  const credentialData = new Map<string, string>();
  // Until a test calls `answerGet`, a GET reports an unreachable network. An unscripted POST
  // differs: it succeeds with an empty `d`.
  let getResponder: (url: string) => string | HttpResult = () => ({
    kind: "unreachable",
    reason: "no network in tests",
  });
  let readyHandlers: (() => void)[] = [];
  let isReady = false;
  // Back, push and address events have one slot each, so a later registration replaces the earlier
  // one. Ready handlers are queued instead, and all of them run.
  let backHandler: (() => void) | undefined;
  let pushHandler: ((m: PushMessage) => void) | undefined;
  let urlHandler: ((a: string) => void) | undefined;

  // Stores the request before looking up its responder, so unscripted calls show up in `requests`
  // too. A body that is not valid JSON throws here, which rejects the POST before anything is
  // recorded.
  const record = (request: HttpRequest): Answer | Responder | undefined => {
    // The method is what follows the last slash: an address ending in
    // `app_webservice.aspx/signup_ZEV_Member` gives `signup_ZEV_Member`. A query string would stay
    // part of the name and miss its responder.
    const method = request.url.slice(request.url.lastIndexOf("/") + 1);
    requests.push({
      method,
      url: request.url,
      contentType: request.contentType,
      body: JSON.parse(request.body) as Record<string, unknown>,
      raw: request.body,
    });
    return responders.get(method);
  };

  const fake: FakePlatform = {
    requests,
    // Filters anew at each call, so the array returned does not grow with later requests, while
    // `requests` itself does.
    sent: (method) => requests.filter((r) => r.method === method),
    gets: [],
    alerts: [],
    plainAlerts: [],
    confirms: [],
    confirmPresses: [],
    opened: [],
    settingsData,
    credentialData,
    topics: [],
    analytics: [],
    exited: { value: false },
    socialAnswer: null,
    pushToken: "push-token-1",
    // A script stays in force for later calls of its method, and scripting the method again
    // replaces it.
    answer: (method, responder) => void responders.set(method, responder),
    answerGet(responder) {
      getResponder = responder;
    },
    deviceReady() {
      // The flag goes up and the queue is emptied before any handler runs. A handler that
      // registers another one then has it run at once, and a second ready event does not repeat
      // the first batch.
      isReady = true;
      const handlers = readyHandlers;
      readyHandlers = [];
      for (const handler of handlers) handler();
    },
    pressBack: () => backHandler?.(),
    deliverPush: (message) => pushHandler?.(message),
    openUrl: (address) => urlHandler?.(address),
    platform: {
      settings: {
        get: (key) => settingsData.get(key) ?? null,
        set: (key, value) => void settingsData.set(key, value),
        remove: (key) => void settingsData.delete(key),
      },
      credentials: {
        read: async (key) => credentialData.get(key) ?? null,
        write: async (key, value) => void credentialData.set(key, value),
        erase: async (key) => void credentialData.delete(key),
      },
      dialogs: {
        // An empty title is recorded as undefined, the same as a missing one, because `||` is used
        // here and not `??`.
        alert: (message: string, options: AlertOptions = {}) =>
          void fake.alerts.push({ message, title: options.title || undefined }),
        // Takes one press off the list per dialog. With `confirmPresses` holding 1, the first
        // confirm answers 1 and the next falls back to 0.
        confirm: async (message: string, options: ConfirmOptions = {}) => {
          fake.confirms.push({ message, options });
          return fake.confirmPresses.shift() ?? 0;
        },
        plainAlert: (message) => void fake.plainAlerts.push(message),
      },
      device: {
        // Once the device is ready the handler runs inside this call, before `onReady` returns.
        onReady(handler) {
          if (isReady) handler();
          else readyHandlers.push(handler);
        },
        facts: () => ({ model: "Pixel 8", bridgeVersion: "7.0.0", systemVersion: "14", serial: "SER123" }),
        onBackButton(handler) {
          backHandler = handler;
        },
        exitApp() {
          fake.exited.value = true;
        },
        // Recorded in the same list as the analytics calls, so a test comparing that whole list
        // must expect this entry too.
        enableStartOnBoot: () => void fake.analytics.push("start-on-boot"),
        preferredLanguage: async () => "en-MY",
      },
      push: {
        token: async () => fake.pushToken,
        subscribe: async (topic) => void fake.topics.push(topic),
        onMessage(handler) {
          pushHandler = handler;
        },
      },
      urlScheme: {
        onOpen(handler) {
          urlHandler = handler;
        },
      },
      browser: {
        openInApp: (address) => void fake.opened.push({ address, target: "in-app" }),
        openSystem: (address) => void fake.opened.push({ address, target: "system" }),
      },
      externalApps: {
        dial: (n) => void fake.opened.push({ address: n, target: "dial" }),
        mail: (a) => void fake.opened.push({ address: a, target: "mail" }),
        maps: (t) => void fake.opened.push({ address: t, target: "maps" }),
        whatsapp: (n) => void fake.opened.push({ address: n, target: "whatsapp" }),
      },
      social: {
        signIn: async (_provider: SocialProvider) => fake.socialAnswer,
        signOut: async () => undefined,
      },
      analytics: {
        start: (id, period) => void fake.analytics.push(`start:${id}:${period}`),
        setAppVersion: (v) => void fake.analytics.push(`version:${v}`),
      },
      http: {
        async post(request) {
          const responder = record(request);
          if (responder === undefined) return asHttp("");
          // The last request is the one `record` has just pushed, since nothing is awaited in
          // between. A responder that throws or rejects makes the POST itself reject.
          return asHttp(
            typeof responder === "function" ? await responder(requests.at(-1)?.body ?? {}) : responder,
          );
        },
        async get(url) {
          fake.gets.push(url);
          const answer = getResponder(url);
          // A text is sent as the raw response body here, without the `d` wrapping that POST
          // answers get.
          return typeof answer === "string" ? { kind: "answered", status: 200, text: answer } : answer;
        },
      },
    },
  };
  return fake;
}
