import { forgetMemberTravellers, installAccountControls, signInAtStart } from "./account";
import {
  bookingsNavigation,
  installBookingsControls,
  loadBookingList,
  openMyBookings,
  rescheduleJourney,
} from "./bookings";
import {
  checkoutNavigation,
  checkoutPageReady,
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
  searchNavigation,
} from "./search";
import { installTripControls, loadFilters, startTripSelection, tripsNavigation } from "./trips";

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
  // In any order: the step on top is found by the page order of the steps' screens.
  navigation: [searchNavigation, tripsNavigation, checkoutNavigation, bookingsNavigation],
  startTripSelection: (app) => {
    startTripSelection(app);
    labelReturnParts(app);
  },
  passengerStep: proceedToSummryPayment,
  recheckPassengerForm: recheckContactForm,
  refreshMemberLists: (app) => {
    void loadNotifications(app);
    void loadBookingList(app);
    void loadMyZevMiles(app);
  },
  loadTripsReschedule: (app) => rescheduleJourney.reloadTrips(app, "reschedule"),
  loadNotifications: openNotifications,
  loadMyBookings: openMyBookings,
  loadMiles: openMyZevMiles,
  openMyTickets,
  memberSignedOut: (app) => {
    forgetMemberTickets(app);
    void forgetMemberTravellers(app);
  },
};
