/*
 * Builds the payment chooser from the service's gateway list and carries the choice made there
 * into the booking. The checked grpPayMethod radio is the working choice; the tile highlight and
 * the summary pictures are separate views of it, brought up to date at different moments. A tap on
 * a tile moves the radio and the highlight, while the pictures change only when getPaymentOption
 * runs, on "Select" or after a stored choice is restored. "Pay" reads the radio itself, dispatches
 * its value to the booking and then starts the confirmation.
 */
import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { byId, onTap, onTapId } from "../core/shell/dom";
import { renderIcons } from "../core/shell/icons";
import {
  type Gateway,
  groupGateways,
  groupId,
  type PaymentGroup,
  paymentIcon,
  readGateways,
} from "./gatewayRules";
import { confirmBooking } from "./payment";

const chooserId = "payment_method_mb";
const selectedTile = "is-selected";

/** Loads the gateways offered for a currency and rebuilds the chooser from them. */
export async function loadPaymentOption(app: App, currency: string): Promise<void> {
  const answer = await app.service.call("getPaymentGateway", {
    lang: app.constants._language,
    currency,
    isadmin: "0",
    isfree: "0",
    profile: "",
    domain: "",
  });
  // An empty but successful answer counts as an empty list and goes on to rebuild the chooser,
  // whereas null stops before the page is touched.
  const gateways = answer.ok ? (answer.d === "" ? [] : readGateways(answer.d)) : null;
  if (gateways === null) {
    // A failed list keeps what the chooser showed before.
    app.platform.dialogs.plainAlert("Fail");
    return;
  }
  // The offers are read after the await, so the grouping follows the booking as it stands when the
  // answer arrives. An offer of another kind, or none, passes an empty code.
  const { taken } = app.booking.read().offers;
  buildChooser(app, groupGateways(gateways, taken?.kind === "code" ? taken.code : ""));
  const stored = app.platform.settings.get("ZEVPayment");
  if (stored === null) return;
  const radio = app.doc.getElementById(`rbPayment${stored}`);
  // The name check guards against an element that has the id but is not one of the chooser's
  // radios. Setting checked from code fires no click, so the tile gets its highlight later, when
  // showPaymentOption opens the chooser.
  if (radio instanceof HTMLInputElement && radio.name === "grpPayMethod") radio.checked = true;
  getPaymentOption(app);
}

function buildChooser(app: App, groups: readonly PaymentGroup[]): void {
  const { doc } = app;
  const groupTemplate = byId<HTMLTemplateElement>(doc, "tplPaymentGroup");
  const tileTemplate = byId<HTMLTemplateElement>(doc, "tplPaymentTile");
  // Sections are gathered in a fragment and put in with one replaceChildren, which also drops the
  // old tiles together with their listeners and checked state.
  const content = doc.createDocumentFragment();
  for (const group of groups) {
    const section = groupTemplate.content.firstElementChild?.cloneNode(true) as HTMLElement;
    const head = section.querySelector(".payment-group__head") as HTMLButtonElement;
    const panel = section.querySelector(".payment-group__panel") as HTMLElement;
    const icon = doc.createElement("i");
    icon.dataset.lucide = paymentIcon(group.icon);
    (section.querySelector(".payment-group__icon") as HTMLElement).append(icon);
    (section.querySelector(".payment-group__label") as HTMLElement).textContent = group.label;
    // This id serves twice: aria-controls points to it, and showPaymentOption looks the panel up
    // by it to reopen the right group.
    panel.id = group.id;
    head.setAttribute("aria-controls", group.id);
    head.setAttribute("aria-expanded", "false");
    onTap(head, () => paymentOption(app, panel));
    for (const gateway of group.gateways) panel.append(buildTile(app, tileTemplate, gateway));
    content.append(section);
  }
  const body = byId(doc, "divPaymentGroups");
  body.replaceChildren(content);
  // Icons are rendered once the sections are in the body, because the call works on the body and
  // needs the placeholders there.
  renderIcons(body);
}

function buildTile(app: App, template: HTMLTemplateElement, gateway: Gateway): HTMLElement {
  const tile = template.content.firstElementChild?.cloneNode(true) as HTMLElement;
  const radio = tile.querySelector(".payment-tile__radio") as HTMLInputElement;
  const image = tile.querySelector(".payment-tile__image") as HTMLImageElement;
  // The id is built from the gateway's id, so a stored "7" finds rbPayment7. Summary pictures also
  // keep this id to find their radio again.
  radio.id = `rbPayment${gateway.gateway_id}`;
  radio.value = gateway.gateway_id;
  image.src = gateway.image_url;
  image.alt = gateway.type_en;
  image.title = gateway.type_en;
  (tile.querySelector(".payment-tile__name") as HTMLElement).textContent = gateway.type_en;
  tile.addEventListener("click", () => changePaymentOption(app, radio));
  return tile;
}

function groupPanels(doc: Document): HTMLElement[] {
  return [...byId(doc, "divPaymentGroups").querySelectorAll<HTMLElement>(".payment-group__panel")];
}

/**
 * The hidden flag and aria-expanded change together here; paymentOption reads the hidden flag
 * alone to tell whether a group is open.
 */
function setPanelOpen(panel: HTMLElement, open: boolean): void {
  panel.hidden = !open;
  panel.parentElement?.querySelector(".payment-group__head")?.setAttribute("aria-expanded", String(open));
}

