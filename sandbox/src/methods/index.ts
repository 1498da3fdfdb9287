import type { ServiceCall } from "../../../src/core/service/methods";
import type { Handlers } from "../protocol/context";
import { bookingMethods } from "./booking";
import { checkoutMethods } from "./checkout";
import { contentMethods } from "./content";
import { locationMethods } from "./locations";
import { memberMethods } from "./members";
import { myBookingMethods } from "./myBookings";
import { pricingMethods } from "./pricing";
import { startMethods } from "./start";
import { tripMethods } from "./trips";

/** Every method of the service, by its wire name. */
export const handlers: Handlers<ServiceCall> = {
  ...startMethods,
  ...locationMethods,
  ...tripMethods,
  ...pricingMethods,
  ...checkoutMethods,
  ...bookingMethods,
  ...memberMethods,
  ...myBookingMethods,
  ...contentMethods,
};
