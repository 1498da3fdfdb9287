import { installAccountControls, signInAtStart } from "./account";
import {
  bookingsStepBack,
  installBookingsControls,
  loadBookingList,
  loadTripsReschedule,
  openMyBookings,
} from "./bookings";
import {
  checkoutPageReady,
  checkoutStepBack,
  forgetMemberTickets,
  installCheckoutControls,
  labelReturnParts,
  openMyTickets,
  proceedToSummryPayment,
  recheckContactForm,
  resumePendingPayment,
} from "./checkout";
import {
  installContentControls,
  loadHomeNews,
  loadMyZevMiles,
  loadNotifications,
  openMyZevMiles,
  openNotifications,
  triggerNewsDetails,
} from "./content";
import type { Flows } from "./core/app";
import { pendingSteps } from "./core/startup";
import {
  createCalendars,
  fetchFrom,
  installSearchControls,
  restoreLastSearch,
  searchStepBack,
} from "./search";
import { installTripControls, loadFilters, startTripSelection, tripsStepBack } from "./trips";

/**
 * How the subsystems reach each other's work: each call that crosses from a step to a later one,
 * or from the core to a subsystem, is wired here and nowhere else.
 */
export const appFlows: Flows = {
  startup: {
    ...pendingSteps,
    createCalendars,
    loadFilters,
    signInAtStart: (app) => void signInAtStart(app),
    restoreLastSearch,
    loadHomeNews,
    fetchFrom: (app) => void fetchFrom(app, ""),
    openNewsArticle: (app, newsId) => void triggerNewsDetails(app, newsId),
    installControls: (app) => {
      installSearchControls(app);
      installTripControls(app);
      installContentControls(app);
      installCheckoutControls(app);
      installAccountControls(app);
      installBookingsControls(app);
    },
    pageReadyFirst: checkoutPageReady,
    resumeEarlierRun: resumePendingPayment,
  },
  // In the back rule's order: the checkout's screens lie over the trip lists.
  stepBack: [checkoutStepBack, tripsStepBack, bookingsStepBack, searchStepBack],
  startTripSelection: (app) => {
    startTripSelection(app);
    labelReturnParts(app);
  },
  passengerStep: proceedToSummryPayment,
  recheckPassengerForm: recheckContactForm,
  refreshMemberLists: (app) => {
    void loadNotifications(app, false);
    void loadBookingList(app, false);
    void loadMyZevMiles(app, false);
  },
  loadTripsReschedule: (app, reload, leg) => void loadTripsReschedule(app, reload, leg),
  loadNotifications: openNotifications,
  loadMyBookings: openMyBookings,
  loadMiles: openMyZevMiles,
  openMyTickets,
  memberSignedOut: forgetMemberTickets,
};
