import { checkoutPageReady, installCheckoutControls } from "../../../src/checkout";
import type { BookingState } from "../../../src/core/state/bookingState";
import type { FakePlatform } from "../../support/fakePlatform";
import { type MountedApp, mountApp, type Subsystem } from "../../support/mountApp";

/** The booking state as the seat step leaves it: a one-way bus, two seats, no meals. */
export const oneWayBus: Partial<BookingState> = {
  _ticketType: "bus",
  ddFrom: "Kuala Lumpur",
  ddTo: "Singapore",
  ddate1: "2027-01-05",
  ddate2: "2027-01-05",
  _way: "1",
  _pax: 2,
  _busid1: "B1001",
  _company1: "Transtar Travel",
  _from1: "KL-TBS",
  _to1: "SG-GS",
  _from_location1: "TBS Terminal, Bay 12",
  _from_location2: "Golden Mile Complex",
  _Merchant_ID1: "TRANSTAR",
  stime1: "08:30 AM",
  bus_price1: "RM 35.00",
  bus_price_child1: "RM 35.00",
  _meal1: "0",
  _seat1: "12,14",
};

/** A return train of the operator that needs every passenger's details. */
export const returnKtm: Partial<BookingState> = {
  ...oneWayBus,
  _ticketType: "train",
  ddFrom: "KL Sentral",
  ddTo: "Butterworth",
  ddate2: "2027-01-08",
  _way: "2",
  _Merchant_ID1: "KTM",
  _Merchant_ID2: "KTM",
  _busid2: "T2002",
  _company2: "KTM Berhad",
  _from2: "BTW",
  _to2: "KLS",
  stime2: "14:00",
  bus_price2: "RM 59.00",
  bus_price_child2: "RM 30.00",
  bus_price1: "RM 59.00",
  bus_price_child1: "RM 30.00",
  _seat1: "A:1,A:2",
  _seat2: "B:5,B:6",
};

/** The checkout with the seat screens it goes back to; other panels only where a test goes on to them. */
export function mountCheckout(
  before?: (fake: FakePlatform) => void,
  screens: readonly Subsystem[] = ["trips", "checkout"],
): MountedApp {
  return mountApp({
    screens,
    steps: { installControls: installCheckoutControls, pageReadyFirst: checkoutPageReady },
    ...(before ? { before } : {}),
  });
}

export function leaveSeatStep(mounted: MountedApp, state: Partial<BookingState>): void {
  Object.assign(mounted.app.state, state);
}

export function type(field: HTMLInputElement | HTMLSelectElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new Event("change", { bubbles: true }));
}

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
