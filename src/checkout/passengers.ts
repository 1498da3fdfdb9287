/*
 * Takes a booking from chosen seats to its summary through one or two forms. The step opens at the
 * seat count rule, then shows either one block per passenger, for merchants that need a record of
 * each, or the contact form straight away; the first leads on to the second. What the traveller
 * types lives in the page's fields until a Next tap checks it and dispatches it to the booking.
 * Contact details also go into the settings, which fill the form the next time. Blank fields carry
 * a mark class, and each form's Next bar is shown or hidden by rechecks that run as the traveller
 * types.
 */
import { isSignedIn } from "../account";
import type { App } from "../core/app";
import { groupRequiredMerchants, type PaxRecord } from "../core/booking/booking";
import { childFareDiffers, passengerCount } from "../core/booking/reduce";
import { startOver } from "../core/navigation";
import { showAlert } from "../core/shell/alerts";
import { byId, isShown, onTapId, openPanel } from "../core/shell/dom";
import { closeSideMenu } from "../core/shell/sideMenu";
import { hideTabBar } from "../core/shell/toolbars";
import { validateEmail } from "../core/validateEmail";
import { applySeatCountRule } from "../trips";
import {
  clearFieldMessages,
  installFieldMessages,
  linkFieldMessages,
  refreshFieldMessages,
} from "./fieldMessages";
import { blockHeading, blockSeats, childChoices, mealChoices } from "./paxRules";
import { loadSummaryData } from "./summary";

export const upgradeMessage =
  "New version of Velmora App is available. Please go to AppStore to upgrade in order to proceed with booking.";

/**
 * Despite its name, the class marks a field that still has to be filled; it comes off when the
 * field or the whole form is complete.
 */
const errorMark = "error-green";
/**
 * Radio buttons are left out, so a passenger's gender never counts as a blank field. The contact
 * form's listener uses the same selector to decide which events start a recheck.
 */
const fieldSelector = 'input[type="text"], input[type="email"], input[type="tel"], select';

/** The passenger step, once the seats of every leg are chosen; the seat step's count rule comes first. */
export function proceedToSummryPayment(app: App): void {
  const { doc } = app;
  // Not awaited: the form opens without waiting for the service, so the upgrade message may appear
  // over a form already on screen.
  void checkVersionBeforeBooking(app);
  if (!applySeatCountRule(app)) return;
  clearFieldMessages(byId(doc, "PopPaxDetails"));

  // The bar starts hidden because new blocks have empty names; recheckGroupForm shows it once
  // every field is filled.
  if (needsPassengerRecords(app)) {
    byId(doc, "btnGroupPaxDetails").hidden = true;
    openPanel(doc, "PopGroupPaxDetails", { scrollTop: true });
    buildPaxBlocks(app);
  } else {
    offerChildList(app);
    prefillContact(app);
    openPanel(doc, "PopPaxDetails");
    // Must follow openPanel, since only fields on screen are checked: on a closed form none would
    // count as blank.
    checkContactForm(doc, { unmarkFilled: false });
  }

  const booking = app.booking.read();
  const { legs } = booking;
  const pax = passengerCount(booking);
  // Runs for both forms, as the group form leads to the contact form. A count of 0 empties and
  // hides the list, which is how a trip whose way is not "2" loses its return meals whatever the
  // second leg holds.
  fillMealList(doc, "1", legs["1"].trip.meal !== "0" ? pax : 0);
  fillMealList(doc, "2", booking.search.way === "2" && legs["2"].trip.meal !== "0" ? pax : 0);
}

export function needsPassengerRecords(app: App): boolean {
  const { legs } = app.booking.read();
  // One leg with such a merchant is enough. An empty id is passed over, so a leg without a
  // merchant asks for nothing.
  return [legs["1"].trip.merchantId, legs["2"].trip.merchantId].some(
    (id) => id !== "" && groupRequiredMerchants.includes(id),
  );
}

async function checkVersionBeforeBooking(app: App): Promise<void> {
  const answer = await app.service.call("check_ZEV_AppVersion", {
    appversion: app.constants._app_version,
    apptype: app.constants._app_type,
  });
  // Only the answer "0" brings the message; a failed call or any other answer changes nothing on
  // screen.
  if (!answer.ok || answer.d !== "0") return;
  closeSideMenu(app.doc);
  hideTabBar(app.doc);
  showAlert(app, upgradeMessage);
}

// The group form: one block per passenger.

