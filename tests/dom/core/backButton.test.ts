/*
 * Drives the shell of the mounted app through taps and the hardware back button, and reads the
 * outcome from the page and from what the fake platform recorded. The back-button tests call
 * `deviceReady` before the first press and settle after each one, because the outcome may hang on
 * a question that is answered asynchronously. The tab, menu and contact tests read the page
 * straight after the tap, as those handlers do their work at once.
 */
import { describe, expect, it } from "vitest";
import { installAccountControls } from "../../../src/account";
import { openPanel } from "../../../src/core/shell/dom";
import { showPane } from "../../../src/core/shell/tabs";
import { mountApp, settle } from "../../support/mountApp";

/**
 * The two questions are told apart by their exact text: leaving the app from Home, and giving up a
 * booking from the trips view.
 */
const exitQuestion = "Are you sure to exit from app?";
const startOver = "Are you sure want to start from Search Trip?";

describe("the hardware back button", () => {
  it("closes the side menu open on Home, then asks to exit and exits on the first button", async () => {
    const { fake, el, tap } = mountApp();
    fake.deviceReady();
    tap("#view-home .lnkMenuPanel");
    expect(el("panel-left").hidden).toBe(false);

    fake.pressBack();
    // The first press is used up by the open menu, so no question may have been asked yet. Only
    // the second press, with nothing left to close, reaches the exit question.
    await settle();
    expect(el("panel-left").hidden).toBe(true);
    expect(fake.confirms).toEqual([]);

    fake.pressBack();
    await settle();
    expect(fake.confirms.map((c) => c.message)).toEqual([exitQuestion]);
    // No press was queued, and the fake then answers with the first button, which confirms the
    // exit.
    expect(fake.exited.value).toBe(true);
  });

  it("stays in the app when the exit is declined", async () => {
    const { fake } = mountApp();
    fake.deviceReady();
    // Presses are counted from zero, so 1 is the second button, which declines.
    fake.confirmPresses.push(1);
    fake.pressBack();
    await settle();
    expect(fake.exited.value).toBe(false);
  });

  it.each([
    ["Search Trips", "zevSearch"],
    ["My Account", "zevMyAccount"],
  ])("on %s with nothing open shows the Home tab", async (_name, tab) => {
    const { fake, el, tap } = mountApp();
    fake.deviceReady();
    tap(tab);
    fake.pressBack();
    await settle();
    expect(el("view-home").classList.contains("active")).toBe(true);
    expect(el("zevHome").classList.contains("active")).toBe(true);
    expect(fake.confirms).toEqual([]);
  });

  // Back closes an open panel only where the panel can be closed by itself. The seat map cannot,
  // so the press falls through to the rule for the trips view beneath. The question is declined
  // here, which is why the seat panel must still be open at the end.
  it("on a seat map over the trips view asks to start over: the seat panel has no close icon", async () => {
    const { fake, doc } = mountApp();
    fake.deviceReady();
    showPane(doc, "view-trips");
    openPanel(doc, "PopSeatsSelectionDepart");
    fake.confirmPresses.push(1);
    fake.pressBack();
    await settle();
    expect(fake.confirms.map((c) => c.message)).toEqual([startOver]);
    expect(doc.getElementById("PopSeatsSelectionDepart")?.hidden).toBe(false);
  });

  it("closes the terms opened over the summary and leaves the summary showing", async () => {
    const { fake, doc, el } = mountApp();
    fake.deviceReady();
    // Two panels are open at once, and one press may close only the upper one.
    openPanel(doc, "PopBookSummary");
    openPanel(doc, "TermsConditions");
    fake.pressBack();
    await settle();
    expect(el("TermsConditions").hidden).toBe(true);
    expect(el("PopBookSummary").hidden).toBe(false);
  });

  it("closes the panel latest in the page order, whatever the order of opening, and hides the overlay", async () => {
    // The news step does nothing here, so it cannot take the overlay down before the press; hiding
    // it is left to the back button.
    const { fake, doc, el } = mountApp({ steps: { loadHomeNews: async () => undefined } });
    fake.deviceReady();
    // `ContactUs` is opened first and yet is the one that closes, because it stands later in the
    // page than `AboutUs`. Moving panels about in the markup therefore changes which one a press
    // closes.
    openPanel(doc, "ContactUs");
    openPanel(doc, "AboutUs");
    expect(el("loader").hidden).toBe(false);
    fake.pressBack();
    await settle();
    expect(el("loader").hidden).toBe(true);
    expect(el("ContactUs").hidden).toBe(true);
    expect(el("AboutUs").hidden).toBe(false);
  });
});

