import accountPanels from "./account/panels.html?raw";
import bookingPanels from "./bookings/panels.html?raw";
import checkoutPanels from "./checkout/panels.html?raw";
import passengerPanels from "./checkout/passengerPanels.html?raw";
import paymentPanels from "./checkout/paymentPanels.html?raw";
import contentPanels from "./content/panels.html?raw";
import infoPanels from "./core/info/info.html?raw";
import accountPane from "./core/shell/panes/account.html?raw";
import homePane from "./core/shell/panes/home.html?raw";
import type { ScreenMarkup } from "./core/shell/shell";
import searchPanels from "./search/panels.html?raw";
import searchPane from "./search/searchPane.html?raw";
import tripPanels from "./trips/panels.html?raw";
import tripsPane from "./trips/tripsPane.html?raw";

/** Every subsystem's screens; the shell puts the panels into their page order. */
export const appScreens: ScreenMarkup = {
  panes: [homePane, searchPane, tripsPane, accountPane],
  panels: [
    searchPanels,
    tripPanels,
    passengerPanels,
    checkoutPanels,
    contentPanels,
    bookingPanels,
    accountPanels,
    paymentPanels,
    infoPanels,
  ],
};
