import { runSlice } from "../core/slices";
import { noBooking, type SelectedBooking } from "./bookingRules";

/** The new trip of a reschedule, from the row tapped until the confirmation's answer. */
export interface RescheduleChoice {
  _resechedule_busid1: string;
  /** The seat identifiers joined by ","; ",ignore" on a quantity screen, "ignore" once proceeded. */
  _resechedule_seat1: string;
  _resechedule_ddseat1: string;
  _resechedule_from1: string;
  _resechedule_to1: string;
  _resechedule_from_location1: string;
  _resechedule_from_location2: string;
  _resechedule_from_pickup1: string;
  _resechedule_to_dropoff1: string;
  _resechedule_stime1: string;
  _resechedule_bus_price1: string;
  /** The reschedule fee, in whole cents. */
  _resechedule_charges: number;
  /** The ticked seats, in ticking order. */
  arrSeats_resch: string[];
}

export function noRescheduleChoice(): RescheduleChoice {
  return {
    _resechedule_busid1: "",
    _resechedule_seat1: "",
    _resechedule_ddseat1: "",
    _resechedule_from1: "",
    _resechedule_to1: "",
    _resechedule_from_location1: "",
    _resechedule_from_location2: "",
    _resechedule_from_pickup1: "",
    _resechedule_to_dropoff1: "",
    _resechedule_stime1: "",
    _resechedule_bus_price1: "",
    _resechedule_charges: 0,
    arrSeats_resch: [],
  };
}

/**
 * What My Bookings keeps for the run: the booking last tapped, which no reset of the booking
 * road clears, and the reschedule under way with the route its change policy named.
 */
export const bookingsRun = runSlice(() => ({
  selected: noBooking as SelectedBooking,
  reschedule: noRescheduleChoice(),
  route: { from: "", to: "" },
}));
