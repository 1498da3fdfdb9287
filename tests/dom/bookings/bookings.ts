/*
 * Supplies the booking tests with sample data, a mounted app and short ways to act on the page. A
 * test usually prepares the fake through mountBookings, loads a list with listed, which can also
 * tap a row, and then reads the rows, alerts or kept tickets back. The sample booking and the
 * sample ticket share the reference ZEV10001, and the tests rely on that to match one with the
 * other.
 */
import { installBookingsControls, loadBookingList } from "../../../src/bookings";
import { installCheckoutControls } from "../../../src/checkout";
import { type SavedTicket, ticketsKey } from "../../../src/checkout/ticketRules";
import type { BookingMember } from "../../../src/core/service/answers/bookings";
import type { FakePlatform } from "../../support/fakePlatform";
import { type MountedApp, mountApp, settle } from "../../support/mountApp";

export type BookingFixture = Partial<Record<BookingMember, string | number>>;

/** One booking of the member's list; every member can be overridden. */
export function booking(overrides: BookingFixture = {}): BookingFixture {
  // The overrides are spread last so that they win. Booking_ID is what later requests send to name
  // the booking, while reference is what ties it to a kept ticket, so a second booking in a list
  // needs its own Booking_ID.
  return {
    Booking_ID: "TX0000000001-1",
    Merchant_ID: "OTH-KENARI",
    Company: "Kenari Express",
    Departure_Date_Str: "2027-01-15 09:30:00",
    departure_date_str1: "15 Jan 2027, 09:30 AM",
    Route: "Kuala Lumpur-Johor Bahru",
    reference: "ZEV10001",
    Quantity: "2",
    Adult_Quantity: "2",
    Payment_Total_Price: "40.00",
    Payment_Currency: "RM",
    Name: "Siti Aminah",
    Phone: "0123456789",
    AllowRefund: "1",
    AllowChange: "1",
    ...overrides,
  };
}

export const bookings = (...list: BookingFixture[]): string => JSON.stringify(list);

/** The app with My Bookings' controls and the road its reschedule shares (trips, checkout), and a member's e-mail stored. */
export function mountBookings(before?: (fake: FakePlatform) => void): MountedApp {
  return mountApp({
    screens: ["trips", "checkout", "bookings"],
    // The member's defaults are set first and the test's own callback runs after them, so a test
    // can replace any of the three.
    before: (fake) => {
      fake.settingsData.set("ZEVUserEmail", "siti@example.com");
      fake.settingsData.set("ZEVUserid", "881");
      fake.settingsData.set("ZEVUserSession", "S-881");
      before?.(fake);
    },
    steps: {
      installControls: (app) => {
        installCheckoutControls(app);
        installBookingsControls(app);
      },
    },
  });
}

/** Loads the list with these bookings and taps the row of an index. */
export async function listed(m: MountedApp, answer: string, tapIndex?: number): Promise<void> {
  // The answer has to be in place before the load asks for it. Without an index the helper stops
  // at the loaded list; index 0 taps the first row.
  m.fake.answer("retrieve_ZEV_Booking", answer);
  await loadBookingList(m.app);
  if (tapIndex !== undefined) {
    bookingRows(m)[tapIndex]?.querySelector<HTMLElement>(".booking-row__pick")?.click();
    await settle();
  }
}

/**
 * The rows are looked up afresh at each call, because a reload can replace the elements and leave
 * a saved row detached from the page.
 */
export const bookingRows = (m: MountedApp): HTMLElement[] => [
  ...m.el("ulMyBookings").querySelectorAll<HTMLElement>(".booking-row"),
];

/**
 * Looks at the element's own hidden flag only; a hidden parent does not count.
 */
export const shown = (m: MountedApp, id: string): boolean => !m.el(id).hidden;

export const alertTexts = (fake: FakePlatform): string[] => fake.alerts.map((a) => a.message);

export function type(input: HTMLInputElement, value: string): void {
  // Setting value from script fires no event, so the input event is sent by hand, and it bubbles
  // so that listeners on a parent hear it too.
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/** A ticket kept on the phone for the fixture's booking, as its payment in the app kept it. */
export function keptTicket(overrides: Partial<SavedTicket> = {}): SavedTicket {
  // The total of 33.5 differs from the booking's 40.00, which shows whether a later step kept the
  // ticket's amount or took over the row's.
  return {
    reference: "ZEV10001",
    route: "Kuala Lumpur to Johor Bahru",
    depart: "2027-01-15",
    departTime: "Depart at 09:30",
    return: "",
    returnTime: "",
    seats: "12, 14",
    returnSeats: "",
    arriveTime: "",
    returnArriveTime: "",
    operator: "",
    returnOperator: "",
    boarding: "",
    returnBoarding: "",
    passengers: ["Siti Aminah"],
    total: 33.5,
    currency: "RM",
    markup: "<h3>Booking confirmed</h3>",
    savedAt: 1,
    member: true,
    cancelled: [],
    lapsed: false,
    ...overrides,
  };
}

/**
 * Replaces the whole stored list, so every ticket a test needs must be passed in one call.
 */
export const keepTickets = (fake: FakePlatform, ...list: SavedTicket[]): void =>
  void fake.settingsData.set(ticketsKey, JSON.stringify(list));

/**
 * With nothing stored yet, the fallback "[]" parses to an empty list instead of failing.
 */
export const keptTickets = (fake: FakePlatform): SavedTicket[] =>
  JSON.parse(fake.settingsData.get(ticketsKey) ?? "[]") as SavedTicket[];
