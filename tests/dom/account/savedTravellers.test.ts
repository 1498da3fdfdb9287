/*
 * Follows saved travellers from the account screen, where they are added, edited and removed, to
 * the booking forms that offer them as one-tap chips. `mountWith` seeds the credential store
 * before the app starts, with checkout and account controls both installed, because the chips join
 * the two. The helpers read back the three places a traveller shows up: the sealed store, the
 * account list and the chips.
 */
import { describe, expect, it } from "vitest";
import { installAccountControls, signInAtStart } from "../../../src/account";
import { type SavedTraveller, travellersKey } from "../../../src/account/travellerRules";
import { checkoutPageReady, installCheckoutControls } from "../../../src/checkout";
import { proceedToSummryPayment } from "../../../src/checkout/passengers";
import { bookingWith } from "../../support/booking";
import type { FakePlatform } from "../../support/fakePlatform";
import { type MountedApp, mountApp, settle } from "../../support/mountApp";
import { leaveSeatStep, oneWayBus, returnKtm } from "../checkout/booking";
import { memberAnswer, storedMember, type, verify } from "./members";

const nurul: SavedTraveller = {
  id: "t1",
  name: "Nurul Huda",
  idNo: "900101-14-5678",
  gender: "F",
  phone: "0198765432",
  member: false,
};
/**
 * Differs from the first traveller in id, name, number and gender, and shares the phone and the
 * guest mark `member: false`.
 */
const ahmad: SavedTraveller = { ...nurul, id: "t2", name: "Ahmad Firdaus", idNo: "A1234567", gender: "M" };

function mountWith(kept: readonly SavedTraveller[], before?: (fake: FakePlatform) => void): MountedApp {
  return mountApp({
    steps: {
      installControls: (app) => {
        installCheckoutControls(app);
        installAccountControls(app);
      },
      pageReadyFirst: checkoutPageReady,
      signInAtStart: (app) => void signInAtStart(app),
    },
    before: (fake) => {
      // An empty list writes no key, which is how a device that never saved a traveller looks. The
      // caller's own setup runs afterwards, on top of the seeded list.
      if (kept.length > 0) fake.credentialData.set(travellersKey, JSON.stringify(kept));
      before?.(fake);
    },
  });
}

/**
 * A missing key reads as an empty list, so tests can compare arrays whether or not anything was
 * saved.
 */
const sealed = (m: MountedApp): SavedTraveller[] =>
  JSON.parse(m.fake.credentialData.get(travellersKey) ?? "[]") as SavedTraveller[];
/**
 * Gives a name and detail text pair for each row; a part that is absent shows up as undefined and
 * fails the comparison.
 */
const rows = (m: MountedApp) =>
  [...m.doc.querySelectorAll("#ulSavedTravellers .traveller-row")].map((row) =>
    [".traveller-row__name", ".traveller-row__meta"].map((part) => row.querySelector(part)?.textContent),
  );
/**
 * Pairs each chip's label with its disabled state, which tells whether the traveller has been used
 * already.
 */
const chips = (m: MountedApp, holder: string) =>
  [...m.el(holder).querySelectorAll<HTMLButtonElement>(".traveller-chip")].map((chip) => [
    chip.textContent,
    chip.disabled,
  ]);

