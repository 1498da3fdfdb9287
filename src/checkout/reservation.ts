/*
 * Turns a booking and the stored contact details into the text sent to reserve the trip.
 * reservationText is the entry point: it has reservationValues collect one value per placeholder,
 * then hands them with the document to fillTemplate. Nothing is kept between calls, so the text
 * reflects the booking as passed in.
 */
import type { Booking } from "../core/booking/booking";
import { passengersAsSent } from "../core/booking/reduce";
import { fillTemplate, type TemplateValue } from "../core/template";

/** The reservation document, sent whole as one text field. */
export const reserve_confirm_json =
  "{ 'busid1': '[busid1]', 'busid2': '[busid2]', 'seat1': '[seat1]', 'seat2': '[seat2]', 'pax': '[pax]', 'from1': '[from1]', 'to1': '[to1]', 'from2': '[from2]', 'to2': '[to2]', 'departdate': '[departdate]', 'returndate': '[returndate]', 'app_type': '[app_type]',  'name': '[name]', 'phone': '[phone]', 'id_no': '[id_no]', 'email': '[email]', 'isInsurance': '[isInsurance]', 'user_id': '[user_id]', 'redeem_point': '[redeem_point]', 'discountcode': '[discountcode]', 'paymenttype': '[paymenttype]', 'register_id': '[register_id]', 'child1': '[child1]', 'child2': '[child2]', 'vege_meal1': '[vege_meal1]', 'vege_meal2': '[vege_meal2]', 'referer_new': '[referer_new]', 'otp_id': '[otp_id]', 'profile': '[profile]' }";

/** What the reservation takes from outside the booking. */
export interface ReservationInputs {
  appType: string;
  /** The stored contact details and member id, null when never written. */
  stored: {
    /**
     * A null name, phone, id number or email goes out as an empty text.
     */
    name: string | null;
    phone: string | null;
    idNo: string | null;
    email: string | null;
    /**
     * Null becomes the number 0 here, unlike the contact fields.
     */
    userId: string | null;
    /**
     * Null becomes the four-letter text "null", not an empty one.
     */
    registerId: string | null;
  };
  refererNew: string;
}

/**
 * The keys must match the bracketed names in reserve_confirm_json one for one, so a field added or
 * renamed there needs the same change here.
 */
export function reservationValues(
  booking: Booking,
  inputs: ReservationInputs,
): Record<string, TemplateValue> {
  const { stored } = inputs;
  const { search, legs, travellers, offers } = booking;
  const [depart, ret] = [legs["1"], legs["2"]];
  // The discount code is filled only when the offer taken is of kind "code"; any other offer, or
  // none, leaves it empty. Both child fields carry the same count, since the children travel on
  // both legs.
  return {
    busid1: depart.trip.busId,
    busid2: ret.trip.busId,
    seat1: depart.seats.text,
    seat2: ret.seats.text,
    pax: passengersAsSent(booking),
    from1: depart.trip.from,
    to1: depart.trip.to,
    from2: ret.trip.from,
    to2: ret.trip.to,
    departdate: search.departDate,
    returndate: search.returnDate,
    app_type: inputs.appType,
    name: stored.name ?? "",
    phone: stored.phone ?? "",
    id_no: stored.idNo ?? "",
    email: stored.email ?? "",
    isInsurance: offers.insurance ? "1" : "0",
    user_id: stored.userId ?? 0,
    redeem_point: offers.miles?.points ?? "",
    discountcode: offers.taken?.kind === "code" ? offers.taken.code : "",
    paymenttype: booking.reservation.gateway,
    register_id: stored.registerId ?? "null",
    child1: travellers.children,
    child2: travellers.children,
    vege_meal1: travellers.meals["1"],
    vege_meal2: travellers.meals["2"],
    referer_new: inputs.refererNew,
    otp_id: offers.otpId,
    profile: "",
  };
}

export function reservationText(booking: Booking, inputs: ReservationInputs): string {
  return fillTemplate(reserve_confirm_json, reservationValues(booking, inputs));
}
