import type { App } from "../core/app";
import { bookingJourney } from "./bookingJourney";
import { installDiscountCodeControls } from "./discountCode";
import { installJourneySummary } from "./journeySummary";
import { installMilesRedemptionControls } from "./milesRedemption";
import { installMyTicketsControls } from "./myTickets";
import { installPassengerControls } from "./passengers";
import { installPaymentWaitControls, watchPayment } from "./payment";
import { installPaymentControls } from "./paymentChooser";
import { installPendingCardControls } from "./pendingPayment";
import { installSummaryControls } from "./summary";
import { installTravellerChooser } from "./travellerChooser";
import { installTripActions } from "./tripActions";
import { installTripCard } from "./tripCard";
import { installTripNotices } from "./tripNotices";
import { installTripReminders } from "./tripReminders";

export type { Journey } from "./journey";
export {
  clearSheetCard,
  installJourneySummary,
  openSummary,
  showPayable,
  showSheetCard,
} from "./journeySummary";
export {
  cancelTicket,
  forgetMemberTickets,
  markUnlistedTickets,
  openMyTickets,
  saveReceiptTicket,
} from "./myTickets";
export { proceedToSummryPayment, recheckContactForm } from "./passengers";
export { loadPaymentOption, paymentChooserPageReady as checkoutPageReady } from "./paymentChooser";
export { resumePendingPayment } from "./pendingPayment";
export { checkoutNavigation } from "./stepBack";
export { labelReturnParts } from "./summary";
export { seatList, type TicketMove } from "./ticketRules";

/** The controls of the booking's last steps, from the passenger forms to the confirmation. */
export function installCheckoutControls(app: App): void {
  installPassengerControls(app);
  installSummaryControls(app);
  installDiscountCodeControls(app);
  installMilesRedemptionControls(app);
  installPaymentControls(app);
  installJourneySummary(app, bookingJourney);
  installPaymentWaitControls(app);
  installPendingCardControls(app, watchPayment);
  installMyTicketsControls(app);
  installTripCard(app);
  installTripActions(app);
  installTripReminders(app);
  installTravellerChooser(app);
  installTripNotices(app);
}
