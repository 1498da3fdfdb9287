import type { App } from "../core/app";
import { installPassengerControls } from "../trips/passengers";
import { confirmBooking, installPaymentWaitControls } from "./payment";
import { installPaymentControls, paymentChooserPageReady } from "./paymentChooser";
import { installSummaryControls } from "./summary";

/** The controls of the booking's last steps, from the passenger forms to the confirmation. */
export function installCheckoutControls(app: App): void {
  installPassengerControls(app);
  installSummaryControls(app);
  installPaymentControls(app, confirmBooking);
  installPaymentWaitControls(app);
}

/** The payment chooser's page-ready work, which runs before the app's own. */
export const checkoutPageReady = paymentChooserPageReady;
