import accountPanels from "./account/panels.html?raw";
import bookingPanels from "./bookings/panels.html?raw";
import checkoutPanels from "./checkout/panels.html?raw";
import passengerPanels from "./checkout/passengerPanels.html?raw";
import paymentPanels from "./checkout/paymentPanels.html?raw";
import contentPanels from "./content/panels.html?raw";
import infoPanels from "./core/info/info.html?raw";
import accountPane from "./core/shell/panes/account.html?raw";
import sideMenuMarkup from "./core/shell/sideMenu.html?raw";
import searchPanels from "./search/panels.html?raw";
import searchPane from "./search/searchPane.html?raw";
import tripPanels from "./trips/panels.html?raw";
import tripsPane from "./trips/tripsPane.html?raw";
// The styles of the screens Home does not show come with them, after the first screen's own.
import "./trips/trips.css";
import "./checkout/checkout.css";
import "./checkout/tripCompanion.css";
import "./account/account.css";
import "./bookings/bookings.css";

/** The side menu. */
export const sideMenu = sideMenuMarkup;

/** The tab panes after Home, in their order. */
export const laterPanes: readonly string[] = [searchPane, tripsPane, accountPane];

/** The panels of each subsystem, and the shell's own information panels. */
export const subsystemPanels = {
  search: [searchPanels],
  trips: [tripPanels],
  checkout: [passengerPanels, checkoutPanels, paymentPanels],
  content: [contentPanels],
  bookings: [bookingPanels],
  account: [accountPanels],
  info: [infoPanels],
} as const satisfies Record<string, readonly string[]>;

/**
 * Every subsystem's panels, in no particular order (the shell puts them into their page order).
 * Home does not show them, so the page loads them as a chunk of their own while Home appears.
 */
export const appPanels: readonly string[] = Object.values(subsystemPanels).flat();
