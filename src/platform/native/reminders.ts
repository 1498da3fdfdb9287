import type { Reminder, TripReminders } from "../ports";
import type { NativePlugins } from "./plugins";

/**
 * Android's local notifications, set by the phone's alarm clock: they show at their time, after a
 * restart of the phone too, with the app closed. Every pending notification is the app's own
 * reminder, so a new set replaces all of them. A tap that opened the app waits until it listens.
 */
export function nativeReminders({ notifications }: Pick<NativePlugins, "notifications">): TripReminders {
  let handler: ((reference: string) => void) | undefined;
  const waiting: string[] = [];
  void notifications.addListener("localNotificationActionPerformed", ({ notification }) => {
    const reference: unknown = notification.extra?.reference;
    if (typeof reference !== "string") return;
    if (handler) handler(reference);
    else waiting.push(reference);
  });
  const scheduled = (reminder: Reminder) => ({
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    schedule: { at: new Date(reminder.at), allowWhileIdle: true },
    extra: { reference: reminder.reference },
  });
  return {
    async requestPermission() {
      const { display } = await notifications.checkPermissions();
      if (display === "granted") return true;
      if (display === "denied") return false;
      return (await notifications.requestPermissions()).display === "granted";
    },
    async replace(reminders) {
      const { notifications: pending } = await notifications.getPending();
      if (pending.length > 0)
        await notifications.cancel({ notifications: pending.map(({ id }) => ({ id })) });
      if (reminders.length > 0) await notifications.schedule({ notifications: reminders.map(scheduled) });
    },
    onTap(bound) {
      handler = bound;
      for (const reference of waiting.splice(0)) bound(reference);
    },
  };
}
