import type { Journey } from "../checkout";
import { resetToHome } from "../core/navigation";
import { startFacts } from "../core/startup";
import { rescheduleText } from "./bookingRules";
import { resetReschedule, ticketMove } from "./reschedulePayment";
import { restartReschedule } from "./stepBack";

/** The move of a member's booking to another trip of its operator on its route: one leg. */
export const rescheduleJourney: Journey<"reschedule"> = {
  legs: ["reschedule"],
  facts: ({ manage }) => ({
    from: manage.reschedule.route.from,
    to: manage.reschedule.route.to,
    date: manage.reschedule.date,
    company: manage.selected.company,
  }),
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
    const move = ticketMove(app);
    resetToHome(app);
    resetReschedule(app, rescheduleJourney);
    app.booking.dispatch({ type: "rescheduleReserved", reference });
    return move;
  },
};
