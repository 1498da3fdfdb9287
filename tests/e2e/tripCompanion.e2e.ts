/*
 * Follows a paid ticket after the sale: opened offline, announced on Home the day before, saved to
 * a calendar and recalled by a notification. The first test buys its ticket through the app; the
 * others seed one with keepTickets, which must run before openApp because the page reads storage
 * as it loads. Where timing matters, the browser clock is also installed before loading, and
 * departure times are worked out from that same start.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import ICAL from "ical.js";
import { expectNoSeriousViolations } from "./support/axe";
import { bookAndPay, openApp } from "./support/booking";
import { klDay } from "./support/calendar";
import { expect, test } from "./support/sandbox";

test.describe.configure({ timeout: 90_000 });

/** A ticket kept on the phone, as a payment in the app keeps it. */
function keptTicket(reference: string, depart: string, departTime: string) {
  // A one-way ticket, so the return fields are empty strings. Callers pass the day as "YYYY-MM-DD"
  // and a bare "HH:MM"; the "Depart at" wording is added here.
  return {
    reference,
    route: "Kuala Lumpur to Melaka",
    depart,
    departTime: `Depart at ${departTime}`,
    return: "",
    returnTime: "",
    seats: "7",
    returnSeats: "",
    arriveTime: "",
    returnArriveTime: "",
    operator: "Transtar Travel",
    returnOperator: "",
    boarding: "TBS, Jalan Terminal Selatan",
    returnBoarding: "",
    passengers: ["Nurul Huda"],
    total: 25,
    currency: "RM",
    markup: `<h3>Booking ${reference}</h3>`,
    savedAt: Date.now(),
    member: false,
    cancelled: [],
    lapsed: false,
  };
}

/** An instant's day and "HH:MM" on the Kuala Lumpur clock. */
function klParts(instant: number): { day: string; time: string } {
  // Shifting by eight hours and printing as UTC gives the Kuala Lumpur clock whatever the
  // machine's own time zone. 17:15 UTC on 4 March becomes 01:15 on 5 March, so the day rolls over
  // too.
  const wall = new Date(instant + 8 * 3_600_000).toISOString();
  return { day: wall.slice(0, 10), time: wall.slice(11, 16) };
}

/** Taps a control that downloads a calendar file, and reads the file's events back in Kuala Lumpur's time. */
async function downloadedEvents(page: Page, control: string) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block, since
  // the click that causes the download would not have happened.
  const download = page.waitForEvent("download");
  await page.locator(control).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^velmora-[A-Z0-9]+\.ics$/);
  const text = await readFile(await file.path(), "utf8");
  // Gives "2030-03-04 21:40", a form whose text order is also its time order, so callers can
  // compare start and end as plain strings.
  const kl = (time: ICAL.Time) =>
    new Date(time.toJSDate().getTime() + 8 * 3_600_000).toISOString().slice(0, 16).replace("T", " ");
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents("vevent").map((component) => {
    const event = new ICAL.Event(component);
    return {
      summary: event.summary,
      description: event.description,
      location: event.location,
      start: kl(event.startDate),
      end: kl(event.endDate),
    };
  });
}

async function keepTickets(page: Page, tickets: unknown[]): Promise<void> {
  // Runs in the browser before the page's own scripts, on each load. The list is written only when
  // the key is absent, so a reload keeps whatever the app has since stored.
  await page.addInitScript((list) => {
    // biome-ignore lint/style/noRestrictedGlobals: tickets an earlier run kept, as the page keeps them
    if (!localStorage.getItem("velmoraSavedTickets"))
      // biome-ignore lint/style/noRestrictedGlobals: as above
      localStorage.setItem("velmoraSavedTickets", JSON.stringify(list));
  }, tickets);
}

