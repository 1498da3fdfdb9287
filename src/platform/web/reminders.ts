import type { Reminder, TripReminders } from "../ports";

/** A timer's longest wait; a reminder further off is set again by a later start of the page. */
const longestWaitMs = 2 ** 31 - 1;

/**
 * The browser's notifications, where the traveller allows them. A page cannot leave anything to
 * show once it is closed, so each reminder waits on a timer of the page: the app sets them again
 * at every start.
 */
export function webReminders(win: Window): TripReminders {
  const available = (): typeof Notification | undefined =>
    "Notification" in win ? (win as Window & { Notification: typeof Notification }).Notification : undefined;
  let timers: number[] = [];
  let tapped: ((reference: string) => void) | undefined;
  const show = (reminder: Reminder): void => {
    const Shown = available();
    if (Shown?.permission !== "granted") return;
    const notification = new Shown(reminder.title, { body: reminder.body, tag: `velmora-${reminder.id}` });
    notification.onclick = () => {
      win.focus();
      notification.close();
      tapped?.(reminder.reference);
    };
  };
  return {
    async requestPermission() {
      const Asked = available();
      if (!Asked) return false;
      if (Asked.permission === "default") return (await Asked.requestPermission()) === "granted";
      return Asked.permission === "granted";
    },
    async replace(reminders) {
      for (const timer of timers) win.clearTimeout(timer);
      const now = Date.now();
      timers = reminders
        .filter((reminder) => reminder.at > now && reminder.at - now <= longestWaitMs)
        .map((reminder) => win.setTimeout(() => show(reminder), reminder.at - now));
    },
    onTap(handler) {
      tapped = handler;
    },
  };
}
