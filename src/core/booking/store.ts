import { type Booking, emptyBooking } from "./booking";
import type { BookingEvent } from "./events";
import { reduce } from "./reduce";

/** The app's one hold on the booking: read it, or change it by an event. */
export interface BookingStore {
  read(): Readonly<Booking>;
  /** Applies the event and gives the booking it leads to. */
  dispatch(event: BookingEvent): Readonly<Booking>;
}

export function createBookingStore(initial: Booking = emptyBooking): BookingStore {
  let booking = initial;
  return {
    read: () => booking,
    dispatch(event) {
      booking = reduce(booking, event);
      return booking;
    },
  };
}
