/*
 * Shared set-up for the trip tests: it builds LoadAllTrip answers, mounts the app with a search
 * already in the booking state, and reads or clicks what the page then shows. The usual order is
 * mountTrips, an answer set on mounted.fake, then load, after which rows and visibleIndexes see
 * the list. The seat maps and the quantity list are ready-made service markup for tests that go on
 * to choose seats.
 */
import { installTripControls, loadFilters } from "../../../src/trips";
import { loadTrips } from "../../../src/trips/tripList";
import type { TripMember } from "../../../src/trips/tripRecords";
import { readRowValues } from "../../../src/trips/tripRows";
import { patchBooking } from "../../support/booking";
import type { FakePlatform } from "../../support/fakePlatform";
import type { MountedApp } from "../../support/mountApp";
import { mountApp, type Subsystem, settle } from "../../support/mountApp";

/**
 * Numbers are accepted beside strings so that a test can also send a member as a bare JSON number.
 */
export type TripFixture = Partial<Record<TripMember, string | number>>;

/**
 * Shared by the tests that load this module, so default indexes run on from test to test; assert
 * on an index only after setting it.
 */
let nextIndex = 100;

/** One trip of a LoadAllTrip answer; every member can be overridden. */
export function trip(overrides: TripFixture = {}): TripFixture {
  // Counts up even when the caller overrides Index, so default indexes do not repeat.
  nextIndex += 1;
  return {
    Index: String(nextIndex),
    Company: "Aeroline",
    Bus_Pic: "https://img.test/aeroline.png",
    currency: "MYR",
    Price: "35",
    ChildPrice: "25",
    Adult_Price_Str: "Adult: RM 35.00",
    Departure_Time_Str: "Depart at 09:30",
    Arrival_Time_Str: "14:00",
    Coach_type_str: "Executive 27",
    AllowRefund: "1",
    AllowChange: "1",
    Quantity: "27",
    From_Location_short: "TBS",
    To_Location_short: "Larkin",
    From_Str: "KL-TBS",
    To_Str: "JB-LARKIN",
    From_Location: "Terminal Bersepadu Selatan, Kuala Lumpur",
    To_Location: "Larkin Sentral, Johor Bahru",
    Merchant_ID: "AERO",
    fc_meal: "1",
    fc_wifi: "1",
    fc_tv: "0",
    fc_plug: "1",
    ...overrides,
  };
}

/**
 * Gives the answer as JSON text, the form fake.answer is handed, not as an array.
 */
export const trips = (...list: TripFixture[]): string => JSON.stringify(list);

export interface SearchFixture {
  readonly type?: "bus" | "train" | "ferry";
  readonly way?: "1" | "2";
}

/**
 * The app with the trip screens' controls bound and a launched search in the booking state; the
 * search's and the checkout's panels only where a test goes on to them.
 */
export function mountTrips(
  search: SearchFixture = {},
  before?: (fake: FakePlatform) => void,
  screens: readonly Subsystem[] = ["trips"],
): MountedApp {
  // The before key is left out altogether when no callback is given, instead of being passed as
  // undefined.
  const mounted = mountApp({
    screens,
    steps: { loadFilters, installControls: installTripControls },
    ...(before ? { before } : {}),
  });
  // Patched in after mounting, because the booking state belongs to the mounted app. A one-way
  // search has its return date equal to its departure date; way tells the two kinds apart.
  patchBooking(mounted.app, {
    search: {
      ticketType: search.type ?? "bus",
      from: { name: "Kuala Lumpur" },
      to: { name: "Johor Bahru" },
      departDate: "2027-01-15",
      returnDate: search.way === "2" ? "2027-01-18" : "2027-01-15",
      way: search.way ?? "1",
    },
  });
  return mounted;
}

/** Loads a leg and lets its answers arrive. */
export async function load(mounted: MountedApp, leg: "1" | "2" = "1"): Promise<void> {
  // Set the fake's answer before calling this. The load is started without being awaited, and
  // settle gives its answer time to arrive.
  loadTrips(mounted.app, leg);
  await settle();
}

/**
 * Includes rows a filter has hidden; use visibleIndexes for what the traveller sees.
 */
export function rows(mounted: MountedApp, leg: "1" | "2" = "1"): HTMLElement[] {
  return [
    ...mounted
      .el(leg === "1" ? "divDepartTrips" : "divReturnTrips")
      .querySelectorAll<HTMLElement>(".trip-row"),
  ];
}

/**
 * Keeps document order, so it checks sorting as well as filtering.
 */
export const visibleIndexes = (mounted: MountedApp, leg: "1" | "2" = "1"): string[] =>
  rows(mounted, leg)
    .filter((row) => !row.hidden)
    .map((row) => readRowValues(row).index);

/** A bus seat map: one row of four seats (12, 14 free, 15 taken, 16 held), an aisle row. */
export const busSeatMap = `<div class="seatmap">
<span class="spanScrollMsg">Scroll down for more seats</span>
<table>
<tr><td class="cb_avail"><input type="checkbox" seat_no="12"><span>12</span></td><td class="cb_avail"><input type="checkbox" seat_no="14"><span>14</span></td><td class="cb_off"><span>15</span></td><td class="cb_su"><input type="checkbox" seat_no="16"><span>16</span></td></tr>
<tr><td> </td><td></td></tr>
<tr><td class="cb_avail"><input type="checkbox" seat_no="20"><span>20</span></td><td class="cb_avail"><input type="checkbox" seat_no="21"><span>21</span></td></tr>
</table></div>`;

/** A train map with two coaches in tabs. */
export const trainSeatMap = `<div>
<ul id="divKTMLabels"><li>A (Economy, 40 seats)</li><li>B (Business, 30 seats)</li></ul>
<p>Now viewing <span id="spnCoachLabel">Coach A</span></p>
<div class="divlabelseats divseatForA"><table><tr><td class="cb_avail"><input type="checkbox" seat_no="1" ktmlabel="A"><span>1</span></td></tr></table></div>
<div class="divlabelseats divseatForB" style="display:none"><table><tr><td class="cb_avail"><input type="checkbox" seat_no="1" ktmlabel="B"><span>1</span></td><td class="cb_avail"><input type="checkbox" seat_no="2" ktmlabel="B"><span>2</span></td></tr></table></div>
</div>`;

/**
 * A chosen value outside 1 to 4 marks no option, and the browser then falls back to the first one.
 */
export const quantityList = (chosen = "1"): string => `<div class="qty">
<span class="lbl">Number of tickets</span>
<select id="ddQty" class="zev">${[1, 2, 3, 4].map((n) => `<option value="${n}"${String(n) === chosen ? " selected" : ""}>${n}</option>`).join("")}</select>
</div>`;

export function tick(mounted: MountedApp, leg: "1" | "2", seatNo: string, label?: string): void {
  const panel = mounted.el(leg === "1" ? "PopSeatsSelectionDepart" : "PopSeatsSelectionReturn");
  // Coaches number their seats separately: in trainSeatMap seat 1 is in both A and B, and without
  // a label the first match is taken.
  const selector = label ? `input[seat_no="${seatNo}"][ktmlabel="${label}"]` : `input[seat_no="${seatNo}"]`;
  const box = panel.querySelector<HTMLInputElement>(selector);
  // A taken seat such as 15 in busSeatMap has no box at all, so asking for it ends here.
  if (!box) throw new Error(`no seat ${seatNo}`);
  // A click toggles, so calling this twice for a seat unticks it.
  box.click();
}
