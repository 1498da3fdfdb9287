/*
 * Gathers the checkout modules behind one entry point: it re-exports what callers need, the
 * page-ready hook under the name checkoutPageReady, and binds the controls in a single call. The
 * same app goes to each installer, so the discount code and miles handlers work on one shared
 * booking.
 */
import type { App } from "../core/app";
import { installDiscountCodeControls } from "./discountCode";
import { installMilesRedemptionControls } from "./milesRedemption";
import { installMyTicketsControls } from "./myTickets";
import { installPassengerControls } from "./passengers";
import { installPaymentWaitControls, watchPayment } from "./payment";
import { installPaymentControls } from "./paymentChooser";
import { installPendingCardControls } from "./pendingPayment";
import { installSummaryControls } from "./summary";

export {
  cancelTicket,
  forgetMemberTickets,
  markUnlistedTickets,
  openMyTickets,
  saveReceiptTicket,
} from "./myTickets";
export { proceedToSummryPayment, recheckContactForm } from "./passengers";
export { awaitPayment, bookingFailedMessage, stopPoll } from "./payment";
export {
  loadPaymentOption,
  paymentChooserPageReady as checkoutPageReady,
  showPaymentOption,
} from "./paymentChooser";
export { resumePendingPayment } from "./pendingPayment";
export { checkoutNavigation } from "./stepBack";
export { labelReturnParts } from "./summary";
export { seatList, type TicketMove } from "./ticketRules";

/** The controls of the booking's last steps, from the passenger forms to the confirmation. */
export function installCheckoutControls(app: App): void {
  installPassengerControls(app);
  installSummaryControls(app);
  // A discount code and redeemed miles exclude each other: both handlers return early once the
  // booking's offers.taken is set, so the first one taken stands.
  installDiscountCodeControls(app);
  installMilesRedemptionControls(app);
  installPaymentControls(app);
  installPaymentWaitControls(app);
  // The payment watcher is handed in as an argument, unlike in the other installers, which take
  // the app alone.
  installPendingCardControls(app, watchPayment);
  installMyTicketsControls(app);
}
