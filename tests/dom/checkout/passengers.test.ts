/*
 * Drives the passenger step of checkout in a mounted page and reads the outcome from the DOM, the
 * booking store and the requests and alerts recorded by the fake platform. The tests share one
 * order: mount the checkout, leave the seat step with a booking, then call
 * `proceedToSummryPayment`, which opens a form. A return KTM booking opens the group form first,
 * and its Next link leads on to the contact form; the one-way bus booking opens the contact form
 * directly. Stored contact details go in through the mount callback, so they are in place before a
 * form opens.
 */
import { describe, expect, it } from "vitest";
import { memberSession } from "../../../src/account";
import { proceedToSummryPayment, upgradeMessage } from "../../../src/checkout/passengers";
import { bookingWith } from "../../support/booking";
import { settle } from "../../support/mountApp";
import { leaveSeatStep, mountCheckout, oneWayBus, returnKtm, type } from "./booking";

/**
 * Reads the visible texts in list order, prompt included, so a test can check both the choices and
 * their positions.
 */
const optionTexts = (list: HTMLSelectElement): string[] => [...list.options].map((o) => o.text);

describe("the group form", () => {
  // Seats are paired by position: the first depart seat goes with the first return seat, so A:1 is
  // headed together with B:5 and A:2 with B:6.
  it("heads one block per passenger with its depart and return seats", () => {
    const m = mountCheckout();
    leaveSeatStep(m, returnKtm);
    proceedToSummryPayment(m.app);
    expect(m.el("PopGroupPaxDetails").hidden).toBe(false);
    expect(m.el("PopPaxDetails").hidden).toBe(true);
    expect([...m.doc.querySelectorAll(".pax-block .tcsInfo")].map((h) => h.textContent)).toEqual([
      "Depart: A:1, Return: B:5",
      "Depart: A:2, Return: B:6",
    ]);
    // The blocks are still blank, so the button starts hidden; the next test sees it appear once
    // each block is filled.
    expect(m.el("btnGroupPaxDetails").hidden).toBe(true);
  });

  it("refuses a blank name, then builds a record per block and counts the children", () => {
    const m = mountCheckout();
    // The traveller count and both seat lists have to agree, because passenger number i takes the
    // i-th seat of each leg: the third one gets A:3 and B:7.
    leaveSeatStep(
      m,
      bookingWith(
        {
          travellers: { count: 3 },
          legs: { "1": { seats: { text: "A:1,A:2,A:3" } }, "2": { seats: { text: "B:5,B:6,B:7" } } },
        },
        returnKtm,
      ),
    );
    proceedToSummryPayment(m.app);
    const blocks = [...m.doc.querySelectorAll<HTMLElement>(".pax-block")];
    const field = (block: HTMLElement, selector: string) => block.querySelector(selector) as HTMLInputElement;
    blocks.forEach((block, i) => {
      // The name goes in before the ID number. Emptying a name clears the block's ID, so in the
      // middle block the other order would lose "ID1".
      type(field(block, ".txtPaxName"), i === 1 ? "" : `Traveller ${i}`);
      type(field(block, ".txtPaxIdNo"), `ID${i}`);
    });
    m.tap("lnkPopGroupPaxDetailsNext");
    // One blank name gives a single alert for the whole form. The field itself shows which block
    // is meant, and the contact form stays closed.
    expect(m.fake.alerts.map((a) => a.message)).toEqual(["Please fill all required information"]);
    expect(field(blocks[1] as HTMLElement, ".txtPaxName").classList.contains("error-green")).toBe(true);
    expect(m.el("PopPaxDetails").hidden).toBe(true);

    type(field(blocks[1] as HTMLElement, ".txtPaxName"), "Traveller 1");
    type(field(blocks[1] as HTMLElement, ".txtPaxIdNo"), "ID1");
    expect(m.el("btnGroupPaxDetails").hidden).toBe(false);
    // The click lands on the label around the radio. Both `?.` would let an absent label pass in
    // silence, but the record of Traveller 1 would then keep sex "M" and the comparison below
    // would fail.
    field(blocks[1] as HTMLElement, '.rbPaxGender[value="F"]')
      .closest("label")
      ?.click();
    type(field(blocks[1] as HTMLElement, ".ddPaxType"), "C");
    type(field(blocks[2] as HTMLElement, ".ddPaxType"), "C");
    m.tap("lnkPopGroupPaxDetailsNext");

    // Traveller 0 never had a sex or type chosen, so that record shows the defaults of a block:
    // "M" and "A".
    expect(m.app.booking.read().travellers.records).toEqual([
      { name: "Traveller 0", id_no: "ID0", sex: "M", type: "A", depart_seat: "A:1", return_seat: "B:5" },
      { name: "Traveller 1", id_no: "ID1", sex: "F", type: "C", depart_seat: "A:2", return_seat: "B:6" },
      { name: "Traveller 2", id_no: "ID2", sex: "M", type: "C", depart_seat: "A:3", return_seat: "B:7" },
    ]);
    // Blocks 1 and 2 were set to type "C", which makes two children. The contact form then opens
    // with its own child list hidden.
    expect(m.app.booking.read().travellers.children).toBe(2);
    expect(m.el("PopPaxDetails").hidden).toBe(false);
    expect(m.el("liPaxChild").hidden).toBe(true);
  });

  // An emptied name resets the rest of the block: the ID number goes blank, the sex returns to "M"
  // and the type to "A". These are the same defaults an untouched block has.
  it("starts a block afresh when its name is emptied", () => {
    const m = mountCheckout();
    leaveSeatStep(m, returnKtm);
    proceedToSummryPayment(m.app);
    const block = m.doc.querySelector(".pax-block") as HTMLElement;
    type(block.querySelector(".txtPaxName") as HTMLInputElement, "Aminah");
    type(block.querySelector(".txtPaxIdNo") as HTMLInputElement, "A123");
    // Setting `checked` from script fires no change event. That is enough here, as the test only
    // needs a value other than the default for the reset to undo.
    (block.querySelector('.rbPaxGender[value="F"]') as HTMLInputElement).checked = true;
    type(block.querySelector(".ddPaxType") as HTMLSelectElement, "S");
    type(block.querySelector(".txtPaxName") as HTMLInputElement, "");
    expect((block.querySelector(".txtPaxIdNo") as HTMLInputElement).value).toBe("");
    expect((block.querySelector('.rbPaxGender[value="M"]') as HTMLInputElement).checked).toBe(true);
    expect((block.querySelector(".ddPaxType") as HTMLSelectElement).value).toBe("A");
  });

  it("re-checks the contact form it opens on every change", () => {
    // With name, phone and email stored, the contact form is complete as soon as it opens. Its
    // button therefore starts visible, and the later hiding can only come from the emptied phone.
    const m = mountCheckout((fake) => {
      fake.settingsData.set("ZEVUserName", "Aminah");
      fake.settingsData.set("ZEVUserPhone", "0123456789");
      fake.settingsData.set("ZEVUserEmail", "aminah@example.com");
    });
    // One passenger means one block, so a single name and ID number are enough to get past the
    // group form.
    leaveSeatStep(
      m,
      bookingWith(
        {
          travellers: { count: 1 },
          legs: { "1": { seats: { text: "A:1" } }, "2": { seats: { text: "B:5" } } },
        },
        returnKtm,
      ),
    );
    proceedToSummryPayment(m.app);
    const block = m.doc.querySelector(".pax-block") as HTMLElement;
    type(block.querySelector(".txtPaxName") as HTMLInputElement, "Aminah");
    type(block.querySelector(".txtPaxIdNo") as HTMLInputElement, "A123");
    m.tap("lnkPopGroupPaxDetailsNext");
    expect(m.el("btnPaxDetails").hidden).toBe(false);
    type(m.el<HTMLInputElement>("txtPhone"), "");
    expect(m.el("btnPaxDetails").hidden).toBe(true);
    expect(m.el("txtPhone").classList.contains("error-green")).toBe(true);
    // Four digits bring the button back and remove the mark: this check wants the field filled and
    // sets no longer minimum length.
    type(m.el<HTMLInputElement>("txtPhone"), "0199");
    expect(m.el("btnPaxDetails").hidden).toBe(false);
    expect(m.el("txtPhone").classList.contains("error-green")).toBe(false);
  });
});