describe("tabs and menu", () => {
  it("selects the Bus tab when Search Trips is tapped, even after Train", () => {
    const { el, tap } = mountApp();
    tap("zevSearch");
    // Leaves Train selected before going Home, so that the second tap on Search Trips has
    // something to reset.
    tap('#view-search .tab-link[href="#tabTrain"]');
    expect(el("tabTrain").classList.contains("active")).toBe(true);
    tap("zevHome");
    tap("zevSearch");
    expect(el("tabBus").classList.contains("active")).toBe(true);
    expect(el("tabTrain").classList.contains("active")).toBe(false);
  });

  it.each([
    ["lnkAboutUs", "AboutUs"],
    ["lnkContactUs", "ContactUs"],
    ["lnkTermsConds", "TermsConditions"],
    ["lnkLoyaltyProgram", "LoyaltyProgram"],
  ])("the menu entry %s closes the menu and opens %s at its top", (entry, panel) => {
    const { el, tap } = mountApp();
    tap("#view-home .lnkMenuPanel");
    tap(entry);
    expect(el("panel-left").hidden).toBe(true);
    expect(el(panel).hidden).toBe(false);
  });

  it("opens the sign-in panel over the menu, which stays open beneath", () => {
    // The sign-in entry is wired by the account controls, so they are installed as the controls
    // step.
    const { el, tap } = mountApp({ steps: { installControls: installAccountControls } });
    tap("#view-home .lnkMenuPanel");
    tap("lnkLogin");
    expect(el("LogIn").hidden).toBe(false);
    expect(el("panel-left").hidden).toBe(false);
  });
});

describe("contact buttons", () => {
  it("dials from Connect to Us and closes it; dials from Contact Us and keeps it open", () => {
    const { fake, el, tap, doc } = mountApp();
    tap("lnkopenTele");
    // Scoped to the dialog, as the Contact Us panel has a dial button of its own, tapped below.
    // The dialog's number therefore comes first in `opened`.
    doc.querySelector<HTMLElement>("#divPhoneNumbersModel .btnOpenTele")?.click();
    expect(el("divPhoneNumbersModel").hidden).toBe(true);

    openPanel(doc, "ContactUs");
    tap("btnOpenTele");
    expect(el("ContactUs").hidden).toBe(false);
    expect(fake.opened).toEqual([
      { address: "+65 3333 4444", target: "dial" },
      { address: "+60 3 1111 2222", target: "dial" },
    ]);
  });

  it.each([
    ["btnOpenEmail", { address: "help@velmora.test", target: "mail" }],
    ["btnOpenWhatsapp", { address: "+60 12 555 6666", target: "whatsapp" }],
    ["btnOpenMap", { address: "3.1,101.7?q=3.1,101.7(Velmora Test)", target: "maps" }],
  ])("%s opens its program on the deployment's contact", (button, opened) => {
    const { fake, tap, el } = mountApp();
    // The address is kept on the button in its `tele` attribute, and the tap must pass it on
    // unchanged.
    expect(el(button).getAttribute("tele")).toBe(opened.address);
    tap(button);
    expect(fake.opened).toEqual([opened]);
  });

  it("opens the policy pages of the web site in the phone's browser", () => {
    const { fake, doc } = mountApp();
    // The links are clicked in page order, so the expected list also fixes the order in which they
    // stand in the terms.
    for (const link of doc.querySelectorAll<HTMLElement>("#TermsConditions .lnkWebPage")) link.click();
    expect(fake.opened).toEqual([
      { address: "https://www.velmora.test/reschedule-policy", target: "system" },
      { address: "https://www.velmora.test/refund-policy", target: "system" },
    ]);
  });
});