function buildPaxBlocks(app: App): void {
  const { doc } = app;
  const booking = app.booking.read();
  const { legs } = booking;
  const list = byId(doc, "divPaxList");
  const template = byId<HTMLTemplateElement>(doc, "divPaxClone");
  // Blocks of an earlier visit go, with whatever was typed in them, so repeating the step does not
  // add to them.
  list.replaceChildren();
  // With departure seats "1A,1B", return seats "2A" and two passengers, the blocks get 1A with 2A,
  // then 1B with an empty return seat, and the second heading reads "Depart: 1B".
  blockSeats(legs["1"].seats.text, legs["2"].seats.text, passengerCount(booking)).forEach((seats, i) => {
    const block = (template.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement;
    // The seats travel on the block itself, where paxRecordOf reads them back when the records are
    // made.
    block.dataset.departSeat = seats.depart;
    block.dataset.returnSeat = seats.ret;
    (block.querySelector(".tcsInfo") as HTMLElement).textContent = blockHeading(seats);
    // Each block needs its own radio name: with a shared one, all the blocks would form a single
    // group and choosing a gender in one would clear it in another.
    for (const radio of block.querySelectorAll<HTMLInputElement>(".rbPaxGender"))
      radio.name = `rbPaxGender${i}`;
    linkFieldMessages(block, i);
    list.append(block);
    autocomplete(block);
  });
}

/** Emptying a passenger's name starts that block afresh. */
function autocomplete(block: HTMLElement): void {
  const name = block.querySelector(".txtPaxName") as HTMLInputElement;
  // This runs on the name field before the event bubbles up to the list, so recheckGroupForm
  // already sees the emptied ID number and hides the Next bar.
  const reset = (): void => {
    if (name.value !== "") return;
    (block.querySelector(".txtPaxIdNo") as HTMLInputElement).value = "";
    (block.querySelector('.rbPaxGender[value="M"]') as HTMLInputElement).checked = true;
    (block.querySelector(".ddPaxType") as HTMLSelectElement).value = "A";
  };
  name.addEventListener("input", reset);
  name.addEventListener("keyup", reset);
}

/**
 * Spaces alone count as blank, and so does a list still on its prompt, whose value is empty.
 */
function isBlank(field: HTMLInputElement | HTMLSelectElement): boolean {
  return field.value.trim() === "";
}

function recheckGroupForm(doc: Document): void {
  const fields = [
    ...byId(doc, "divPaxList").querySelectorAll<HTMLInputElement | HTMLSelectElement>(fieldSelector),
  ];
  const complete = fields.every((field) => !isBlank(field));
  // All or nothing: while one field is blank, marks stay even on fields since filled.
  if (complete) for (const field of fields) field.classList.remove(errorMark);
  byId(doc, "btnGroupPaxDetails").hidden = !complete;
}

function groupNext(app: App): void {
  const { doc } = app;
  const blocks = [...byId(doc, "divPaxList").querySelectorAll<HTMLElement>(".pax-block")];
  const required = blocks.flatMap((block) => [
    block.querySelector(".txtPaxName") as HTMLInputElement,
    block.querySelector(".txtPaxIdNo") as HTMLInputElement,
  ]);
  // Fields are in block order, name before ID number, so the earliest gap is the one marked.
  // Nothing is recorded until there is none.
  const blank = required.find(isBlank);
  if (blank) {
    blank.classList.add(errorMark);
    showAlert(app, "Please fill all required information");
    return;
  }
  const records = blocks.map(paxRecordOf);
  app.booking.dispatch({ type: "passengersRecorded", records });
  // Filling comes before the check so that stored details count as filled, and opening comes
  // before it so that the fields are on screen.
  prefillContact(app);
  openPanel(doc, "PopPaxDetails");
  checkContactForm(doc, { unmarkFilled: true });
}

function paxRecordOf(block: HTMLElement): PaxRecord {
  // Only the "F" button is read, so a block with neither button checked is recorded as "M".
  const female = (block.querySelector('.rbPaxGender[value="F"]') as HTMLInputElement).checked;
  return {
    name: (block.querySelector(".txtPaxName") as HTMLInputElement).value,
    id_no: (block.querySelector(".txtPaxIdNo") as HTMLInputElement).value,
    sex: female ? "F" : "M",
    type: (block.querySelector(".ddPaxType") as HTMLSelectElement).value as PaxRecord["type"],
    depart_seat: block.dataset.departSeat ?? "",
    return_seat: block.dataset.returnSeat ?? "",
  };
}

// The contact form.

function offerChildList(app: App): void {
  const { doc } = app;
  const booking = app.booking.read();
  const row = byId(doc, "liPaxChild");
  const list = byId<HTMLSelectElement>(doc, "ddPaxChild");
  const pax = passengerCount(booking);
  // A lone passenger is not asked, as one adult must travel. For three passengers the list holds
  // the prompt and 0, 1 and 2; "0" is a real answer, distinct from the prompt's empty value.
  if (childFareDiffers(booking.legs) && pax >= 2) {
    list.replaceChildren(
      new Option("- Please select child -", ""),
      ...childChoices(pax).map((count) => new Option(count, count)),
    );
    row.hidden = false;
  } else {
    // A list that is not offered holds nothing, so no earlier choice can count.
    list.replaceChildren();
    row.hidden = true;
  }
}

function prefillContact(app: App): void {
  const { doc } = app;
  const stored = (key: string): string => app.platform.settings.get(key) ?? "";
  const name = byId<HTMLInputElement>(doc, "txtName");
  const phone = byId<HTMLInputElement>(doc, "txtPhone");
  const email = byId<HTMLInputElement>(doc, "txtEmail");
  const idNo = byId<HTMLInputElement>(doc, "txtIDNo");
  name.value = stored("ZEVUserName");
  phone.value = stored("ZEVUserPhone");
  email.value = stored("ZEVUserEmail");
  const signedIn = isSignedIn(app);
  // The dash keeps a guest's ID number from counting as blank, which would hold back the Next bar.
  idNo.value = signedIn ? stored("ZEVUserIdNo") : "-";
  // Values set by script fire no input event, so the form's own recheck does not run and the marks
  // are removed here. A check that follows marks again any visible field left blank.
  if (signedIn) for (const field of [name, phone, idNo, email]) field.classList.remove(errorMark);
  for (const banner of doc.querySelectorAll<HTMLElement>("#PopPaxDetails .tr-item")) banner.hidden = signedIn;
}

function fillMealList(doc: Document, leg: "1" | "2", pax: number): void {
  const row = byId(doc, `trMeal${leg}`);
  const list = byId<HTMLSelectElement>(doc, `ddMeal${leg}`);
  if (pax > 0) {
    const prompt = leg === "1" ? "- select meal for depart trip -" : "- select meal for return trip -";
    // For two passengers the entries are the prompt, "2 non-vegetarian", "1 non-vegetarian + 1
    // vegetarian" and "2 vegetarian". Rebuilding returns the list to its prompt, so it is marked
    // as unfilled. The prompt must stay first, because mealPosition sends the entry's position.
    list.replaceChildren(
      new Option(prompt, ""),
      ...mealChoices(pax).map((choice) => new Option(choice, choice)),
    );
    list.classList.add(errorMark);
    row.hidden = false;
  } else {
    // Emptied as well as hidden: a list left over from an earlier trip must not send its meals.
    list.replaceChildren();
    row.hidden = true;
  }
}

/**
 * A field in a hidden row must not hold back the Next bar, since the traveller could not fill it.
 */
function visibleContactFields(doc: Document): (HTMLInputElement | HTMLSelectElement)[] {
  return [
    ...byId(doc, "PopPaxDetails").querySelectorAll<HTMLInputElement | HTMLSelectElement>(fieldSelector),
  ].filter(isShown);
}

/**
 * Marks the blank visible fields and shows the Next bar only when there are none. The first check
 * of a form opened directly leaves the marks of filled fields as they were.
 */
function checkContactForm(doc: Document, { unmarkFilled }: { unmarkFilled: boolean }): void {
  const fields = visibleContactFields(doc);
  let blanks = 0;
  for (const field of fields) {
    if (isBlank(field)) {
      field.classList.add(errorMark);
      blanks += 1;
    } else if (unmarkFilled) field.classList.remove(errorMark);
  }
  // With no blanks left, every visible field loses its mark, even when unmarkFilled is false.
  if (blanks === 0) for (const field of fields) field.classList.remove(errorMark);
  byId(doc, "btnPaxDetails").hidden = blanks > 0;
}

/** The contact form checked again after a sign-in filled it: a closed form shows nothing, so the bar shows. */
export function recheckContactForm(app: App): void {
  checkContactForm(app.doc, { unmarkFilled: true });
  refreshFieldMessages(byId(app.doc, "PopPaxDetails"));
}

/**
 * Binds the contact form's re-check, once on the form itself, so every later passenger step and
 * every field shown later is covered.
 */
export function changePaxDetails(app: App): void {
  const { doc } = app;
  const form = byId(doc, "PopPaxDetails");
  const recheck = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.matches(fieldSelector) || !isShown(target)) return;
    checkContactForm(doc, { unmarkFilled: true });
  };
  // Typing can fire both input and keyup; the repeat does no harm, as the check gives the same
  // result for the same values.
  for (const type of ["input", "change", "keyup"]) form.addEventListener(type, recheck);
}

