/*
 * Holds the bookings, canned service answers and small drivers shared by the checkout tests. The
 * bookings are layered: the return train and the priced bus are each built over the one-way bus,
 * so a change to that base reaches both. A test mounts the app first, then puts a booking into it
 * with leaveSeatStep, and then calls the checkout step it is about. The answers are JSON strings,
 * in the form the fake platform hands back as a service's reply, and the helpers act on the
 * mounted app without checking anything themselves.
 */
import { checkoutPageReady, installCheckoutControls } from "../../../src/checkout";
import { bookingJourney } from "../../../src/checkout/bookingJourney";
import { confirmJourney } from "../../../src/checkout/payment";
import type { Booking } from "../../../src/core/booking/booking";
import type { Cents } from "../../../src/core/money";
import { bookingWith, quoteWith, startBookingAt } from "../../support/booking";
import type { FakePlatform } from "../../support/fakePlatform";
import { type MountedApp, mountApp, type Subsystem } from "../../support/mountApp";

/** The booking as the seat step leaves it: a one-way bus, two seats, no meals. */
export const oneWayBus: Booking = bookingWith({
  search: {
    ticketType: "bus",
    from: { name: "Kuala Lumpur", region: "" },
    to: { name: "Singapore", region: "" },
    departDate: "2027-01-05",
    returnDate: "2027-01-05",
    way: "1",
  },
  travellers: { count: 2 },
  legs: {
    "1": {
      trip: {
        busId: "B1001",
        company: "Transtar Travel",
        from: "KL-TBS",
        to: "SG-GS",
        pickupAddress: "TBS Terminal, Bay 12",
        dropoffAddress: "Golden Mile Complex",
        merchantId: "TRANSTAR",
        departure: "08:30 AM",
        adultFare: "RM 35.00",
        childFare: "RM 35.00",
        meal: "0",
      },
      seats: { ticked: ["12", "14"], text: "12,14", quantity: "" },
    },
  },
});

/** A return train of the operator that needs every passenger's details. */
export const returnKtm: Booking = bookingWith(
  {
    search: {
      ticketType: "train",
      from: { name: "KL Sentral", region: "" },
      to: { name: "Butterworth", region: "" },
      returnDate: "2027-01-08",
      way: "2",
    },
    legs: {
      "1": {
        trip: { merchantId: "KTM", adultFare: "RM 59.00", childFare: "RM 30.00" },
        seats: { ticked: ["A:1", "A:2"], text: "A:1,A:2" },
      },
      "2": {
        trip: {
          busId: "T2002",
          company: "KTM Berhad",
          from: "BTW",
          to: "KLS",
          merchantId: "KTM",
          departure: "14:00",
          adultFare: "RM 59.00",
          childFare: "RM 30.00",
        },
        seats: { ticked: ["B:5", "B:6"], text: "B:5,B:6", quantity: "" },
      },
    },
  },
  oneWayBus,
);

/** The checkout with the seat screens it goes back to; other panels only where a test goes on to them. */
export function mountCheckout(
  before?: (fake: FakePlatform) => void,
  screens: readonly Subsystem[] = ["trips", "checkout"],
): MountedApp {
  // The two checkout steps are passed in here because mountApp runs what it is given. The before
  // callback is spread in only when there is one, so the options carry no before key with an
  // undefined value.
  return mountApp({
    screens,
    steps: { installControls: installCheckoutControls, pageReadyFirst: checkoutPageReady },
    ...(before ? { before } : {}),
  });
}

/**
 * The app must already be mounted, and the booking must be in place before the passenger form or
 * the summary is opened, since both work from the app's current booking.
 */
export function leaveSeatStep(mounted: MountedApp, booking: Booking): void {
  startBookingAt(mounted.app, booking);
}

/** A one-way bus priced at RM 70.00 in all. */
export const pricedBus = bookingWith(
  { pricing: { currency: "RM", quote: quoteWith({ legTotal: { "1": 7000 as Cents } }) } },
  oneWayBus,
);

/** "Pay" with a gateway chosen. */
export function payWith(mounted: MountedApp, gateway: string): Promise<void> {
  // The gateway has to be dispatched first: confirmJourney is given no gateway, so it can learn
  // the choice only from the booking.
  mounted.app.booking.dispatch({ type: "paymentChosen", gateway });
  // The promise is handed back so that a caller can await the journey, or leave it running while
  // it moves faked time forward.
  return confirmJourney(mounted.app, bookingJourney);
}

/**
 * Imitates a traveller filling in a field and moving on. Setting value from script fires no event,
 * so both are sent by hand, input before change as a browser does. They bubble, so listeners on a
 * parent element hear them too. A test that needs the moment before the field is left must send
 * input alone.
 */
export function type(field: HTMLInputElement | HTMLSelectElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * The record is spread last, so a test's fields replace the defaults. Nothing is recalculated: by
 * default 70.00 plus the 1.50 charge gives 71.50, but a test that changes pricet1 to 61.50 still
 * sends total_price 71.50. Tests that change a part therefore expect a total worked out from the
 * parts.
 */
export const priceAnswer = (record: Record<string, unknown>): string =>
  JSON.stringify({
    Table: [
      {
        currency: "RM",
        price1: "35.00",
        price2: "0.00",
        childprice1: "35.00",
        childprice2: "0.00",
        insurance1: "0",
        insurance2: "0",
        insurance_str: "",
        insurance_url: "",
        pricet1: "70.00",
        pricet2: "0.00",
        bank_charges: "1.50",
        discount: "0.00",
        currency1: "RM",
        currency2: "RM",
        insurance: "0",
        surcharge: "0",
        blueice: "0",
        total_price: "71.50",
        ...record,
      },
    ],
  });

/**
 * The two payment types alternate, so gateways of one type do not arrive side by side. The ids are
 * numbers here, while radio values and stored settings hold them as text, such as "12".
 */
export const gatewayAnswer = JSON.stringify({
  gateway_option: [
    {
      type: "Credit Card",
      type_en: "Credit Card",
      type_icon: "credit-card",
      gateway_id: 3,
      image_url: "https://pay.test/visa.png",
    },
    {
      type: "E-Wallet",
      type_en: "E-Wallet",
      type_icon: "wallet",
      gateway_id: 7,
      image_url: "https://pay.test/tng.png",
    },
    {
      type: "Credit Card",
      type_en: "Credit Card",
      type_icon: "credit-card",
      gateway_id: 4,
      image_url: "https://pay.test/amex.png",
    },
    {
      type: "E-Wallet",
      type_en: "E-Wallet",
      type_icon: "wallet",
      gateway_id: 12,
      image_url: "https://pay.test/grab.png",
    },
  ],
});
