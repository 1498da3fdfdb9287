import type { Notification } from "@capacitor-firebase/messaging";
import type { Push, PushMessage } from "../ports";
import type { NativePlugins } from "./plugins";

/**
 * A push message as the app reads it. The notification's own title and body come first; a
 * data-only message carries them, and the link, among its data.
 */
export function pushMessage(notification: Notification, wasTapped: boolean): PushMessage {
  const data = isRecord(notification.data) ? notification.data : {};
  const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
  const externalURL = text(data.externalURL);
  const title = notification.title ?? text(data.title);
  const body = notification.body ?? text(data.body);
  return {
    wasTapped,
    ...(externalURL === undefined ? {} : { externalURL }),
    ...(title === undefined ? {} : { title }),
    ...(body === undefined ? {} : { body }),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/**
 * Firebase Cloud Messaging. The listeners are added at once so that the message whose tap started
 * the app is not lost; messages wait until the app listens.
 */
export function nativePush({ messaging }: Pick<NativePlugins, "messaging">): Push {
  let handler: ((message: PushMessage) => void) | undefined;
  const pending: PushMessage[] = [];
  const deliver = (message: PushMessage): void => {
    if (handler) handler(message);
    else pending.push(message);
  };
  void messaging.addListener("notificationReceived", (event) =>
    deliver(pushMessage(event.notification, false)),
  );
  void messaging.addListener("notificationActionPerformed", (event) =>
    deliver(pushMessage(event.notification, true)),
  );
  return {
    async token() {
      // Android 13 asks the user before showing notifications; a refusal still leaves a token.
      await messaging.requestPermissions().catch(() => undefined);
      return (await messaging.getToken()).token;
    },
    subscribe: (topic) => messaging.subscribeToTopic({ topic }),
    onMessage(next) {
      handler = next;
      for (const message of pending.splice(0)) next(message);
    },
  };
}