function contactNext(app: App): void {
  const { doc } = app;
  const { legs, search } = app.booking.read();
  const name = byId<HTMLInputElement>(doc, "txtName");
  const phone = byId<HTMLInputElement>(doc, "txtPhone");
  const email = byId<HTMLInputElement>(doc, "txtEmail");
  const child = byId<HTMLSelectElement>(doc, "ddPaxChild");
  const meal1 = byId<HTMLSelectElement>(doc, "ddMeal1");
  const meal2 = byId<HTMLSelectElement>(doc, "ddMeal2");
  // Looks at the row rather than the list, so a question that was not asked is never required.
  const offered = (id: string): boolean => !byId(doc, id).hidden;
  // In this order; the first that fails is the one the traveller hears about.
  const checks: [failed: () => boolean, field: HTMLElement, message: string, mark?: boolean][] = [
    [() => isBlank(name), name, "Please enter full name"],
    [() => isBlank(phone), phone, "Please enter mobile number"],
    [() => email.value === "", email, "Please enter email"],
    [() => !validateEmail(email.value), email, "Please enter valid email"],
    [() => offered("liPaxChild") && child.value === "", child, "Please select child quantity", true],
    [
      () => legs["1"].trip.meal !== "0" && offered("trMeal1") && meal1.value === "",
      meal1,
      "Please select meal for depart trip",
      true,
    ],
    [
      () => search.way === "2" && legs["2"].trip.meal !== "0" && offered("trMeal2") && meal2.value === "",
      meal2,
      "Please select meal for return trip",
      true,
    ],
  ];
  // Set before the checks, so the dash replaces any typed ID number even when a check then fails;
  // the same dash goes into the settings and the label below.
  byId<HTMLInputElement>(doc, "txtIDNo").value = "-";
  // The checks run one by one and stop at the first failure, so an empty email is reported as
  // missing and not as invalid.
  const failure = checks.find(([failed]) => failed());
  if (failure) {
    const [, field, message, mark] = failure;
    if (mark) field.classList.add(errorMark);
    showAlert(app, message);
    field.focus();
    return;
  }

  const { settings } = app.platform;
  // These must be written before the booking is confirmed: confirmBooking takes the name, phone,
  // ID number and email from the settings, not from the booking.
  settings.set("ZEVUserName", name.value);
  settings.set("ZEVUserPhone", phone.value);
  settings.set("ZEVUserIdNo", "-");
  settings.set("ZEVUserEmail", email.value);
  byId(doc, "lblPaxName").textContent = name.value;
  byId(doc, "lblPaxPhone").textContent = phone.value;
  byId(doc, "lblPaxIDNO").textContent = "-";
  byId(doc, "lblPaxEmail").textContent = email.value;
  app.booking.dispatch({
    type: "contactGiven",
    childChoice: offered("liPaxChild") ? chosenCount(child.value) : null,
    meals: { "1": mealPosition(meal1), "2": mealPosition(meal2) },
  });
  loadSummaryData(app);
}

