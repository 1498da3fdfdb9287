import type { App } from "../app";
import { byId, onTapAll, onTapId, openPanel } from "./dom";
import { tapTab } from "./tabs";

export function openSideMenu(doc: Document): void {
  byId(doc, "panel-left").hidden = false;
}

export function closeSideMenu(doc: Document): void {
  byId(doc, "panel-left").hidden = true;
}

/** The side menu's entries that open the screens of the shell; each closes the menu first. */
export function installSideMenu(app: App): void {
  const { doc } = app;
  onTapAll(doc, ".lnkMenuPanel", () => openSideMenu(doc));
  onTapId(doc, "lnkMenuPanelClose", () => closeSideMenu(doc));
  onTapId(doc, "lnkHome", () => {
    tapTab(doc, "zevHome");
    closeSideMenu(doc);
  });
  const entries = [
    ["lnkLoyaltyProgram", "LoyaltyProgram"],
    ["lnkAboutUs", "AboutUs"],
    ["lnkContactUs", "ContactUs"],
    ["lnkTermsConds", "TermsConditions"],
  ] as const;
  for (const [entry, panel] of entries) {
    onTapId(doc, entry, () => {
      closeSideMenu(doc);
      openPanel(doc, panel, { scrollTop: true });
    });
  }
  onTapId(doc, "lnkNotifications", () => {
    closeSideMenu(doc);
    openPanel(doc, "PopNotification", { scrollTop: true });
    app.flows.loadNotifications(app);
  });
  onTapId(doc, "lnkopenTele", () => openPanel(doc, "divPhoneNumbersModel"));
}

/** The account cards whose screens load a list; the member's own cards are the account's. */
export function installAccountCards(app: App): void {
  const { doc } = app;
  onTapId(doc, "lnkMyBooking", () => {
    openPanel(doc, "MyBookings");
    app.flows.loadMyBookings(app);
  });
  // Kept on the phone for guests and members alike: the side menu's entry and both account views.
  onTapAll(doc, ".lnkMyTickets", () => {
    closeSideMenu(doc);
    app.flows.openMyTickets(app);
  });
  onTapId(doc, "lnkMyZevMiles", () => {
    openPanel(doc, "MyZEVMiles");
    app.flows.loadMiles(app);
  });
}
