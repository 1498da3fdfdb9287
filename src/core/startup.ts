import type { PushMessage } from "../platform/ports";
import type { App, StartupSteps } from "./app";
import { installInfoScreens } from "./info/infoScreens";
import { lookUpPublicIp } from "./ipLookup";
import { whenIdle } from "./lazyModule";
import { prepareServiceMarkup } from "./markup";
import { installBackControls } from "./navigation";
import { showAlert } from "./shell/alerts";
import { onBackButtonTapped } from "./shell/backButton";
import { hideBusy } from "./shell/busy";
import { byId } from "./shell/dom";
import { installFaultNet } from "./shell/faults";
import { installFocusScroll } from "./shell/focusScroll";
import { closeSideMenu, installAccountCards, installSideMenu } from "./shell/sideMenu";
import { installSubTabs, installTabBar } from "./shell/tabs";
import { hideTabBar, installKeyboardRule } from "./shell/toolbars";
import { runSlice } from "./slices";
import { isWebAddress } from "./webAddress";

export const pushTopic = "ZUZAZOZUZEV";
const newsLinkPrefix = "velmora://news_id=";

/** What the run learns at start and keeps: the phone's public address and the app's referrer. */
export const startFacts = runSlice(() => ({
  /** The phone's public IP address, as the lookup at start reported it. */
  _userIP: "",
  /** The referrer passed in through the app's URL scheme. */
  _referer_new: "",
}));

/** Until their subsystems are built, the seams do nothing but keep the app usable. */
export const pendingSteps: StartupSteps = {
  createCalendars: () => undefined,
  loadFilters: () => undefined,
  signInAtStart: () => undefined,
  restoreLastSearch: () => undefined,
  loadHomeNews: async (app) => hideBusy(app.doc),
  fetchFrom: () => undefined,
  installControls: () => undefined,
  pageReadyFirst: () => undefined,
  openNewsArticle: () => undefined,
  resumeEarlierRun: () => undefined,
};

/**
 * The first of start-up, while Home is the only screen in the page: the calls that need no other
 * screen go out at once. Resolves once Home's news has come or failed, and the overlay is down.
 */
export function startHome(app: App, win: Window): Promise<void> {
  installFaultNet(app, win);
  void lookUpPublicIp(app.platform.http, app.settings.ipLookupUrl).then((ip) => {
    startFacts(app)._userIP = ip;
  });
  return app.flows.startup.loadHomeNews(app);
}

/** The rest of start-up, in this order, once every screen is in the page. */
export function startUp(app: App, win: Window): void {
  const steps = app.flows.startup;
  void checkVersionAtStart(app);
  steps.createCalendars(app);
  steps.loadFilters(app);

  installTabBar(app.doc);
  installSubTabs(app.doc);
  installSideMenu(app);
  installAccountCards(app);
  installInfoScreens(app);
  installBackControls(app);
  app.platform.device.onReady(() => onDeviceReady(app));
  installFocusScroll(app);
  app.platform.urlScheme.onOpen((address) => handleOpenURL(app, address));

  steps.signInAtStart(app);
  steps.restoreLastSearch(app);
  setGreeting(app);
  steps.fetchFrom(app);
  steps.installControls(app);

  whenPageReady(win, () => {
    steps.pageReadyFirst(app);
    app.platform.device.enableStartOnBoot();
    installKeyboardRule(win);
  });
  // Not needed by the first screen, but by the first trip list, seat map or article: readied while idle.
  whenIdle(win, () => void prepareServiceMarkup(app.doc));
  steps.resumeEarlierRun(app);
}

function whenPageReady(win: Window, work: () => void): void {
  if (win.document.readyState === "loading")
    win.document.addEventListener("DOMContentLoaded", work, { once: true });
  else work();
}

export const blockingVersionMessage =
  "New version of Velmora App is available. Please go to Google Play Store to upgrade in order to proceed with booking.";