describe("the contact form", () => {
  // Two conditions must hold for the child list: more than one passenger, and a child fare that
  // differs from the other fare. With three passengers the choices run from 0 to 2, so at least
  // one of them is not a child. `null` in the last column stands for a hidden list.
  it.each([
    [
      "three passengers with another child fare",
      { count: 3, seats: "12,14,16", childFare: "RM 20.00" },
      ["- Please select child -", "0", "1", "2"],
    ],
    ["equal fares", { count: 3, seats: "12,14,16", childFare: "RM 35.00" }, null],
    ["one passenger", { count: 1, seats: "12", childFare: "RM 20.00" }, null],
  ])("offers the child list for %s", (_case, { count, seats, childFare }, choices) => {
    const m = mountCheckout();
    leaveSeatStep(
      m,
      bookingWith(
        { travellers: { count }, legs: { "1": { trip: { childFare }, seats: { text: seats } } } },
        oneWayBus,
      ),
    );
    proceedToSummryPayment(m.app);
    expect(m.el("liPaxChild").hidden).toBe(choices === null);
    // A hidden list has no options worth comparing, so the texts are read only in the row that
    // expects the list.
    if (choices) expect(optionTexts(m.el("ddPaxChild"))).toEqual(choices);
  });

  it("starts blank and marked for a new guest, and shows Next once all is filled", () => {
    const m = mountCheckout();
    leaveSeatStep(m, oneWayBus);
    proceedToSummryPayment(m.app);
    // The order of the ids matters: the values typed below are matched to the fields by index.
    const fields = ["txtName", "txtPhone", "txtEmail"].map((id) => m.el<HTMLInputElement>(id));
    expect(fields.map((f) => [f.value, f.classList.contains("error-green")])).toEqual([
      ["", true],
      ["", true],
      ["", true],
    ]);
    expect(m.el("btnPaxDetails").hidden).toBe(true);
    fields.forEach((f, i) => {
      type(f, ["Ali", "0123", "ali@example.com"][i] as string);
    });
    expect(m.el("btnPaxDetails").hidden).toBe(false);
    // Nobody typed an ID number; the field holds "-" by itself and does not hold back the button.
    expect(m.el<HTMLInputElement>("txtIDNo").value).toBe("-");
  });

  it("offers the meals of each leg and asks for them in order", () => {
    const m = mountCheckout((fake) => {
      fake.settingsData.set("ZEVUserName", "Ali");
      fake.settingsData.set("ZEVUserPhone", "0123");
      fake.settingsData.set("ZEVUserEmail", "ali@example.com");
    });
    // Both legs carry a meal and the search is a return one, so each leg gets its own list. Each
    // list follows the seats of its leg: two seats give three splits, from 2 non-vegetarian to 2
    // vegetarian.
    leaveSeatStep(
      m,
      bookingWith(
        {
          search: { way: "2" },
          legs: {
            "1": { trip: { meal: "1" } },
            "2": { trip: { meal: "1", busId: "B2" }, seats: { ticked: ["3", "4"], text: "3,4" } },
          },
        },
        oneWayBus,
      ),
    );
    proceedToSummryPayment(m.app);
    expect(optionTexts(m.el("ddMeal1"))).toEqual([
      "- select meal for depart trip -",
      "2 non-vegetarian",
      "1 non-vegetarian + 1 vegetarian",
      "2 vegetarian",
    ]);
    expect(m.el("trMeal2").hidden).toBe(false);
    // Nothing is chosen at this first tap, yet only the depart meal is asked for. The return meal
    // comes up at the second tap, once the depart one is set, so the alerts arrive one at a time.
    m.tap("lnkPopPaxDetailsNext");
    type(m.el("ddMeal1"), "2 vegetarian");
    m.tap("lnkPopPaxDetailsNext");
    expect(m.fake.alerts.map((a) => a.message)).toEqual([
      "Please select meal for depart trip",
      "Please select meal for return trip",
    ]);
    expect(m.el("ddMeal2").classList.contains("error-green")).toBe(true);
    expect(m.doc.activeElement).toBe(m.el("ddMeal2"));
    // This text is the third option, index 2 with the prompt at 0, while "2 vegetarian" above has
    // index 3. Hence the stored pair of 3 and 2.
    type(m.el("ddMeal2"), "1 non-vegetarian + 1 vegetarian");
    m.tap("lnkPopPaxDetailsNext");
    // The reservation sends each choice's position behind the prompt.
    expect(m.app.booking.read().travellers.meals).toEqual({ "1": 3, "2": 2 });
  });

  // Each row spoils one field and leaves the others good, so the single alert and the focus can be
  // tied to it. The phone of one space counts as empty, and "ali@localhost" is refused although it
  // has an @ sign.
  it.each([
    [["", "0123", "ali@example.com"], "Please enter full name", "txtName"],
    [["Ali", " ", "ali@example.com"], "Please enter mobile number", "txtPhone"],
    [["Ali", "0123", ""], "Please enter email", "txtEmail"],
    [["Ali", "0123", "ali@localhost"], "Please enter valid email", "txtEmail"],
  ])("refuses %j with %j", ([name, phone, email], message, focused) => {
    const m = mountCheckout();
    leaveSeatStep(m, oneWayBus);
    proceedToSummryPayment(m.app);
    type(m.el("txtName"), name as string);
    type(m.el("txtPhone"), phone as string);
    type(m.el("txtEmail"), email as string);
    m.tap("lnkPopPaxDetailsNext");
    expect(m.fake.alerts.map((a) => a.message)).toEqual([message]);
    expect(m.doc.activeElement?.id).toBe(focused);
    // A refusal stops before the price request, so nothing has been sent for it.
    expect(m.fake.sent("populate_ZEV_Price")).toEqual([]);
  });

  it("stores the contact with the ID number '-' and prices the booking", () => {
    // An ID number from earlier is stored first, to show that passing the form replaces it with
    // "-".
    const m = mountCheckout((fake) => fake.settingsData.set("ZEVUserIdNo", "880101-14-5566"));
    leaveSeatStep(m, oneWayBus);
    proceedToSummryPayment(m.app);
    type(m.el("txtName"), "Siti Aminah");
    type(m.el("txtPhone"), "0123456789");
    type(m.el("txtEmail"), "siti@example.com");
    m.tap("lnkPopPaxDetailsNext");
    // Comparing all keys that start with ZEVUser, not just the four expected, also catches an
    // extra one being written.
    expect(Object.fromEntries([...m.fake.settingsData].filter(([k]) => k.startsWith("ZEVUser")))).toEqual({
      ZEVUserName: "Siti Aminah",
      ZEVUserPhone: "0123456789",
      ZEVUserIdNo: "-",
      ZEVUserEmail: "siti@example.com",
    });
    expect(m.el("lblPaxName").textContent).toBe("Siti Aminah");
    expect(m.fake.sent("populate_ZEV_Price")).toHaveLength(1);
  });

  it("prefills a signed-in member's details unmarked and hides the sign-in banner", () => {
    const m = mountCheckout((fake) => {
      fake.settingsData.set("ZEVUserName", "Member One");
      fake.settingsData.set("ZEVUserPhone", "0111");
      fake.settingsData.set("ZEVUserEmail", "one@example.com");
      fake.settingsData.set("ZEVUserIdNo", "-");
    });
    // The login flag has to be set before the form opens, because the sign-in banner is checked
    // right after that.
    memberSession(m.app)._login = true;
    leaveSeatStep(m, oneWayBus);
    proceedToSummryPayment(m.app);
    expect(m.el("txtName").classList.contains("error-green")).toBe(false);
    expect(m.el("btnPaxDetails").hidden).toBe(false);
    expect((m.doc.querySelector("#PopPaxDetails .tr-item") as HTMLElement).hidden).toBe(true);
  });
});

