/*
 * Keeps a list of travellers as JSON under one key of the platform's credential store, and runs
 * the screens that show, add, edit and remove them. Every change goes through one queue, where the
 * list is read again, changed and written back as a whole. Plain reads for display do not wait in
 * that queue. The run's slice also holds the id being edited: opening the form sets it, and saving
 * or removing from the form reads it.
 */
import type { App } from "../core/app";
import { fillPhrase } from "../core/phrase";
import { showAlert } from "../core/shell/alerts";
import { byId, closePanel, onSubmit, onTapAll, onTapId, openPanel } from "../core/shell/dom";
import { closeFocused, openFocused } from "../core/shell/screenFocus";
import { runSlice } from "../core/slices";
import { field, markField } from "./forms";
import { isSignedIn } from "./memberSession";
import { putTraveller, readTravellers, type SavedTraveller, travellersKey } from "./travellerRules";

const texts = {
  addTitle: "Add traveller",
  editTitle: "Edit traveller",
  nameMissing: "Please enter the traveller's name",
  remove: "Remove {name} from your saved travellers?",
  removeButtons: ["Remove", "Cancel"],
  removeLabel: "Remove {name}",
  idNo: "ID {idNo}",
  phone: "Phone {phone}",
  male: "Male",
  female: "Female",
};

/** The sealed list's reads and writes one after another, so no write is lost to another in flight. */
const travellersRun = runSlice(() => ({ queue: Promise.resolve() as Promise<unknown>, editing: "" }));

/**
 * Starts the work once the one before it has settled, whether that succeeded or failed. Work that
 * awaits another turn of this queue would wait for itself and never end.
 */
function inTurn<T>(app: App, work: () => Promise<T>): Promise<T> {
  const run = travellersRun(app);
  const done = run.queue.then(work, work);
  // The queue keeps a copy that cannot reject, while the caller still receives the failure through
  // the returned promise.
  run.queue = done.catch(() => undefined);
  return done;
}

/** The travellers kept on the phone, for the booking forms and the account screens. */
export async function savedTravellers(app: App): Promise<SavedTraveller[]> {
  return readTravellers(await app.platform.credentials.read(travellersKey));
}

/**
 * The change must work on the list it is handed, which is read inside its turn, not on a copy read
 * earlier. With A, B and C stored, removing A and B at nearly the same time first writes B and C,
 * then reads those and writes C alone.
 */
function changeTravellers(app: App, change: (list: SavedTraveller[]) => SavedTraveller[]): Promise<void> {
  return inTurn(app, async () => {
    const list = change(await savedTravellers(app));
    const { credentials } = app.platform;
    // An empty list is stored as no entry at all.
    if (list.length > 0) await credentials.write(travellersKey, JSON.stringify(list));
    else await credentials.erase(travellersKey);
    // A closed panel needs no redraw, because opening it reads the list afresh.
    if (!byId(app.doc, "SavedTravellers").hidden) showTravellers(app, list);
  });
}

/** The member's sign-out takes the member's travellers with it; a guest's stay. */
export async function forgetMemberTravellers(app: App): Promise<void> {
  const list = await savedTravellers(app);
  // This first look only saves a write when no traveller is the member's; the filter runs on the
  // list read in its turn.
  if (list.some((traveller) => traveller.member))
    await changeTravellers(app, (kept) => kept.filter((traveller) => !traveller.member));
}

function showTravellers(app: App, list: readonly SavedTraveller[]): void {
  const { doc } = app;
  const stamp = (id: string) =>
    byId<HTMLTemplateElement>(doc, id).content.firstElementChild?.cloneNode(true) as HTMLElement;
  const rows = list.map((traveller) => {
    const row = stamp("tplTravellerRow");
    // The click listener on the list finds the traveller again by this id.
    row.dataset.traveller = traveller.id;
    const part = (name: string) => row.querySelector(`.traveller-row__${name}`) as HTMLElement;
    part("name").textContent = traveller.name;
    // An empty ID or phone is dropped, so no stray separator shows: a woman with ID "A1" and no
    // phone reads "Female · ID A1".
    part("meta").textContent = [
      traveller.gender === "F" ? texts.female : texts.male,
      traveller.idNo && fillPhrase(texts.idNo, { idNo: traveller.idNo }),
      traveller.phone && fillPhrase(texts.phone, { phone: traveller.phone }),
    ]
      .filter(Boolean)
      .join(" · ");
    part("remove").setAttribute("aria-label", fillPhrase(texts.removeLabel, { name: traveller.name }));
    return row;
  });
  byId(doc, "ulSavedTravellers").replaceChildren(...(rows.length > 0 ? rows : [stamp("tplTravellersEmpty")]));
}