describe("saved travellers under My Account", () => {
  it("are added, edited and removed, sealed in the credential store and never in the settings store", async () => {
    const m = mountWith([]);
    await settle();
    m.tap("lnkSavedTravellersGuest");
    await settle();
    expect(m.el("ulSavedTravellers").textContent).toContain("No saved travellers yet.");

    m.tap("btnAddTraveller");
    expect(m.el("TravellerEdit-title").textContent).toBe("Add traveller");
    // Saving the untouched form shows that the name is the required field; the alert list must
    // hold that single message.
    m.tap("btnSaveTraveller");
    expect(m.fake.alerts.map((a) => a.message)).toEqual(["Please enter the traveller's name"]);
    // The surrounding spaces must be gone in the row and in the store, so the name is trimmed on
    // saving.
    type(m.el("txtTravellerName"), "  Nurul Huda ");
    type(m.el("txtTravellerIdNo"), "900101-14-5678");
    type(m.el("txtTravellerPhone"), "0198765432");
    (m.doc.querySelector('#TravellerEdit input[value="F"]') as HTMLInputElement).click();
    m.tap("btnSaveTraveller");
    await settle();
    expect(m.el("TravellerEdit").hidden).toBe(true);
    expect(rows(m)).toEqual([["Nurul Huda", "Female · ID 900101-14-5678 · Phone 0198765432"]]);

    m.tap("#ulSavedTravellers .traveller-row__open");
    await settle();
    expect(m.el("TravellerEdit-title").textContent).toBe("Edit traveller");
    type(m.el("txtTravellerPhone"), "0112223333");
    m.tap("btnSaveTraveller");
    await settle();
    // The id is made when the traveller is added, so it is read back from the store. A single
    // entry with the new phone proves that editing replaces the record and does not add a second
    // one.
    expect(sealed(m)).toEqual([{ ...nurul, id: sealed(m)[0]?.id, phone: "0112223333" }]);
    // Keys and values are joined into one text, so a personal detail would be found under whatever
    // setting it was written. The phone from before the edit is searched for as well.
    const everySetting = [...m.fake.settingsData.entries()].join(" ");
    for (const secret of ["Nurul", "900101-14-5678", "0112223333", "0198765432"])
      expect(everySetting).not.toContain(secret);

    m.tap("#ulSavedTravellers .traveller-row__remove");
    await settle();
    expect(m.fake.confirms.at(-1)).toEqual({
      message: "Remove Nurul Huda from your saved travellers?",
      options: { buttons: ["Remove", "Cancel"] },
    });
    // Removing the last traveller deletes the key itself and does not leave an empty list behind.
    expect([m.fake.credentialData.has(travellersKey), rows(m)]).toEqual([false, []]);
  });

  it("go with a member's sign-out, where a guest's stay", async () => {
    // One traveller of each kind is kept: Nurul as a guest's, Ahmad as a member's. After sign-out
    // only the entry marked `member: true` may be gone.
    const m = mountWith([nurul, { ...ahmad, member: true }], (fake) => {
      storedMember(fake, "Normal");
      fake.answer(verify, memberAnswer());
      fake.confirmPresses.push(1);
    });
    await settle();
    m.tap("lnkLogout");
    await settle();
    expect(sealed(m).map((traveller) => traveller.name)).toEqual(["Nurul Huda"]);
  });
});

describe("saved travellers in the booking forms", () => {
  it("fill the group form's next passenger with one tap, so its checks run, each traveller once", async () => {
    const m = mountWith([nurul, ahmad]);
    await settle();
    leaveSeatStep(m, returnKtm);
    proceedToSummryPayment(m.app);
    await settle();
    expect(chips(m, "divGroupTravellers")).toEqual([
      ["Nurul Huda", false],
      ["Ahmad Firdaus", false],
    ]);
    // Tapped in the reverse of the stored order, so the result shows that a tap fills the next
    // free passenger and not a fixed one: Ahmad takes the first block and Nurul the second.
    m.tap('#divGroupTravellers .traveller-chip[data-traveller="t2"]');
    m.tap('#divGroupTravellers .traveller-chip[data-traveller="t1"]');
    // The chips keep their stored order and are both disabled, so neither traveller can be entered
    // twice in one booking.
    expect(chips(m, "divGroupTravellers")).toEqual([
      ["Nurul Huda", true],
      ["Ahmad Firdaus", true],
    ]);
    // Both blocks are complete, so the form's own check shows its Next bar.
    expect(m.el("btnGroupPaxDetails").hidden).toBe(false);
    m.tap("lnkPopGroupPaxDetailsNext");
    // The records follow the order of the taps, with the saved `idNo` and `gender` carried over as
    // `id_no` and `sex`.
    expect(m.app.booking.read().travellers.records.map(({ name, id_no, sex }) => [name, id_no, sex])).toEqual(
      [
        ["Ahmad Firdaus", "A1234567", "M"],
        ["Nurul Huda", "900101-14-5678", "F"],
      ],
    );
  });

  it("fill the contact form's name and number, and are not offered where none is kept", async () => {
    const m = mountWith([nurul]);
    await settle();
    leaveSeatStep(m, bookingWith({}, oneWayBus));
    proceedToSummryPayment(m.app);
    await settle();
    // The Next bar is still hidden before the tap, as the form has no name or number yet.
    expect(m.el("btnPaxDetails").hidden).toBe(true);
    m.tap("#divContactTravellers .traveller-chip");
    expect([m.el<HTMLInputElement>("txtName").value, m.el<HTMLInputElement>("txtPhone").value]).toEqual([
      "Nurul Huda",
      "0198765432",
    ]);
    // The filled name must not carry the error mark, which shows that the field's check accepts
    // it.
    expect(m.el("txtName").classList.contains("error-green")).toBe(false);

    // A second app with nothing saved takes the same path, and the whole chip holder must be
    // hidden there, not shown empty.
    const none = mountWith([]);
    await settle();
    leaveSeatStep(none, bookingWith({}, oneWayBus));
    proceedToSummryPayment(none.app);
    await settle();
    expect(none.el("divContactTravellers").hidden).toBe(true);
  });
});