describe("the version check before booking", () => {
  it("hides the menu and the tab bar and advises the upgrade, leaving the form usable", async () => {
    const m = mountCheckout();
    // Start-up has calls of its own. They are left to finish and their alerts dropped, so that the
    // list below holds only what the booking step raises.
    await settle();
    m.fake.alerts.length = 0;
    // The "0" is set after start-up, so it is this step's version check that receives it.
    m.fake.answer("check_ZEV_AppVersion", "0");
    // The menu is opened by hand; otherwise its being hidden afterwards would prove nothing.
    m.el("panel-left").hidden = false;
    leaveSeatStep(m, oneWayBus);
    proceedToSummryPayment(m.app);
    await settle();
    // Start-up may have sent this request too, hence the last one. Comparing the raw text fixes
    // the order of the fields as well as their values.
    expect(m.fake.sent("check_ZEV_AppVersion").at(-1)?.raw).toBe(
      `{"hashkey":"${m.app.clock.hashkey}","appversion":"4.8.6","apptype":"Android"}`,
    );
    expect(m.fake.alerts.map((a) => a.message)).toEqual([upgradeMessage]);
    expect([m.el("panel-left").hidden, m.el("tabbar").hidden]).toEqual([true, true]);
    expect(m.el("PopPaxDetails").hidden).toBe(false);
  });
});