/** A chosen child count; null for the prompt. */
function chosenCount(value: string): number | null {
  // The prompt's empty value parses to NaN and becomes null, while "0" stays 0, so no children and
  // no answer remain distinct.
  const count = Number.parseInt(value, 10);
  return Number.isNaN(count) ? null : count;
}

/** The position of the chosen meal entry behind the prompt; 0 when the leg offers no meals. */
function mealPosition(list: HTMLSelectElement): number {
  // For three passengers, "2 non-vegetarian + 1 vegetarian" is at position 2: the prompt is 0 and
  // "3 non-vegetarian" is 1. A list with nothing selected has index -1, which is raised to 0.
  return list.options.length === 0 ? 0 : Math.max(0, list.selectedIndex);
}

/** The controls of the two passenger forms, installed once at start. */
export function installPassengerControls(app: App): void {
  const { doc } = app;
  onTapId(doc, "lnkPopGroupPaxDetails", () => void startOver(app));
  onTapId(doc, "lnkPopGroupPaxDetailsNext", () => groupNext(app));
  onTapId(doc, "lnkPopPaxDetailsNext", () => contactNext(app));
  changePaxDetails(app);
  // Listening on the list covers blocks built later, because their events bubble up to it; the
  // blocks themselves are replaced at each visit.
  const groupList = byId(doc, "divPaxList");
  for (const type of ["input", "change", "keyup"])
    groupList.addEventListener(type, () => recheckGroupForm(doc));
  installFieldMessages(groupList);
  installFieldMessages(byId(doc, "PopPaxDetails"));
}
