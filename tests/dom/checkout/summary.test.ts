/*
 * Loads the checkout's price summary in a mounted page and compares what it shows with sums that
 * can be worked out by hand. The tests of a priced trip share one helper, which scripts the price
 * and gateway answers on the fake platform, takes the booking past the seat step, starts the load
 * and waits for the page to settle. The two failure tests mount the page themselves and answer the
 * price call with an empty text or an unreachable service. The amounts appear once the scripted
 * answers are back, so a check made before settling would read an unfinished page.
 */
import { describe, expect, it } from "vitest";
import { loadSummaryData, tripUnavailableMessage } from "../../../src/checkout/summary";
import type { Booking } from "../../../src/core/booking/booking";
import type { Cents } from "../../../src/core/money";
import { bookingWith } from "../../support/booking";
import type { FakePlatform } from "../../support/fakePlatform";
import { settle } from "../../support/mountApp";
import { gatewayAnswer, leaveSeatStep, mountCheckout, oneWayBus, priceAnswer } from "./booking";

/**
 * Gives the text of each match in document order, so comparing the whole list checks how many
 * places show an amount as well as the amount itself.
 */
const texts = (doc: Document, selector: string) =>
  [...doc.querySelectorAll(selector)].map((e) => e.textContent);

/**
 * Returns a page whose summary has already loaded. The record holds the price fields a test cares
 * about, and priceAnswer turns it into the service's answer.
 */
async function priced(
  booking: Booking,
  record: Record<string, unknown>,
  before?: (fake: FakePlatform) => void,
) {
  const m = mountCheckout((fake) => {
    fake.answer("populate_ZEV_Price", priceAnswer(record));
    fake.answer("getPaymentGateway", gatewayAnswer);
    // Runs before the booking leaves the seat step, so a setting stored here is in place by the
    // time the summary loads.
    before?.(fake);
  });
  leaveSeatStep(m, booking);
  // The passenger panel is shown by hand so that a test can see the load hide it. Without this
  // line that check could pass on a panel that was never open.
  m.el("PopPaxDetails").hidden = false;
  loadSummaryData(m.app);
  await settle();
  return m;
}

