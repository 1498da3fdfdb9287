import { isSignedIn, postBookingMemberCall } from "../account";
import type { App } from "../core/app";
import type { Booking, Leg } from "../core/booking/booking";
import { resetSearching, resetToHome, startOver } from "../core/navigation";
import { startFacts } from "../core/startup";
import { bookingTrips } from "../trips";
import type { Journey } from "./journey";
import { keepPending } from "./pendingPayment";
import { pendingFrom } from "./pendingRules";
import { reservationText } from "./reservation";

/** The booking's reservation, with what the phone stores beside the booking. */
function reserve(app: App, booking: Booking) {
  const { settings } = app.platform;
  settings.set("ZEVInsurance", booking.offers.insurance ? "1" : "0");
  const reserve_json = reservationText(booking, {
    appType: app.constants._app_type,
    stored: {
      name: settings.get("ZEVUserName"),
      phone: settings.get("ZEVUserPhone"),
      idNo: settings.get("ZEVUserIdNo"),
      email: settings.get("ZEVUserEmail"),
      userId: settings.get("ZEVUserid"),
      registerId: settings.get("register_id"),
    },
    refererNew: startFacts(app)._referer_new,
  });
  return app.service.call("confirm_ZEV_Booking_All", { reserve_json });
}

/** The booking road: a search's depart leg and, on a return journey, its return leg. */
export const bookingJourney: Journey<Leg> = {
  ...bookingTrips,
  summary: {
    panel: "PopBookSummary",
    sheet: "PopSummarySheet",
    openSheet: "opnSummarySheet",
    closeSheet: "clsSummarySheet",
    cancel: "lnkCancelBooking",
    paymentRow: "lnkPaymentMethod",
    payBar: "divProceedPayment",
    pay: "btnProceedPayment",
    total: "txtTotalPrice",
  },
  sheetCards: {
    "1": {
      from: "spnSumDepFrom",
      to: "spnSumDepTo",
      date: "spnSummaryDepDate",
      seats: "lblSeat1",
      company: "lblCompany1",
      pickup: "lblPickup1",
      dropoff: "lblDropoff1",
    },
    "2": {
      from: "spnSumRtnFrom",
      to: "spnSumRtnTo",
      date: "spnSummaryRtnDate",
      seats: "lblSeat2",
      company: "lblCompany2",
      pickup: "lblPickup2",
      dropoff: "lblDropoff2",
    },
  },
  cancel: startOver,
  confirm: reserve,
  answered(app) {
    if (!isSignedIn(app)) postBookingMemberCall(app);
  },
  refused(app) {
    resetToHome(app);
    resetSearching(app);
  },
  reserved(app, reference, address) {
    // The service holds the booking now; only a small note of it stays on the phone while it is
    // paid, so a restart does not lose track of the payment.
    const record = pendingFrom(
      app.booking.read(),
      reference,
      app.platform.settings.get("ZEVUserName") ?? "",
      Date.now(),
    );
    resetToHome(app);
    resetSearching(app);
    app.booking.dispatch({ type: "reserved", reference });
    keepPending(app, record, address);
    return undefined;
  },
};
