/*
 * Drives the date pickers and the launch of a search in a mounted app, and checks the outcome in
 * the booking state, the form's boxes and bars, and the stored settings. A test mounts its own app
 * and awaits settle() before the first tap, so that start-up work is over. Days are clicked by ISO
 * date against the clock that mountSearch sets, which is why the dates lie in late December 2026.
 * Tests whose search goes through mount the searchLaunch screens as well, since a launch carries
 * on into the trip lists and the checkout's labels.
 */
import { describe, expect, it } from "vitest";
import { type MountedApp, settle } from "../../support/mountApp";
import { clickDay, destinations, itemNamed, mountSearch, searchLaunch } from "./mountSearch";

/**
 * A line without text still yields "", so a box with no date reads as three empty strings and not
 * as an empty array.
 */
const lines = (box: HTMLElement): string[] =>
  [...box.querySelectorAll("[data-date-line]")].map((line) => line.textContent ?? "");
/**
 * textContent alone would drop the line break and give "DepartDec 24, 2026", so a BR becomes "\n".
 * Only direct children are looked at; a BR nested deeper would be lost.
 */
const cellText = (cell: HTMLElement): string =>
  [...cell.childNodes].map((node) => (node.nodeName === "BR" ? "\n" : node.textContent)).join("");
/**
 * Reads the calendar's own selection marks, not the booking state. The two can differ: after a
 * reset this gives [] while the booking state still holds the days.
 */
const selectedDays = (m: MountedApp, picker: string): string[] =>
  [...m.doc.querySelectorAll(`#${picker} [data-vc-date-selected]`)].map(
    (d) => (d as HTMLElement).dataset.vcDate ?? "",
  );

/** Picks an origin and a destination from the lists. */
async function pickRoute(m: MountedApp, origin: string, destination: string): Promise<void> {
  m.tap("txtOrigin");
  itemNamed(m.el("from-bus"), origin).click();
  // The destination list is filled by the answer that the origin pick asks for; without this wait
  // itemNamed would find no item and throw.
  await settle();
  itemNamed(m.el("to-Bus"), destination).click();
}

function mountWithRoutes(): MountedApp {
  return mountSearch({
    screens: searchLaunch,
    // The same two destinations come back whatever origin is picked. Pairs are state first, then
    // name.
    before: (f) =>
      f.answer("GetArriveService", destinations(["Pahang", "Tioman Island"], ["Johor", "Mersing"])),
  });
}

