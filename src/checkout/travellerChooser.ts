/*
 * Offers saved travellers as chips above the group and contact forms and fills the form from the
 * one tapped. offerSavedTravellers loads them as a form opens, and showChooser stores them and
 * draws the chips. A chip carries only an id, which the tap handler looks up in that stored list.
 * Values are entered through the forms' own events, so typing and tapping follow the same path.
 */
import { type SavedTraveller, sameName, savedTravellers } from "../account";
import type { App } from "../core/app";
import { fillPhrase } from "../core/phrase";
import { byId } from "../core/shell/dom";
import { runSlice } from "../core/slices";

const texts = { fill: "Fill in {name}" };

type Form = "group" | "contact";
const holders: Record<Form, string> = { group: "divGroupTravellers", contact: "divContactTravellers" };

/**
 * One list per app, shared by both forms: the chooser drawn last sets it.
 */
const chooserRun = runSlice(() => ({ travellers: [] as readonly SavedTraveller[] }));

/**
 * A value typed as the traveller would: the forms' own input and change handlers run, so their
 * checks, marks and messages follow as for a typed value.
 */
function fill(input: HTMLInputElement, value: string): void {
  // Assigning value fires no events, so both are sent by hand. They bubble because handlers may
  // sit on an ancestor, as the input listener on divPaxList does.
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

const blocks = (doc: Document) => [...byId(doc, "divPaxList").querySelectorAll<HTMLElement>(".pax-block")];
const nameOf = (block: HTMLElement) => block.querySelector(".txtPaxName") as HTMLInputElement;

/** In the group form a traveller fills the first passenger still without a name, and only once. */
function refreshGroupChips(app: App): void {
  const { doc } = app;
  const names = blocks(doc).map((block) => nameOf(block).value);
  const room = names.some((name) => name.trim() === "");
  for (const chip of byId(doc, holders.group).querySelectorAll<HTMLButtonElement>(".traveller-chip")) {
    const traveller = chooserRun(app).travellers.find((kept) => kept.id === chip.dataset.traveller);
    // With names "Ann" and "", Ann's chip is disabled and the others stay open; once the second
    // name is filled, every chip is disabled.
    chip.disabled = !room || names.some((name) => sameName(name, traveller?.name ?? ""));
  }
}

function fillNextPassenger(app: App, traveller: SavedTraveller): void {
  // A name of spaces alone counts as empty, as it does in refreshGroupChips.
  const block = blocks(app.doc).find((candidate) => nameOf(candidate).value.trim() === "");
  if (!block) return;
  fill(nameOf(block), traveller.name);
  fill(block.querySelector(".txtPaxIdNo") as HTMLInputElement, traveller.idNo);
  const gender = block.querySelector<HTMLInputElement>(`.rbPaxGender[value="${traveller.gender}"]`);
  // A radio already chosen is left alone, as a tap on it would fire no change event either.
  // Without a matching radio the gender stays as it was.
  if (gender && !gender.checked) {
    gender.checked = true;
    gender.dispatchEvent(new Event("change", { bubbles: true }));
  }
  refreshGroupChips(app);
}

function fillContact(app: App, traveller: SavedTraveller): void {
  fill(byId<HTMLInputElement>(app.doc, "txtName"), traveller.name);
  // A traveller kept without a phone leaves the number already in the form, whereas the name is
  // always replaced.
  if (traveller.phone) fill(byId<HTMLInputElement>(app.doc, "txtPhone"), traveller.phone);
}

function showChooser(app: App, form: Form, travellers: readonly SavedTraveller[]): void {
  const { doc } = app;
  // Stored before the chips are drawn, since refreshGroupChips looks each one up in this list.
  chooserRun(app).travellers = travellers;
  const holder = byId(doc, holders[form]);
  const template = byId<HTMLTemplateElement>(doc, "tplTravellerChip").content
    .firstElementChild as HTMLElement;
  const chips = travellers.map((traveller) => {
    const chip = template.cloneNode(true) as HTMLElement;
    chip.dataset.traveller = traveller.id;
    (chip.querySelector(".traveller-chip__name") as HTMLElement).textContent = traveller.name;
    chip.setAttribute("aria-label", fillPhrase(texts.fill, { name: traveller.name }));
    return chip;
  });
  (holder.querySelector(".traveller-chooser__list") as HTMLElement).replaceChildren(...chips);
  holder.hidden = chips.length === 0;
  // Only the group form limits its chips; the contact form has a single name, which any choice may
  // overwrite.
  if (form === "group") refreshGroupChips(app);
}

/** The saved travellers offered above a passenger form as it opens; none offered when none is kept. */
export function offerSavedTravellers(app: App, form: Form): void {
  // Hidden at once, so chips from an earlier opening don't show while the list loads.
  byId(app.doc, holders[form]).hidden = true;
  void savedTravellers(app).then((travellers) => showChooser(app, form, travellers));
}

/** The choosers' taps, bound once on their lists; the group form's names keep its choices current. */
export function installTravellerChooser(app: App): void {
  const { doc } = app;
  for (const form of ["group", "contact"] as const) {
    // Bound to the holder, so it keeps working when showChooser replaces the chips. A tap beside a
    // chip finds no id, hence no traveller, and is ignored.
    byId(doc, holders[form]).addEventListener("click", (event) => {
      const chip = (event.target as Element).closest<HTMLElement>(".traveller-chip");
      const traveller = chooserRun(app).travellers.find((kept) => kept.id === chip?.dataset.traveller);
      if (!traveller) return;
      if (form === "group") fillNextPassenger(app, traveller);
      else fillContact(app, traveller);
    });
  }
  // Clearing or changing a typed name can free a chip or disable it.
  byId(doc, "divPaxList").addEventListener("input", () => refreshGroupChips(app));
}