async function openSavedTravellers(app: App): Promise<void> {
  showTravellers(app, await savedTravellers(app));
  openPanel(app.doc, "SavedTravellers", { scrollTop: true });
}

const gender = (doc: Document, value: "M" | "F") =>
  byId(doc, "TravellerEdit").querySelector<HTMLInputElement>(
    `input[name="rbTravellerGender"][value="${value}"]`,
  );

function openTravellerEdit(app: App, traveller: SavedTraveller | undefined): void {
  const { doc } = app;
  // An empty id means a new traveller; saving then makes one up.
  travellersRun(app).editing = traveller?.id ?? "";
  byId(doc, "TravellerEdit-title").textContent = traveller ? texts.editTitle : texts.addTitle;
  for (const [id, value] of [
    ["txtTravellerName", traveller?.name ?? ""],
    ["txtTravellerIdNo", traveller?.idNo ?? ""],
    ["txtTravellerPhone", traveller?.phone ?? ""],
  ] as const) {
    // The form's fields are reused, so each opening overwrites the last values and clears an old
    // mark.
    field(doc, id).value = value;
    markField(field(doc, id), false);
  }
  const chosen = gender(doc, traveller?.gender ?? "M");
  if (chosen) chosen.checked = true;
  byId(doc, "btnRemoveTraveller").hidden = traveller === undefined;
  openFocused(app, "TravellerEdit");
}

async function submitTraveller(app: App): Promise<void> {
  const { doc } = app;
  const name = field(doc, "txtTravellerName");
  // The name is the one required field, and spaces alone count as empty.
  if (name.value.trim() === "") {
    markField(name, true);
    showAlert(app, texts.nameMissing);
    name.focus();
    return;
  }
  const id = travellersRun(app).editing || crypto.randomUUID();
  const kept = (await savedTravellers(app)).find((traveller) => traveller.id === id);
  const traveller: SavedTraveller = {
    id,
    name: name.value.trim(),
    idNo: field(doc, "txtTravellerIdNo").value.trim(),
    gender: gender(doc, "F")?.checked ? "F" : "M",
    phone: field(doc, "txtTravellerPhone").value.trim(),
    // An edit keeps whose the traveller is; a new one is the member's while one is signed in.
    member: kept?.member ?? isSignedIn(app),
  };
  // The form closes only after the write has succeeded; a failed one leaves it open with its
  // input.
  await changeTravellers(app, (list) => putTraveller(list, traveller));
  closeFocused(app, "TravellerEdit");
}

/**
 * Answers true only once the list without the traveller is written; an unknown id or a declined
 * question gives false and changes nothing.
 */
async function removeTraveller(app: App, id: string): Promise<boolean> {
  const traveller = (await savedTravellers(app)).find((kept) => kept.id === id);
  if (!traveller) return false;
  const pressed = await app.platform.dialogs.confirm(fillPhrase(texts.remove, { name: traveller.name }), {
    buttons: texts.removeButtons,
  });
  // The answer is the pressed button's position: 0 is "Remove".
  if (pressed !== 0) return false;
  await changeTravellers(app, (list) => list.filter((kept) => kept.id !== id));
  return true;
}

/** My Account's saved travellers: the list, the form that adds and edits one, and removing one. */
export function installSavedTravellers(app: App): void {
  const { doc } = app;
  onTapAll(doc, ".lnkSavedTravellers", () => void openSavedTravellers(app));
  onTapId(doc, "clsSavedTravellers", () => closePanel(doc, "SavedTravellers", { scrollTop: true }));
  onTapId(doc, "btnAddTraveller", () => openTravellerEdit(app, undefined));
  // One listener on the list serves rows that are replaced at each redraw.
  byId(doc, "ulSavedTravellers").addEventListener("click", (event) => {
    const target = event.target as Element;
    const id = target.closest<HTMLElement>(".traveller-row")?.dataset.traveller;
    if (id === undefined) return;
    // Tested before the open control, so a tap on remove never also opens the form.
    if (target.closest(".traveller-row__remove")) void removeTraveller(app, id);
    else if (target.closest(".traveller-row__open"))
      void savedTravellers(app).then((list) =>
        openTravellerEdit(
          app,
          list.find((kept) => kept.id === id),
        ),
      );
  });
  onSubmit(doc, "frmTravellerEdit", () => void submitTraveller(app));
  onTapId(doc, "clsTravellerEdit", () => closeFocused(app, "TravellerEdit"));
  onTapId(doc, "btnRemoveTraveller", () => {
    // A declined question leaves the form open for further editing.
    void removeTraveller(app, travellersRun(app).editing).then((removed) => {
      if (removed) closeFocused(app, "TravellerEdit");
    });
  });
}