describe("picking days", () => {
  it("makes a one-way trip of a single day", async () => {
    const m = mountSearch();
    await settle();
    m.tap("divDepartDateBus");
    expect(m.el("DatesPopbus").hidden).toBe(false);
    clickDay(m.doc, "DatesPopbus", "2026-12-24");

    // A single day is stored as both depart and return date, so equal dates do not tell a one-way
    // trip; way "1" does.
    expect(m.app.booking.read().search).toMatchObject({
      way: "1",
      departDate: "2026-12-24",
      returnDate: "2026-12-24",
    });
    expect(cellText(m.el("divDepartCellBus"))).toBe("Depart\nDec 24, 2026");
    expect(m.el("divDepartCellBus").classList.contains("is-set")).toBe(true);
    expect(cellText(m.el("divReturnCellBus"))).toBe("Return");
    expect(m.el("divDatesBarBus").hidden).toBe(false);
    expect(m.el("divDatesBarBus").textContent?.trim()).toBe("One Way Trip");
    // The lines are day of the month, weekday, then month with a two-digit year: "Dec 26" here
    // means December 2026, not the 26th.
    expect(lines(m.el("divDepartDateBus"))).toEqual(["24", "Thu", "Dec 26"]);
    expect(lines(m.el("divReturnDateBus"))).toEqual(["", "", ""]);
    expect(m.el("divReturnDateBus").querySelector<HTMLElement>(".date-box__optional")?.hidden).toBe(false);
    expect(m.el("spnDSD").textContent).toBe("24 December 2026");
  });

  it("makes a return trip of two days", async () => {
    const m = mountSearch();
    await settle();
    m.tap("divDepartDateTrain");
    clickDay(m.doc, "DatesPoptrain", "2026-12-24");
    // The second click in the same picker closes the range. It turns way from "1" to "2" and moves
    // returnDate from the 24th to the 31st.
    clickDay(m.doc, "DatesPoptrain", "2026-12-31");

    expect(m.app.booking.read().search).toMatchObject({
      way: "2",
      departDate: "2026-12-24",
      returnDate: "2026-12-31",
    });
    expect(cellText(m.el("divReturnCellTrain"))).toBe("Return\nDec 31, 2026");
    expect(m.el("divDatesBarTrain").textContent?.trim()).toBe("Search Train");
    expect(lines(m.el("divReturnDateTrain"))).toEqual(["31", "Thu", "Dec 26"]);
    expect(m.el("divReturnDateTrain").querySelector<HTMLElement>(".date-box__optional")?.hidden).toBe(true);
    // The two headings differ in format: the depart date spells the month out, the return date
    // shortens it.
    expect([m.el("spnDSD").textContent, m.el("spnRSD").textContent]).toEqual([
      "24 December 2026",
      "31 Dec 2026",
    ]);
  });

  it("offers no day before yesterday on the Kuala Lumpur clock", async () => {
    const m = mountSearch();
    await settle();
    const day = (d: string) => m.doc.querySelector<HTMLButtonElement>(`#DatesPopbus [data-date="${d}"]`);
    // Today is the 22nd on the mounted clock, so the first open day is the 21st and the 20th is
    // the last closed one.
    expect(day("2026-12-20")?.disabled).toBe(true);
    expect(day("2026-12-21")?.disabled).toBe(false);
    // A click on a disabled button fires no click event, so the departure date must stay empty.
    clickDay(m.doc, "DatesPopbus", "2026-12-20");
    expect(m.app.booking.read().search.departDate).toBe("");
  });

  it("resets the picker and the boxes but keeps the earlier pick for a search", async () => {
    const m = mountWithRoutes();
    await settle();
    await pickRoute(m, "Mersing", "Tioman Island");
    m.tap("divDepartDateBus");
    clickDay(m.doc, "DatesPopbus", "2026-12-24");
    clickDay(m.doc, "DatesPopbus", "2026-12-28");
    m.tap("lnkPopCloseDatesPopbus");

    // Opening the picker again from the depart box is itself the reset: selection, cells, bar and
    // boxes go blank, while the return heading keeps the 28th.
    m.tap("divDepartDateBus");
    expect(selectedDays(m, "DatesPopbus")).toEqual([]);
    expect(cellText(m.el("divDepartCellBus"))).toBe("Depart");
    expect(m.el("divDatesBarBus").hidden).toBe(true);
    expect(lines(m.el("divDepartDateBus"))).toEqual(["", "", ""]);
    expect(m.el("spnRSD").textContent).toBe("28 Dec 2026");

    // The picker closes with no new pick, so the launch below has only the booking state's earlier
    // days to go by.
    m.tap("lnkPopCloseDatesPopbus");
    m.tap("#tabBus .btnSearchTrip");
    expect(m.app.booking.read().search).toMatchObject({
      ticketType: "bus",
      way: "2",
      departDate: "2026-12-24",
      returnDate: "2026-12-28",
    });
  });

  it.each(["divDepartCellBus", "divReturnCellBus", "lnkPopResetDatesPopbus"])(
    "a tap on %s resets the dates",
    async (control) => {
      const m = mountSearch();
      await settle();
      m.tap("divDepartDateBus");
      clickDay(m.doc, "DatesPopbus", "2026-12-24");
      m.tap(control);
      expect(selectedDays(m, "DatesPopbus")).toEqual([]);
      expect(m.el("divDatesBarBus").hidden).toBe(true);
      // A reset must leave the picker open, so that new days can be picked at once.
      expect(m.el("DatesPopbus").hidden).toBe(false);
    },
  );

  it("opens, from the trip list's depart date, the picker of the type whose pick set it", async () => {
    const m = mountSearch({ screens: searchLaunch });
    await settle();
    m.tap("divDepartDateBus");
    clickDay(m.doc, "DatesPopbus", "2026-12-24");
    m.tap("lnkPopCloseDatesPopbus");
    m.tap("divDepartDateTrain");
    clickDay(m.doc, "DatesPoptrain", "2026-12-25");
    m.tap("lnkPopCloseDatesPoptrain");

    // Both types have had a pick by now, bus first and train second. The heading belongs to the
    // later one, so the train picker has to open, and it opens with its selection cleared.
    m.tap("spnDSD");
    expect(m.el("DatesPoptrain").hidden).toBe(false);
    expect(m.el("DatesPopbus").hidden).toBe(true);
    expect(selectedDays(m, "DatesPoptrain")).toEqual([]);
  });
});

