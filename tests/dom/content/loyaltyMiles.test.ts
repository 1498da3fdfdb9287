/*
 * Exercises the member's miles screen and the loyalty programme screen. The miles tests script one
 * answer for a stored member and then open the screen by its link or call the loader directly; the
 * difference matters, because opening puts up the overlay and takes it down, while the loader
 * alone leaves it as it was. The answer decides between three outcomes: totals with a history,
 * zeros with a single notice, or displays left untouched.
 */
import { describe, expect, it } from "vitest";
import { installContentControls, loadMyZevMiles, openMyZevMiles } from "../../../src/content";
import { activateTab } from "../../../src/core/shell/tabs";
import { patchBooking } from "../../support/booking";
import type { Answer } from "../../support/fakePlatform";
import { type MountedApp, mountApp, settle } from "../../support/mountApp";

/**
 * The total is shown in three places, which must agree after each load.
 */
const totals = (m: MountedApp) =>
  ["spnMyPoints", "spanTotalZevMilesMenu", "spanTotalZevMiles"].map((id) => m.el(id).textContent);
/**
 * Runs of white space are folded to one blank, so the layout of the markup does not affect the
 * comparison. A notice row in the list is counted too.
 */
const history = (m: MountedApp) =>
  [...m.el("ulmyZevMiles").children].map((row) => row.textContent?.replace(/\s+/g, " ").trim());

function mountMiles(answer: Answer): MountedApp {
  return mountApp({
    screens: ["content", "checkout"],
    steps: { installControls: installContentControls },
    before: (fake) => {
      // The stored member id is what the request later sends as user_id.
      fake.settingsData.set("ZEVUserid", "881");
      fake.answer("retrieve_ZEV_Miles", answer);
    },
  });
}

/**
 * The total is untyped because the tests send it both as a string and as a number.
 */
const miles = (totalpoints: unknown, activity: unknown[] = []) => JSON.stringify({ totalpoints, activity });

describe("the member's miles", () => {
  it("opens from the account card under the overlay and shows the totals, the hint and the history", async () => {
    const m = mountMiles(
      miles("299.5", [
        {
          date: "23 Dec 2026",
          time: "10:15 AM",
          reference: "Johor Bahru-Kuala Lumpur-Ipoh",
          point: "+52",
          price: "RM 52.00",
        },
        { date: "20 Dec 2026", time: "08:00 PM", reference: "Welcome bonus", point: "+250", price: "" },
      ]),
    );
    // Scrolled down beforehand so that the return to the top can be observed.
    m.el("divCmyZevMiles").scrollTop = 40;
    m.tap("lnkMyZevMiles");
    expect([m.el("MyZEVMiles").hidden, m.el("loader").hidden]).toEqual([false, false]);
    await settle();
    expect(m.fake.sent("retrieve_ZEV_Miles")[0]?.raw).toBe(
      `{"hashkey":"${m.app.clock.hashkey}","user_id":"881"}`,
    );
    // 299.5 is displayed as 300, yet the hint still says that 300 are needed. The limit is
    // therefore held against the exact total and not the rounded one.
    expect(totals(m)).toEqual(["300", "300", "300"]);
    expect(m.el("pZevMiles").textContent).toBe(
      "You need at least 300 ZEV Miles to redeem and offset your purchase.",
    );
    // Only the first hyphen becomes an arrow, so the later one in "Kuala Lumpur-Ipoh" stays. An
    // empty price leaves no gap in its row.
    expect(history(m)).toEqual([
      "23 Dec 2026, | 10:15 AM Johor Bahru→Kuala Lumpur-Ipoh RM 52.00 +52 pts",
      "20 Dec 2026, | 08:00 PM Welcome bonus +250 pts",
    ]);
    expect(m.el("ulmyZevMiles").querySelector("strong")?.textContent).toBe("Johor Bahru→Kuala Lumpur-Ipoh");
    expect([m.el("divCmyZevMiles").scrollTop, m.el("loader").hidden]).toEqual([0, true]);
  });

  it("with a total and no activity, shows an empty history and the invitation to redeem", async () => {
    // Exactly 300 is enough to redeem. The missing activities give an empty list without the
    // notice, unlike an answer that is empty altogether.
    const m = mountMiles(miles(300));
    await loadMyZevMiles(m.app);
    expect([totals(m), history(m)]).toEqual([["300", "300", "300"], []]);
    expect(m.el("pZevMiles").textContent).toBe("To offset my purchase i would like to redeem");
  });

  // An empty list and an empty text are treated alike. The old total is planted to show that it is
  // overwritten with 0, and the old hint to show that it is not.
  it.each([["[]"], [""]])("answered %j, shows no activity and totals of 0, the hint as it was", async (d) => {
    const m = mountMiles(d);
    m.el("pZevMiles").textContent = "earlier hint";
    m.el("spnMyPoints").textContent = "1200";
    await loadMyZevMiles(m.app);
    expect(totals(m)).toEqual(["0", "0", "0"]);
    expect(history(m)).toEqual(["You don't have any activity at the moment."]);
    expect(m.el("pZevMiles").textContent).toBe("earlier hint");
  });

  // Neither case yields a readable total, so the old figure stays instead of turning into 0.
  it.each([
    ["a failed call", { kind: "unreachable", reason: "offline" } as Answer],
    ["an answer that is no miles document", "<html>"],
  ])("%s leaves every display as it was and takes down only its own overlay", async (_case, answer) => {
    const m = mountMiles(answer);
    m.el("spnMyPoints").textContent = "1200";
    // The overlay is put up here as if by another task. The direct load must leave it showing;
    // opening the screen afterwards counts it as its own and takes it down.
    m.el("loader").hidden = false;
    await loadMyZevMiles(m.app);
    expect([m.el("spnMyPoints").textContent, m.el("loader").hidden]).toEqual(["1200", false]);
    openMyZevMiles(m.app);
    await settle();
    expect(m.el("loader").hidden).toBe(true);
  });

  it("Make Booking closes every screen for a fresh search of the same ticket type", async () => {
    const m = mountMiles(miles(10));
    // A return trip with travellers is filled in first, so each value that comes back empty was
    // really cleared. The cast lets a partial passenger record through the type check.
    patchBooking(m.app, {
      search: { departDate: "2027-01-05", returnDate: "2027-01-09", way: "2" },
      travellers: { count: 3, records: [{ name: "A", type: "A" } as never] },
    });
    activateTab(m.doc, "tabFerry");
    m.tap("lnkMyZevMiles");
    // A second screen is opened as well, to show that the button closes more than the one it sits
    // on.
    m.el("NewsDetails").hidden = false;
    await settle();
    m.tap(".spnMakeBooking");
    expect([m.el("MyZEVMiles").hidden, m.el("NewsDetails").hidden]).toEqual([true, true]);
    expect(m.el("view-search").classList.contains("active")).toBe(true);
    // The ferry tab survives although the dates, the way and the travellers go back to their
    // starting values.
    expect(m.el("tabFerry").classList.contains("active")).toBe(true);
    const { search, travellers } = m.app.booking.read();
    expect([search.departDate, search.returnDate, search.way, travellers.count, travellers.records]).toEqual([
      "",
      "",
      "1",
      null,
      [],
    ]);
    expect(m.el("divTripHeadings").textContent).toBe("Select Depart Trip");
  });
});

