import { byId } from "../core/shell/dom";
import { fillFields } from "./forms";
import type { MemberDetails } from "./memberSession";

const signInControls = [".lnkLogin", ".tr-item", "#frmLPSignIn", "#frmLPSignUp", "#ulLogin"];
const memberControls = [".lnkLogout", ".loggedIn", "#btnPaxDetails", "#ulLogedIn"];

function showAll(doc: Document, selectors: readonly string[], shown: boolean): void {
  for (const element of doc.querySelectorAll<HTMLElement>(selectors.join(", "))) element.hidden = !shown;
}

/** Every screen switched to a signed-in member: sign-in controls and banners away, member blocks shown. */
export function showSignedIn(doc: Document): void {
  showAll(doc, signInControls, false);
  showAll(doc, memberControls, true);
}

export function showSignedOut(doc: Document): void {
  showAll(doc, signInControls, true);
  showAll(doc, memberControls, false);
}

function setTexts(doc: Document, selector: string, text: string): void {
  for (const element of doc.querySelectorAll(selector)) element.textContent = text;
}

/** The member's details in every form and label that shows them. */
export function showMemberDetails(doc: Document, details: MemberDetails): void {
  fillFields(doc, {
    txtName: details.name,
    txtNameV: details.name,
    txtPhone: details.phone,
    txtPhoneV: details.phone,
    txtIDNo: details.idNo,
    txtIDNoV: details.idNo,
    txtEmail: details.email,
    txtEmailV: details.email,
  });
  setTexts(doc, ".spnName, .spnUserLogedIn, #lblPaxName", details.name);
  byId(doc, "lblPaxPhone").textContent = details.phone;
  byId(doc, "lblPaxIDNO").textContent = details.idNo;
  byId(doc, "lblPaxEmail").textContent = details.email;
}

/** The three miles totals: the miles screen, the side menu and the redemption overlay. */
export function setMilesTotals(doc: Document, total: string): void {
  setTexts(doc, "#spanTotalZevMiles, #spanTotalZevMilesMenu, #spnMyPoints", total);
}

/** A list that holds one row of text only, while it loads or when there is nothing. */
export function showListNote(doc: Document, listId: string, text: string): void {
  const row = doc.createElement("li");
  row.className = "list-note";
  row.textContent = text;
  byId(doc, listId).replaceChildren(row);
}

/** The member lists as a signed-out traveller sees them. */
export function showSignedOutLists(doc: Document): void {
  const placeholder = byId<HTMLTemplateElement>(doc, "tplBookingsSignedOut").content.cloneNode(true);
  byId(doc, "ulMyBookings").replaceChildren(placeholder);
  showListNote(doc, "ulmyZevMiles", "You don't have any activity at the moment.");
  setMilesTotals(doc, "0");
}