describe("the price summary", () => {
  it("asks for the price of the chosen trips and shows the fares, fees and total", async () => {
    const m = await priced(oneWayBus, { discount: "2.00" });
    // The request is compared as raw text, which also fixes the order of the fields and that
    // numbers such as pax go out as strings. A one-way trip still sends the return fields, each
    // empty.
    expect(m.fake.sent("populate_ZEV_Price")[0]?.raw).toBe(
      `{"hashkey":"${m.app.clock.hashkey}","profile":"","busid1":"B1001","busid2":"","pax":"2","from1":"KL-TBS","to1":"SG-GS","from2":"","to2":"","departdate":"2027-01-05","returndate":"","seat1":"12,14","seat2":""}`,
    );
    expect(texts(m.doc, ".txtDepartTotal")).toEqual(["RM 70.00"]);
    expect(m.el("txtProcessingFee").textContent).toBe("RM 1.50");
    expect(m.el("txtDiscount").textContent).toBe("-RM 2.00");
    // 70.00 of fares plus the 1.50 fee less the 2.00 discount is 69.50, shown in two places and
    // again on the button.
    expect(texts(m.doc, ".txtTotalPrice")).toEqual(["RM 69.50", "RM 69.50"]);
    expect(m.el("btnProceedPayment").textContent).toBe("Pay RM 69.50");
    expect([m.el("PopBookSummary").hidden, m.el("PopPaxDetails").hidden, m.el("loader").hidden]).toEqual([
      false,
      true,
      true,
    ]);
    expect(m.el("divProceedPayment").hidden).toBe(false);
    expect(m.fake.sent("getPaymentGateway")[0]?.body).toMatchObject({ currency: "RM", lang: "en" });
    expect(m.el("spnSummaryDepDate").textContent).toBe("05 Jan, 2027 08:30 AM");
    expect(m.el("lblSeat1").textContent).toBe("Seats: 12,14");
    expect(m.el("divRtnSummary").hidden).toBe(true);
  });

  it("reckons the fares per passenger when a child travels, the return child paying the adult fare", async () => {
    const returning = bookingWith(
      {
        search: { way: "2" },
        travellers: { count: 3 },
        legs: {
          "1": { trip: { childFare: "RM 20.00" }, seats: { ticked: ["1", "2", "3"], text: "1,2,3" } },
          "2": { seats: { ticked: ["4", "5", "6"], text: "4,5,6" } },
        },
      },
      oneWayBus,
    );
    // Two adults and a child depart for 2 x 40 + 20 = 100. The return child price of 0 means no
    // child fare, so three passengers pay 42 each, which is 126. The total of 120 in pricet1
    // counts three adults and must not be what the page shows.
    const m = await priced(returning, {
      price1: 40,
      childprice1: 20,
      price2: 42,
      childprice2: 0,
      pricet1: 120,
      pricet2: 126,
      bank_charges: 0,
    });
    // The child count comes from the contact form.
    m.app.booking.dispatch({ type: "contactGiven", childChoice: 1, meals: { "1": 0, "2": 0 } });
    // The first load ran before the child was given, so the summary has to load again to reckon
    // the fares with one child among the three.
    loadSummaryData(m.app);
    await settle();
    expect(texts(m.doc, ".txtDepartTotal")).toEqual(["RM 100.00"]);
    expect(texts(m.doc, ".txtReturnTotal")).toEqual(["RM 126.00"]);
    expect(m.el("btnProceedPayment").textContent).toBe("Pay RM 226.00");
    expect(m.el("spntxtDepartTotalSum").textContent).toBe("RM 40.00(Adult) / 20.00 (Child)");
    // With no child fare on the return leg, the line names the adult fare alone instead of showing
    // a child price of 0.
    expect(m.el("spntxtReturnTotalSum").textContent).toBe("RM 42.00(Adult)");
  });

  it("counts the children of the passenger records on a train", async () => {
    // No contact form is dispatched here: the child is found from the record of type C. One adult
    // at 59 and one child at 30 make 89, where pricet1 would have given 118 for two adults.
    const m = await priced(
      bookingWith(
        {
          search: { ticketType: "train" },
          travellers: {
            count: 2,
            records: [
              { name: "A", id_no: "1", sex: "M", type: "A", depart_seat: "A:1", return_seat: "" },
              { name: "B", id_no: "2", sex: "F", type: "C", depart_seat: "A:2", return_seat: "" },
            ],
          },
        },
        oneWayBus,
      ),
      { price1: 59, childprice1: 30, pricet1: 118, bank_charges: 0 },
    );
    expect(m.app.booking.read().travellers.children).toBe(1);
    expect(texts(m.doc, ".txtDepartTotal")).toEqual(["RM 89.00"]);
  });

  // Cover costs 3.00 for each of the two passengers, so it adds 6.00 to the 71.50 of fares and fee
  // and makes 77.50. Only a remembered "0" starts the box unchecked; a missing setting counts like
  // "1".
  it.each([
    ["is offered and checked", null, true, "Pay RM 77.50"],
    ["starts unchecked after a refusal", "0", false, "Pay RM 71.50"],
    ["is offered again after an acceptance", "1", true, "Pay RM 77.50"],
  ])("insurance %s", async (_case, remembered, checked, label) => {
    const m = await priced(
      oneWayBus,
      {
        insurance1: "3.00",
        insurance_str: 'Cover for RM 3 <a id="lnkInsurance">terms</a>',
        insurance_url: "https://ins.test/terms",
      },
      (fake) => {
        // The string "0" is truthy, so a refusal is stored as well; only the null case leaves the
        // setting absent.
        if (remembered) fake.settingsData.set("ZEVInsurance", remembered);
      },
    );
    const box = m.el<HTMLInputElement>("chkInsurance");
    expect(box.checked).toBe(checked);
    expect(m.el("btnProceedPayment").textContent).toBe(label);
    expect(m.el("trInsurance").hidden).toBe(!checked);
    // One click turns the starting choice round, so the label must change to the other of the two
    // totals without another load.
    box.click();
    expect(m.el("btnProceedPayment").textContent).toBe(checked ? "Pay RM 71.50" : "Pay RM 77.50");
  });

  it("keeps the discount off the total while the insurance box is toggled", async () => {
    const m = await priced(oneWayBus, { insurance1: "3.00", insurance_str: "Cover" });
    // The code passes through applied, checked and accepted in that order. The amount is in cents,
    // so 500 takes RM 5.00 off.
    m.app.booking.dispatch({ type: "codeApplied", code: "FIVE" });
    m.app.booking.dispatch({ type: "codeChecked", amount: 500 as Cents });
    m.app.booking.dispatch({ type: "codeAccepted" });
    const box = m.el<HTMLInputElement>("chkInsurance");
    // The box starts checked, so the first click removes the cover: 71.50 - 5.00 = 66.50. The
    // second adds 6.00 again for 72.50. A discount lost or taken twice on a toggle would show
    // here.
    box.click();
    expect(m.el("btnProceedPayment").textContent).toBe("Pay RM 66.50");
    box.click();
    expect(m.el("btnProceedPayment").textContent).toBe("Pay RM 72.50");
  });

  it("shows no offer and charges no insurance of either leg when the depart leg has none", async () => {
    // Two legs at 70.00 and the 1.50 fee make 141.50. The return leg's 2.00 for two passengers
    // would have raised it to 145.50, but a depart leg without cover rules out both.
    const m = await priced(
      bookingWith(
        { search: { way: "2" }, legs: { "2": { trip: { busId: "B2" }, seats: { text: "1,2" } } } },
        oneWayBus,
      ),
      { insurance1: "0", insurance2: "2.00", insurance_str: "Cover", pricet2: "70.00" },
    );
    expect([m.el("divInsurance").hidden, m.el("trInsurance").hidden, m.el("trInsurance1").hidden]).toEqual([
      true,
      true,
      true,
    ]);
    expect(m.el<HTMLInputElement>("chkInsurance").checked).toBe(false);
    expect(m.el("btnProceedPayment").textContent).toBe("Pay RM 141.50");
  });

  // The link's address depends on ticket type and currency together: the web site's page needs a
  // bus and ringgit, and changing either one falls back to the insurance_url of the answer.
  it.each([
    [
      "a ringgit bus trip points at the web site's page",
      oneWayBus,
      "RM",
      "https://www.velmora.test/velmora-com-my-travel-insurance",
    ],
    [
      "a ferry points at the service's page",
      bookingWith({ search: { ticketType: "ferry" } }, oneWayBus),
      "RM",
      "https://ins.test/terms",
    ],
    ["a Singapore dollar bus trip points at the service's page", oneWayBus, "S$", "https://ins.test/terms"],
  ])("the insurance link of %s", async (_case, state, currency, address) => {
    const m = await priced(state, {
      currency,
      insurance1: "3.00",
      insurance_str: 'Cover <a id="lnkInsurance" onclick="steal()">terms</a><script>steal()</script>',
      insurance_url: "https://ins.test/terms",
    });
    const link = m.el<HTMLAnchorElement>("lnkInsurance");
    // The anchor arrives without an address of its own. The summary keeps it and gives it one,
    // while the onclick attribute and the script element from the same markup are dropped.
    expect(link.href).toBe(address);
    expect(link.getAttribute("onclick")).toBeNull();
    expect(m.el("lblInsurance").querySelector("script")).toBeNull();
    link.click();
    expect(m.fake.opened.at(-1)).toEqual({ address, target: "system" });
  });

  it("shows only the extras that are charged", async () => {
    // The fields come as numbers or strings, and "0.00" counts as not charged. The sum is 70.00 +
    // 1.50 + 2.00 + 1.20 = 74.70, so the 2.00 is added once and not per passenger.
    const m = await priced(oneWayBus, { blueice: 2, surcharge: "0.00", insurance: "1.20" });
    expect([
      m.el("trKTBBlueIce").hidden,
      m.el("trKTBSurcharge").hidden,
      m.el("trKTBInsurance").hidden,
    ]).toEqual([false, true, false]);
    expect(m.el("txtKTBBlueIce").textContent).toBe("RM 2.00");
    expect(m.el("btnProceedPayment").textContent).toBe("Pay RM 74.70");
  });

  it("steps back to the trip list when the trip can no longer be booked", async () => {
    const m = mountCheckout();
    leaveSeatStep(m, oneWayBus);
    // An empty answer means the trip is gone, which is handled apart from a failed call: the user
    // gets a message and returns to the list.
    m.fake.answer("populate_ZEV_Price", "");
    loadSummaryData(m.app);
    await settle();
    expect(m.fake.alerts.map((a) => a.message)).toContain(tripUnavailableMessage);
    expect(m.el("view-search").classList.contains("active")).toBe(true);
    // Only the chosen trip is emptied. The search date stays, so the list can be shown for the
    // same day.
    expect(m.app.booking.read().legs["1"].trip.busId).toBe("");
    expect(m.app.booking.read().search.departDate).toBe("2027-01-05");
    expect(m.el("loader").hidden).toBe(true);
  });

  it("goes home with the booking cleared when the price call fails", async () => {
    const m = mountCheckout();
    leaveSeatStep(m, oneWayBus);
    m.fake.answer("populate_ZEV_Price", { kind: "unreachable", reason: "offline" });
    loadSummaryData(m.app);
    await settle();
    expect(m.el("view-home").classList.contains("active")).toBe(true);
    // A failed call clears the search as well, so the departure date is empty here, unlike after
    // an unavailable trip. This path shows no alert from the checkout.
    expect([m.app.booking.read().search.departDate, m.el("loader").hidden]).toEqual(["", true]);
    expect(m.fake.alerts).toEqual([]);
  });

  it("opens the terms from the summary's link", async () => {
    const m = await priced(oneWayBus, {});
    m.tap("lnkTerms");
    expect(m.el("TermsConditions").hidden).toBe(false);
  });
});