/** Opens a group's panel, closing every other, or closes it when it is open. */
export function paymentOption(app: App, panel: HTMLElement): void {
  if (panel.hidden) {
    for (const other of groupPanels(app.doc)) setPanelOpen(other, false);
    setPanelOpen(panel, true);
  } else {
    setPanelOpen(panel, false);
  }
}

function radios(doc: Document): HTMLInputElement[] {
  // Queried afresh on each call, since a reload replaces the radios and a kept list would point at
  // removed ones.
  return [...doc.querySelectorAll<HTMLInputElement>('input[name="grpPayMethod"]')];
}

function highlight(doc: Document, radio: HTMLInputElement | null): void {
  // One pass both sets and clears: the matching tile gains the class and the others lose it, so
  // null clears them all.
  for (const other of radios(doc))
    other.closest(".payment-tile")?.classList.toggle(selectedTile, other === radio);
}

/** Makes a gateway's tile the one selected. */
export function changePaymentOption(app: App, radio: HTMLInputElement): void {
  for (const other of radios(app.doc)) other.checked = false;
  highlight(app.doc, radio);
  radio.checked = true;
}

function checkedRadio(doc: Document): HTMLInputElement | null {
  return radios(doc).find((radio) => radio.checked) ?? null;
}

function paymentPictures(doc: Document): HTMLImageElement[] {
  return [...doc.querySelectorAll<HTMLImageElement>("img.imgPaymentOption")];
}

/** Shows the checked gateway's picture in the summaries' payment rows, or clears them. */
export function getPaymentOption(app: App): void {
  const radio = checkedRadio(app.doc);
  const source = radio?.closest(".payment-tile")?.querySelector<HTMLImageElement>(".payment-tile__image");
  for (const picture of paymentPictures(app.doc)) {
    if (radio && source) {
      picture.src = source.src;
      picture.alt = source.alt;
      picture.title = source.title;
      // Remembers which radio the picture stands for, so that reopening the chooser can return to
      // it.
      picture.dataset.radio = radio.id;
      picture.hidden = false;
    } else {
      picture.removeAttribute("src");
      picture.alt = "";
      picture.title = "";
      delete picture.dataset.radio;
      picture.hidden = true;
    }
    const prompt = picture.parentElement?.querySelector<HTMLElement>(".payment-row__prompt");
    // The prompt and the picture are opposites: a payment row shows one or the other.
    if (prompt) prompt.hidden = !picture.hidden;
  }
}

function setSummaryScrolling(doc: Document, scrolling: boolean): void {
  for (const content of byId(doc, "PopBookSummary").querySelectorAll(".page-content"))
    content.classList.toggle("no-scroll", !scrolling);
}

/** Opens the chooser from the booking summary, showing the gateway its payment row names. */
export function showPaymentOption(app: App): void {
  const { doc } = app;
  byId(doc, chooserId).hidden = false;
  setSummaryScrolling(doc, false);
  const picture = byId(doc, "PopBookSummary").querySelector<HTMLImageElement>("img.imgPaymentOption");
  // A visible picture means a choice was already shown in the summary. Its radio is checked again,
  // which unchecks a different tile tapped before the chooser was closed without "Select".
  if (picture && !picture.hidden) {
    for (const panel of groupPanels(doc)) setPanelOpen(panel, false);
    const remembered = picture.dataset.radio ? doc.getElementById(picture.dataset.radio) : null;
    if (remembered instanceof HTMLInputElement) remembered.checked = true;
    highlight(doc, checkedRadio(doc));
    // The picture's alt holds the gateway's type_en, from which the group's id is worked out. The
    // membership test keeps an element elsewhere in the page with the same id from being treated
    // as a panel.
    const panel = doc.getElementById(groupId(picture.alt));
    if (panel && groupPanels(doc).includes(panel)) setPanelOpen(panel, true);
  } else if (!checkedRadio(doc)) {
    highlight(doc, null);
  }
}

function hideChooser(doc: Document): void {
  byId(doc, chooserId).hidden = true;
  // Closing any way gives the summary its scrolling back, or it would stay stuck.
  setSummaryScrolling(doc, true);
}

/** The chooser's "Select": the summary shows the choice. */
export function selectPayment(app: App): void {
  setSummaryScrolling(app.doc, true);
  getPaymentOption(app);
  hideChooser(app.doc);
}

/** The chooser's work when the page is ready: "Select" wired, the (still empty) choice shown. */
export function paymentChooserPageReady(app: App): void {
  onTapId(app.doc, "btnSelectPay", () => selectPayment(app));
  getPaymentOption(app);
}

/** The chooser's close button and the summary's "Pay". */
export function installPaymentControls(app: App): void {
  const { doc } = app;
  // The close keeps a radio checked inside: "Pay" uses it though the summary row shows the old picture.
  onTapId(doc, "btnPaymentMethodHide", () => hideChooser(doc));
  onTapId(doc, "btnProceedPayment", () => {
    const radio = checkedRadio(doc);
    if (!radio) {
      showAlert(app, "Please select at least one payment type");
      return;
    }
    // The gateway goes into the booking before confirmBooking starts, so the confirmation finds it
    // there. The tap handler does not wait for the confirmation to finish.
    app.booking.dispatch({ type: "paymentChosen", gateway: radio.value });
    void confirmBooking(app);
  });
}
