import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { byId } from "../core/shell/dom";
import { openTicket, shownTicket } from "./boardingPass";
import { confirmedTicket, keptTickets, watchTickets } from "./myTickets";
import { readReminderList, reminderSchedule, remindersKey } from "./reminderRules";

const texts = {
  refused:
    "Notifications are not allowed for Velmora, so no reminder can show. You can allow them in your phone's settings; Home shows your trip from the day before all the same.",
};

function wanted(app: App): string[] {
  return readReminderList(app.platform.settings.get(remindersKey));
}

/**
 * The phone's reminders made to match the kept tickets: a cancelled leg loses its reminders, a
 * moved one has them at its new time, a removed ticket has none. Nothing is asked of the phone
 * until the traveller has first turned reminders on.
 */
function syncReminders(app: App): void {
  const { settings } = app.platform;
  if (settings.get(remindersKey) === null) return;
  const tickets = keptTickets(app);
  const list = wanted(app);
  const kept = list.filter((reference) => tickets.some((ticket) => ticket.reference === reference));
  if (kept.length !== list.length) settings.set(remindersKey, JSON.stringify(kept));
  void app.platform.reminders.replace(reminderSchedule(tickets, kept, Date.now()));
}

/** A switch turned: on asks for the phone's permission first, and stays off when it is refused. */
async function turnReminders(app: App, reference: string, control: HTMLInputElement): Promise<void> {
  if (!reference) return;
  const on = control.checked;
  if (on) {
    control.disabled = true;
    const granted = await app.platform.reminders.requestPermission().catch(() => false);
    control.disabled = false;
    if (!granted) {
      control.checked = false;
      showAlert(app, texts.refused);
      return;
    }
  }
  const others = wanted(app).filter((kept) => kept !== reference);
  app.platform.settings.set(remindersKey, JSON.stringify(on ? [...others, reference] : others));
  syncReminders(app);
}

/** The reminder switches of the ticket and the confirmation, a reminder's tap, and the reminders kept in step. */
export function installTripReminders(app: App): void {
  const { doc } = app;
  const bind = (id: string, reference: () => string): void => {
    const control = byId<HTMLInputElement>(doc, id);
    control.addEventListener("change", () => void turnReminders(app, reference(), control));
  };
  bind("chkTicketReminders", () => shownTicket(app).reference);
  bind("chkConfirmationReminders", () => confirmedTicket(app).reference);
  app.platform.reminders.onTap((reference) => {
    const ticket = keptTickets(app).find((kept) => kept.reference === reference);
    if (ticket) void openTicket(app, ticket);
  });
  watchTickets(app, syncReminders);
  syncReminders(app);
}