describe("launching a search", () => {
  it("stores the last search, writes the headings and sets the booking state", async () => {
    const m = mountWithRoutes();
    await settle();
    await pickRoute(m, "Mersing", "Tioman Island");
    m.tap("divDepartDateBus");
    clickDay(m.doc, "DatesPopbus", "2026-12-24");
    m.tap("#divDatesBarBus .btnSearchTrip");

    // After a launch the ticket type is "bus" in lower case, whereas picking an origin sets it to
    // "Bus". Comparisons of this field must allow for both.
    expect(m.app.booking.read().search).toMatchObject({
      ticketType: "bus",
      from: { name: "Mersing", region: "Johor" },
      to: { name: "Tioman Island", region: "Pahang" },
    });
    // The filter ignores settings without the dd prefix, but toEqual still fails if the launch
    // writes a further dd key, such as one for another ticket type.
    expect(Object.fromEntries([...m.fake.settingsData].filter(([k]) => k.startsWith("dd")))).toEqual({
      ddFromBus: "Mersing",
      ddToBus: "Tioman Island",
      ddFromStateBus: "Johor",
      ddToStateBus: "Pahang",
    });
    // The return leg's headings carry the route reversed: Mersing to Tioman Island out, Tioman
    // Island to Mersing back.
    expect(["spnDSF", "spnDST", "spnRSF", "spnRST"].map((id) => m.el(id).textContent)).toEqual([
      "Mersing",
      "Tioman Island",
      "Tioman Island",
      "Mersing",
    ]);
    expect(m.el("DatesPopbus").hidden).toBe(true);
    expect(m.el("tabDepart").classList.contains("active")).toBe(true);
  });

  it("stores an incomplete search as it is", async () => {
    const m = mountSearch({ screens: searchLaunch });
    await settle();
    m.tap("#tabFerry .btnSearchTripFerry");
    // An empty string shows that the key was written; a key left unwritten would give undefined.
    expect(m.fake.settingsData.get("ddFromFerry")).toBe("");
    expect(m.fake.settingsData.get("ddToStateFerry")).toBe("");
  });

  describe("Singapore to Tioman Island", () => {
    // Writes straight into the boxes without a pick from the lists, so the launch learns the names
    // from the boxes alone. The bus boxes carry no suffix in their ids, hence the empty type.
    const route = (m: MountedApp, type: "" | "Ferry") => {
      (m.el(`txtOrigin${type}`) as HTMLInputElement).value = "Singapore";
      (m.el(`txtDestination${type}`) as HTMLInputElement).value = "Tioman Island";
    };

    it("refuses a one-way bus trip and stores nothing", async () => {
      const m = mountSearch();
      await settle();
      route(m, "");
      m.tap("divDepartDateBus");
      clickDay(m.doc, "DatesPopbus", "2026-12-24");
      m.tap("#divDatesBarBus .btnSearchTrip");
      expect(m.fake.alerts.map((a) => a.message)).toEqual([
        "You must book 2 way for Singapore to Tioman Island route. If you wish to travel 1 way kindly book from Singapore to Mersing/Tanjong Gemok.",
      ]);
      // has() proves that the key was not written at all; comparing the value with "" would not
      // tell a refusal from an incomplete search, which does store empty strings.
      expect(m.fake.settingsData.has("ddFromBus")).toBe(false);
      expect(m.el("DatesPopbus").hidden).toBe(false);
      expect(m.el("spnDSF").textContent).toBe("");
    });

    // The two cases border the refusal above: the same bus route with a second day, and the same
    // single day on a ferry. The const assertion keeps the literal types, which lets type fit the
    // parameter of route.
    it.each([
      ["a return bus trip", "", "DatesPopbus", "#divDatesBarBus .btnSearchTrip", "ddFromBus", true],
      [
        "a one-way ferry trip",
        "Ferry",
        "DatesPopferry",
        "#divDatesBarFerry .btnSearchTripFerry",
        "ddFromFerry",
        false,
      ],
    ] as const)("lets %s go ahead", async (_case, type, picker, button, key, isReturn) => {
      const m = mountSearch({ screens: searchLaunch });
      await settle();
      route(m, type);
      // Unlike the text boxes, the bus date box does have a suffix, so the empty type turns into
      // "Bus" here.
      m.tap(`divDepartDate${type || "Bus"}`);
      clickDay(m.doc, picker, "2026-12-24");
      if (isReturn) clickDay(m.doc, picker, "2026-12-27");
      m.tap(button);
      expect(m.fake.alerts).toEqual([]);
      expect(m.fake.settingsData.get(key)).toBe("Singapore");
    });
  });

  it.each([
    ["one-way", false, "NEXT: guest details"],
    ["return", true, "NEXT: Return Trip"],
  ])(
    "labels the seat map's proceed button and the summary's return parts for a %s search",
    async (_c, isReturn, label) => {
      const m = mountSearch({ screens: searchLaunch });
      await settle();
      m.tap("divDepartDateBus");
      clickDay(m.doc, "DatesPopbus", "2026-12-24");
      if (isReturn) clickDay(m.doc, "DatesPopbus", "2026-12-26");
      // No route has been picked. An incomplete search launches too, and here only the number of
      // days decides the labels.
      m.tap("#tabBus .btnSearchTrip");
      expect(m.el("lnkDepartSeatProceed").textContent).toBe(label);
      expect([m.el("liReturnFare").hidden, m.el("divRtnSummary").hidden]).toEqual([!isReturn, !isReturn]);
    },
  );
});
