import type { InAppBrowserOptions } from "../core/constants";

/**
 * What the app needs from the phone. Each port is shaped by the app's use of it, not by a
 * plugin's API; src/platform/web/ and src/platform/native/ adapt real facilities to it.
 */

/** Persistent key/value store of texts. Keys are exactly the app's own names. */
export interface SettingsStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Protected store for secrets (the member's password); never readable in the clear. */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  erase(key: string): Promise<void>;
}

export interface AlertOptions {
  readonly title?: string;
  /** Label of the one button; "OK" when not given. */
  readonly button?: string;
}

export interface ConfirmOptions {
  readonly title?: string;
  /** Button labels in order; the platform's agree and cancel ("OK", "Cancel") when not given. */
  readonly buttons?: readonly string[];
}

/** The phone's own dialogs. None of them blocks the caller. */
export interface Dialogs {
  alert(message: string, options?: AlertOptions): void;
  /** Answers the index of the button pressed (0 for the first). */
  confirm(message: string, options?: ConfirmOptions): Promise<number>;
  /** The web view's own plain alert. */
  plainAlert(message: string): void;
}

export interface DeviceFacts {
  readonly model: string;
  readonly bridgeVersion: string;
  readonly systemVersion: string;
  readonly serial: string;
}

export interface Device {
  /** Runs the handler once the phone bridge is ready (at once, later in the loop, when it already is). */
  onReady(handler: () => void): void;
  facts(): DeviceFacts;
  /** Binds the hardware back button; a later binding replaces the earlier one. */
  onBackButton(handler: () => void): void;
  exitApp(): void;
  /** The phone starts the app when the phone itself starts. */
  enableStartOnBoot(): void;
  preferredLanguage(): Promise<string>;
}

export interface PushMessage {
  /** True when the user opened the app by tapping the message; false when it came in the foreground. */
  readonly wasTapped: boolean;
  readonly externalURL?: string;
  readonly title?: string;
  readonly body?: string;
}

export interface Push {
  token(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  onMessage(handler: (message: PushMessage) => void): void;
}

/** Openings of the app through its own URL scheme. */
export interface UrlScheme {
  onOpen(handler: (address: string) => void): void;
}

export interface Browser {
  openInApp(address: string, options: InAppBrowserOptions): void;
  /** The phone's own browser. */
  openSystem(address: string): void;
}

/** The phone's dialer, mail program, map program and WhatsApp. */
export interface ExternalApps {
  dial(phoneNumber: string): void;
  mail(address: string): void;
  /** `target` is what follows "geo:": latitude,longitude?q=... */
  maps(target: string): void;
  whatsapp(phoneNumber: string, message: string): void;
}

export type SocialProvider = "facebook" | "google";

export interface SocialProfile {
  readonly email: string;
  readonly name: string;
}

export interface SocialSignIn {
  /** Answers the account's e-mail and display name, or null when the sign-in failed or was cancelled. */
  signIn(provider: SocialProvider): Promise<SocialProfile | null>;
  signOut(provider: SocialProvider): Promise<void>;
}

export interface Analytics {
  start(propertyId: string, dispatchPeriodSeconds: number): void;
  setAppVersion(version: string): void;
}

export interface HttpRequest {
  readonly url: string;
  readonly contentType: string;
  readonly body: string;
}

/** What came back from the network: an answer with its status, or nothing at all. */
export type HttpResult =
  | { readonly kind: "answered"; readonly status: number; readonly text: string }
  | { readonly kind: "unreachable"; readonly reason: string };

/** The web view's HTTP. Requests carry the user agent "Mozilla/5.0 Google" where the platform lets it be set. */
export interface Http {
  post(request: HttpRequest): Promise<HttpResult>;
  get(url: string): Promise<HttpResult>;
}

export interface Platform {
  readonly settings: SettingsStore;
  readonly credentials: CredentialStore;
  readonly dialogs: Dialogs;
  readonly device: Device;
  readonly push: Push;
  readonly urlScheme: UrlScheme;
  readonly browser: Browser;
  readonly externalApps: ExternalApps;
  readonly social: SocialSignIn;
  readonly analytics: Analytics;
  readonly http: Http;
}