export const advisoryVersionMessage =
  "New version of Velmora App is available. Please go to Google Play Store to upgrade.";

async function checkVersionAtStart(app: App): Promise<void> {
  const answer = await app.service.call("check_ZEV_AppVersion", {
    appversion: app.constants._app_version,
    apptype: app.constants._app_type,
  });
  if (!answer.ok || answer.d === "") return;
  if (answer.d === "0") {
    closeSideMenu(app.doc);
    hideTabBar(app.doc);
    showAlert(app, blockingVersionMessage);
  } else {
    showAlert(app, advisoryVersionMessage);
  }
}

/** "Morning" before 12 on the Kuala Lumpur clock at load, "Afternoon" before 18, else "Evening". */
export function greetingFor(hour: number): "Morning" | "Afternoon" | "Evening" {
  if (hour < 12) return "Morning";
  if (hour < 18) return "Afternoon";
  return "Evening";
}

function setGreeting(app: App): void {
  byId(app.doc, "spaDayTime").textContent = greetingFor(app.clock.td.hour);
}

function onDeviceReady(app: App): void {
  const { platform } = app;
  platform.device.onBackButton(() => void onBackButtonTapped(app));
  const facts = platform.device.facts();
  platform.settings.set("deviceModel", facts.model);
  platform.settings.set("deviceCordova", facts.bridgeVersion);
  platform.settings.set("devicePlateform", app.constants._app_type);
  platform.settings.set("deviceVersion", facts.systemVersion);
  platform.settings.set("deviceSerial", facts.serial);

  void platform.push.token().then(async (token) => {
    platform.settings.set("deviceUUID", token);
    await registerDevice(app, token);
    void platform.push.subscribe(pushTopic);
    platform.push.onMessage((message) => onPushMessage(app, message));
  });

  platform.analytics.start(app.settings.analyticsId, 30);
  platform.analytics.setAppVersion(app.constants._app_version);
}

/**
 * The topic and the push messages wait for the registration's answer; taps and frames do not,
 * however long the network takes.
 */
async function registerDevice(app: App, token: string): Promise<void> {
  const { settings } = app.platform;
  const answer = await app.service.call("RegisterDevice", {
    model: settings.get("deviceModel"),
    cordova: settings.get("deviceCordova"),
    platform: settings.get("devicePlateform"),
    uuid: token,
    version: settings.get("deviceVersion"),
    serial: settings.get("deviceSerial"),
  });
  if (answer.ok && answer.d !== "" && answer.d !== "0") settings.set("register_id", answer.d);
}

export function pushLink(message: PushMessage): string | undefined {
  const link = message.externalURL;
  return link && link !== "undefined" ? link : undefined;
}

function onPushMessage(app: App, message: PushMessage): void {
  if (!message.wasTapped) showAlert(app, message.body ?? "", message.title);
  const link = pushLink(message);
  if (!link) return;
  app.platform.settings.set("PushLink", link);
  if (link.startsWith(newsLinkPrefix))
    app.flows.startup.openNewsArticle(app, link.slice(newsLinkPrefix.length));
  else if (isWebAddress(link)) app.platform.browser.openSystem(link);
}

/**
 * The value of a query key of an address, read as the app's URL scheme reads it: the whole
 * address percent-decoded, the text after its first "?" split at "&" and "="; the last piece of a
 * name wins. Undefined when the address cannot be decoded; null when the key is not there.
 */
export function queryValue(address: string, key: string): string | null | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    return undefined;
  }
  const question = decoded.indexOf("?");
  const query = question === -1 ? decoded : decoded.slice(question + 1);
  let value: string | null = null;
  for (const piece of query.split("&")) {
    const [name, found] = piece.split("=");
    if (name === key) value = found ?? "";
  }
  return value;
}

export function handleOpenURL(app: App, address: string): void {
  const value = queryValue(address, "referer_new");
  if (value !== undefined) startFacts(app)._referer_new = value ?? "";
}
