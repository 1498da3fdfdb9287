/*
 * Checks when trip reminders are set with the phone, moved and removed, under a fake clock that
 * stands at 10:00 on 1 January 2027 in UTC+8. Saved tickets, and optionally the references with
 * reminders on, are put in the settings before the page starts. From there the tests turn
 * reminders on through the ticket's checkbox or start with them on, then read the fake phone's
 * list of set reminders. Each leg gets two: at 20:00 the evening before and two hours before
 * departure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cancelTicket, checkoutPageReady, installCheckoutControls } from "../../../src/checkout";
import { rescheduleTicket } from "../../../src/checkout/myTickets";
import { remindersKey } from "../../../src/checkout/reminderRules";
import { type SavedTicket, ticketsKey } from "../../../src/checkout/ticketRules";
import { type MountedApp, mountApp } from "../../support/mountApp";
import { savedTicket } from "../../support/savedTicket";

const ticket = (overrides: Partial<SavedTicket> = {}): SavedTicket =>
  savedTicket({ seats: "12, 14", boarding: "TBS", total: 70, savedAt: 1, ...overrides });

/**
 * Naming the offset makes the instant the same whatever time zone the tests run in.
 */
const kl = (text: string): Date => new Date(`${text}+08:00`);
/**
 * Advancing by zero runs timers that are due and lets pending promises continue without moving the
 * clock, so the reminder times stay comparable.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Adding eight hours before printing in UTC gives the UTC+8 wall time: 12:00 UTC reads as 20:00.
 */
const times = (m: MountedApp) =>
  m.fake.reminders.set.map((reminder) =>
    new Date(reminder.at + 8 * 3_600_000).toISOString().slice(0, 16).replace("T", " "),
  );

function mountWith(kept: SavedTicket[], reminders?: string[]): MountedApp {
  // The clock must already be faked, which beforeEach sees to. The date lies before all the
  // reminder times used here, so none has passed.
  vi.setSystemTime(kl("2027-01-01T10:00"));
  return mountApp({
    loadedAt: kl("2027-01-01T10:00"),
    steps: { installControls: installCheckoutControls, pageReadyFirst: checkoutPageReady },
    before: (fake) => {
      fake.settingsData.set(ticketsKey, JSON.stringify(kept));
      // Without a list the key stays absent, which lets a test check that starting the app does
      // not write it.
      if (reminders) fake.settingsData.set(remindersKey, JSON.stringify(reminders));
    },
  });
}

async function openAndTurn(m: MountedApp, reference: string): Promise<HTMLInputElement> {
  m.tap("lnkMyTickets");
  m.tap(`#ulMyTickets [data-reference="${reference}"] .ticket-row__open`);
  // The first wait lets the ticket open before its checkbox is used, the second lets the
  // permission answer arrive before the state is read.
  await flush();
  const control = m.el<HTMLInputElement>("chkTicketReminders");
  control.click();
  await flush();
  return control;
}

beforeEach(() => {
  // Only these three are replaced; other timer functions keep running in real time.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("trip reminders", () => {
  it("ask for the phone's permission only when turned on, then remind the trip, and a tapped one opens it", async () => {
    const m = mountWith([ticket()]);
    await flush();
    expect([m.fake.reminders.asked, m.fake.settingsData.has(remindersKey)]).toEqual([0, false]);

    const control = await openAndTurn(m, "VLM20270");
    expect([m.fake.reminders.asked, control.checked]).toEqual([1, true]);
    // The 08:30 departure on 5 January gives 20:00 on the 4th and 06:30 on the day itself.
    expect(times(m)).toEqual(["2027-01-04 20:00", "2027-01-05 06:30"]);

    // Both screens are closed first, so the ticket seen afterwards was opened by the tapped
    // reminder.
    m.tap("clsTicketView");
    m.tap("clsMyTickets");
    m.fake.tapReminder("VLM20270");
    await flush();
    expect(m.el("TicketView").hidden).toBe(false);
    expect(m.el<HTMLInputElement>("chkTicketReminders").checked).toBe(true);

    m.el<HTMLInputElement>("chkTicketReminders").click();
    await flush();
    // Turning reminders off removes those set and does not ask the phone again, so the count stays
    // at 1.
    expect([m.fake.reminders.set, m.fake.reminders.asked]).toEqual([[], 1]);
  });

  it("stay off and say so when the phone refuses", async () => {
    const m = mountWith([ticket()]);
    m.fake.reminders.grant = false;
    await flush();
    const control = await openAndTurn(m, "VLM20270");
    // The click ticked the box, so finding it unticked shows that the refusal put it back.
    expect(control.checked).toBe(false);
    expect(m.fake.alerts.map((a) => a.message)).toEqual([
      "Notifications are not allowed for Velmora, so no reminder can show. You can allow them in your phone's settings; Home shows your trip from the day before all the same.",
    ]);
    expect(m.fake.reminders.set).toEqual([]);
  });

  it("go with a cancelled trip and move with a rescheduled one", async () => {
    const returning = ticket({ return: "2027-01-08", returnTime: "Depart at 14:00" });
    const m = mountWith([returning], ["VLM20270"]);
    await flush();
    expect(times(m)).toEqual([
      "2027-01-04 20:00",
      "2027-01-05 06:30",
      "2027-01-07 20:00",
      "2027-01-08 12:00",
    ]);

    // The old day and time pick out the return leg. Its 14:00 reminders give way to ones for
    // 09:15, hence 07:15, and the depart leg keeps its own. The list is read without waiting, so
    // the change must be made before the call returns.
    rescheduleTicket(m.app, {
      reference: "VLM20270",
      from: { day: "2027-01-08", time: "Depart at 14:00" },
      to: { day: "2027-01-10", time: "Depart at 09:15" },
      seats: "5",
    });
    expect(times(m)).toEqual([
      "2027-01-04 20:00",
      "2027-01-05 06:30",
      "2027-01-09 20:00",
      "2027-01-10 07:15",
    ]);

    // Cancelling names one leg, so the moved return trip keeps its two reminders.
    cancelTicket(m.app, "VLM20270", { day: "2027-01-05", time: "08:30" });
    expect(times(m)).toEqual(["2027-01-09 20:00", "2027-01-10 07:15"]);
  });
});