describe("the loyalty programme", () => {
  // Reads the texts tied to a currency that are not hidden themselves, which shows which currency
  // is in force.
  const shownTexts = (m: MountedApp) =>
    [...m.el("LoyaltyProgram").querySelectorAll<HTMLElement>("[data-for-currency]")]
      .filter((e) => !e.hidden)
      .map((e) => e.textContent?.replace(/\s+/g, " ").trim());

  it("shows ringgit first, and keeps the chosen currency after closing", () => {
    const m = mountMiles("");
    m.tap("lnkLoyaltyProgram");
    expect(m.el("LoyaltyProgram").hidden).toBe(false);
    expect(shownTexts(m)).toEqual([
      "300 ZEV MILES = RM 6.00 600 ZEV MILES = RM 12.50 1200 ZEV MILES = RM 25.00 2000 ZEV MILES = RM 50.00",
      "RM1 = 1 ZEV Miles",
      "RM50",
      "50",
    ]);
    // The choice is made, the screen closed and opened again, so the later texts prove that the
    // currency outlives the closing. SGD 50 at 2.5 miles a dollar gives the 125 shown, where RM 50
    // at 1 gave 50.
    m.tap('#LoyaltyProgram .btn-loyalty[data-currency="SGD"]');
    m.tap("clsLoyaltyProgram");
    m.tap("lnkLoyaltyProgram");
    expect(shownTexts(m)).toEqual([
      "300 ZEV MILES = SGD 2.50 600 ZEV MILES = SGD 5.00 1200 ZEV MILES = SGD 10.00 2000 ZEV MILES = SGD 20.00",
      "SGD1 = 2.5 ZEV Miles",
      "SGD50",
      "125",
    ]);
    // The class and the aria-pressed attribute must change together, so that the look and what a
    // screen reader announces agree.
    const pressed = [...m.doc.querySelectorAll("#LoyaltyProgram .btn-loyalty")].map((b) => [
      b.classList.contains("selected"),
      b.getAttribute("aria-pressed"),
    ]);
    expect(pressed).toEqual([
      [false, "false"],
      [true, "true"],
    ]);
  });
});
