/*
 * Describes the reschedule as a one-leg journey: the element ids of its screens, the facts drawn
 * from the booking state and the steps to take on each outcome. The trip and payment code receives
 * this object, and most hooks pass it back to them. Both endings of a confirmation reset the
 * reschedule, but only a reservation also goes home.
 */
import type { Journey } from "../checkout";
import { resetToHome } from "../core/navigation";
import { startFacts } from "../core/startup";
import { rescheduleText } from "./bookingRules";
import { resetReschedule, ticketMove } from "./reschedulePayment";
import { loadTripsReschedule, showAmounts, takeRescheduleSeats } from "./rescheduleTrips";
import { restartReschedule } from "./stepBack";

/** The move of a member's booking to another trip of its operator on its route: one leg. */
export const rescheduleJourney: Journey<"reschedule"> = {
  legs: ["reschedule"],
  screens: {
    reschedule: {
      list: "divRescheduleDepartTrips",
      panel: "PopSeatsRescheduleDepart",
      scroll: "divSeatsReschedule",
      bar: "btnDepResSeat",
      proceed: "lnkRescheduleSeatProceed",
    },
  },
  // The route comes from the reschedule, while the operator and the seat count stay the booking's
  // own. Moving a two-seat booking from 2030-05-07 to 2030-05-10 sends pax "2", departdate
  // 2030-05-10 and the old day, 2030-05-07, as returndate, although way is "1".
  tripsRequest: ({ manage: { selected, reschedule } }) => ({
    from: reschedule.route.from,
    to: reschedule.route.to,
    pax: selected.seats,
    departdate: reschedule.date,
    returndate: selected.departDate,
    way: "1",
    way_type: "1",
    selection_type: "bus",
    profile: "0",
    merchant_id: selected.merchantId,
  }),
  // The constant may name itself here because the arrow function reads it only when called, after
  // the assignment is done.
  reloadTrips: (app) => void loadTripsReschedule(app, rescheduleJourney),
  facts: ({ manage }) => ({
    from: manage.reschedule.route.from,
    to: manage.reschedule.route.to,
    date: manage.reschedule.date,
    company: manage.selected.company,
  }),
  seatsWanted: ({ manage }) => manage.selected.seats,
  seatCurrency: ({ manage }) => manage.selected.currency,
  coachTabs: () => false,
  tripRefusal: () => null,
  seatFigures: (app) => showAmounts(app, rescheduleJourney),
  takeSeats: (app, _leg, quantity) => takeRescheduleSeats(app, rescheduleJourney, quantity),
  summary: {
    panel: "PopBookSummaryReschedule",
    sheet: "PopSummarySheetReschedule",
    openSheet: "opnSummarySheetSchedule",
    closeSheet: "clsSummarySheetSchedule",
    cancel: "lnkCancelBookingReschedule",
    paymentRow: "lnkPaymentMethodReschedule",
    payBar: "divProceedPaymentReschedule",
    pay: "btnProceedPaymentReschedule",
    total: "txtTotalPriceReschedule",
  },
  sheetCards: {
    reschedule: {
      from: "spnRescheduleFrom",
      to: "spnRescheduleTo",
      date: "spnSummaryDepDateReschedule",
      seats: "lblSeat1Reschedule",
      company: "lblCompany1Reschedule",
      pickup: "lblPickup1Reschedule",
      dropoff: "lblDropoff1Reschedule",
    },
  },
  cancel: restartReschedule,
  confirm: (app, booking) =>
    app.service.call("ConfirmZEVBookingReschedule", {
      reschedule_json: rescheduleText(booking, startFacts(app)._userIP),
    }),
  answered: () => undefined,
  refused: (app) => resetReschedule(app, rescheduleJourney),
  reserved(app, reference) {
    // Taken before the resets, because ticketMove gets nothing but app and has to see the
    // reschedule while it is still there.
    const move = ticketMove(app);
    resetToHome(app);
    resetReschedule(app, rescheduleJourney);
    // Dispatched last, so that neither reset can undo what the reference sets.
    app.booking.dispatch({ type: "rescheduleReserved", reference });
    return move;
  },
};
