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
  // Every sign-in control of the fixed screens opens the sign-in panel (over the menu, which stays).
  onTapAll(doc, ".lnkLogin", () => openPanel(doc, "LogIn"));
  onTapId(doc, "lnkopenTele", () => openPanel(doc, "divPhoneNumbersModel"));
}

export function installAccountCards(app: App): void {
  const { doc } = app;
  onTapId(doc, "lnkMyProfile", () => openPanel(doc, "ProfileDetails"));
  onTapId(doc, "lnkMyBooking", () => {
    openPanel(doc, "MyBookings");
    app.flows.loadMyBookings(app);
  });
  onTapId(doc, "lnkMyZevMiles", () => {
    openPanel(doc, "MyZEVMiles");
    app.flows.loadMiles(app);
  });
  onTapId(doc, "btnChangePassword", () => openPanel(doc, "ChangePassword"));
}