test("a paid ticket opens as a boarding pass without a connection, with the operator's code", async ({
  page,
  context,
}) => {
  await bookAndPay(page, "Kuala Lumpur", "Johor Bahru", 18, "nurul.gate@example.my");
  const reference = (await page.locator(".divConfirmation h3").textContent())?.replace("Booking ", "") ?? "";
  // The rest of the list is kept in "more" and compared with an empty one, so a second event in
  // the file would fail the test.
  const [event, ...more] = await downloadedEvents(page, "#btnConfirmationCalendar");
  expect([event?.summary, event?.start.slice(0, 10), more]).toEqual([
    "Trip: Kuala Lumpur to Johor Bahru",
    klDay(18),
    [],
  ]);
  expect(event?.description).toContain(`Booking ${reference}`);
  // The trip's arrival from the trip list, after its departure.
  expect((event?.end ?? "") > (event?.start ?? "")).toBe(true);
  await page.locator("#clsPopConfirmation").click();

  // Payment and the calendar download come before this. The page is not reloaded afterwards, so
  // the steps below cover an app that is already open.
  await context.setOffline(true);
  await page.locator("#view-home .lnkMenuPanel").click();
  await page.locator("#lnkMyTickets").click();
  await page.locator("#ulMyTickets .ticket-row__open").first().click();
  const pass = page.locator("#divTicketSummary");
  await expect(pass.locator(".ticket-field--reference")).toHaveText(`Booking: ${reference}`);
  // The colon ties the match to a field's label, and first() keeps the locator to one element even
  // if the same text turns up in another field.
  for (const label of ["Route", "Depart", "Arrives", "Board at", "Operator", "Seats", "Passengers"])
    await expect(pass.locator(".ticket-field", { hasText: `${label}:` }).first()).toBeVisible();
  // The sandbox's notice about this route and day is pinned to the ticket.
  await expect(pass.locator(".notice-banner")).toContainText(
    "Kuala Lumpur to Johor Bahru: boarding bay moved",
  );
  const code = pass.locator(".ticket-code img");
  await expect(code).toHaveAttribute("alt", `Boarding code ${reference}`);
  // A broken image also counts as complete, and its alt text is present either way. A natural
  // width above 0 shows that the picture was really decoded.
  expect(await code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expectNoSeriousViolations(page, "the boarding pass");
  await page.locator("#clsTicketView").click();
  await expect(page.locator("#TicketView")).toBeHidden();
});

test("Home shows the trip from a day before it leaves, and opens its ticket in one tap", async ({ page }) => {
  // The real day, so that the service answers as usual: the trip leaves a day and a minute after start.
  const start = Math.ceil(Date.now() / 60_000) * 60_000;
  // With a start of 10:00 on the 4th, the trip leaves at 10:01 on the 5th, 24 hours and 1 minute
  // ahead: just outside the day in which the card appears.
  const leaves = klParts(start + 24 * 3_600_000 + 60_000);
  await keepTickets(page, [keptTicket("VLMSOON1", leaves.day, leaves.time)]);
  // The installed clock keeps running from this time, so the spare minute also has to cover
  // loading the page.
  await page.clock.install({ time: start });
  await openApp(page);
  const card = page.locator("#divTripSoon");
  // Waiting for the news first means the page has drawn its content. Otherwise the hidden check
  // could pass on a Home that is still empty.
  await expect(page.locator("#ulNews .news-card").first()).toBeVisible();
  await expect(card).toBeHidden();

  // Two minutes, not two hours. From 10:00 the clock reaches 10:02, leaving 23 hours and 59
  // minutes, so the card is due.
  await page.clock.fastForward("02:00");
  await expect(card).toBeVisible();
  await expect(page.locator("#spnTripSoonTitle")).toHaveText("Your trip tomorrow");
  await expect(page.locator("#spnTripSoonRoute")).toHaveText("Kuala Lumpur to Melaka");
  await expect(page.locator("#spnTripSoonDetail")).toHaveText(`Departs at ${leaves.time} · Booking VLMSOON1`);
  await expectNoSeriousViolations(page, "Home with a trip tomorrow");
  await page.locator("#btnTripSoon").click();
  await expect(page.locator("#TicketView")).toBeVisible();
  await expect(page.locator("#divTicketSummary .ticket-field--reference")).toHaveText("Booking: VLMSOON1");
});

test("a kept ticket goes into a calendar as a downloaded file", async ({ page }) => {
  // The "(+1 day)" mark has to move the end to the next date: leaving at 21:40 on 4 March, the
  // trip ends at 01:15 on 5 March.
  await keepTickets(page, [
    { ...keptTicket("VLMCAL01", "2030-03-04", "21:40"), arriveTime: "01:15 (+1 day)" },
  ]);
  await openApp(page);
  await page.locator("#view-home .lnkMenuPanel").click();
  await page.locator("#lnkMyTickets").click();
  await page.locator("#ulMyTickets .ticket-row__open").click();
  expect(await downloadedEvents(page, "#btnTicketCalendar")).toEqual([
    {
      summary: "Trip: Kuala Lumpur to Melaka",
      description: "Booking VLMCAL01\nOperator: Transtar Travel\nSeats: 7\nPassengers: Nurul Huda",
      location: "TBS, Jalan Terminal Selatan",
      start: "2030-03-04 21:40",
      end: "2030-03-05 01:15",
    },
  ]);
});

test("a reminder turned on in a browser that allows notifications shows two hours before, and opens its ticket", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  // Each notification the page makes is recorded, and can be tapped, as the browser would show it.
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tap: () => void }[] = [];
    Object.assign(window, { shownNotifications: shown });
    const Shown = window.Notification;
    // Extending the real class keeps its static members, such as permission, readable through the
    // replacement, and still creates a real notification.
    class Recorded extends Shown {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // The click handler is looked up at the time of the tap, so one assigned after the
        // constructor returns is still found.
        shown.push({ title, body: options?.body ?? "", tap: () => this.onclick?.(new Event("click")) });
      }
    }
    window.Notification = Recorded;
  });
  const start = Math.ceil(Date.now() / 60_000) * 60_000;
  // Five minutes beyond the two-hour mark: a start of 10:00 gives a 12:05 departure and a reminder
  // due at 10:05. That gap leaves time to turn reminders on first.
  const leaves = klParts(start + 2 * 3_600_000 + 5 * 60_000);
  await keepTickets(page, [keptTicket("VLMBELL1", leaves.day, leaves.time)]);
  await page.clock.install({ time: start });
  await openApp(page);
  await page.locator("#btnTripSoon").click();
  const control = page.locator("#chkTicketReminders");
  await expect(control).not.toBeChecked();
  await control.check();
  await expect(control).toBeChecked();
  await expectNoSeriousViolations(page, "a ticket with its reminders on");
  // The ticket is closed here so that seeing it again at the end proves the notification's tap
  // opened it.
  await page.locator("#clsTicketView").click();

  // Copies title and body alone, because the tap function cannot be passed out of the page.
  const shown = () =>
    page.evaluate(() =>
      (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications.map(
        ({ title, body }) => ({ title, body }),
      ),
    );
  expect(await shown()).toEqual([]);
  // Six minutes take the clock past the five-minute gap. The result is polled, as the notification
  // may appear slightly after the jump.
  await page.clock.fastForward("06:00");
  await expect.poll(shown).toEqual([
    {
      title: "Your trip leaves in two hours",
      body: `Kuala Lumpur to Melaka, departing at ${leaves.time} from TBS, Jalan Terminal Selatan.`,
    },
  ]);
  await page.evaluate(() =>
    (window as unknown as { shownNotifications: { tap: () => void }[] }).shownNotifications[0]?.tap(),
  );
  await expect(page.locator("#TicketView")).toBeVisible();
  await expect(page.locator("#divTicketSummary .ticket-field--reference")).toHaveText("Booking: VLMBELL1");
});
