import type { BookingState } from "../core/state/bookingState";
import { fillTemplate, type TemplateValue } from "../core/template";

/** The reservation document, sent whole as one text field. */
export const reserve_confirm_json =
  "{ 'busid1': '[busid1]', 'busid2': '[busid2]', 'seat1': '[seat1]', 'seat2': '[seat2]', 'pax': '[pax]', 'from1': '[from1]', 'to1': '[to1]', 'from2': '[from2]', 'to2': '[to2]', 'departdate': '[departdate]', 'returndate': '[returndate]', 'app_type': '[app_type]',  'name': '[name]', 'phone': '[phone]', 'id_no': '[id_no]', 'email': '[email]', 'isInsurance': '[isInsurance]', 'user_id': '[user_id]', 'redeem_point': '[redeem_point]', 'discountcode': '[discountcode]', 'paymenttype': '[paymenttype]', 'register_id': '[register_id]', 'child1': '[child1]', 'child2': '[child2]', 'vege_meal1': '[vege_meal1]', 'vege_meal2': '[vege_meal2]', 'referer_new': '[referer_new]', 'otp_id': '[otp_id]', 'profile': '[profile]' }";

/** What the reservation takes from outside the booking state. */
export interface ReservationInputs {
  appType: string;
  /** The stored contact details and member id, null when never written. */
  stored: {
    name: string | null;
    phone: string | null;
    idNo: string | null;
    email: string | null;
    userId: string | null;
    registerId: string | null;
  };
  insurance: boolean;
  redeemPoint: string;
  gatewayId: string;
  vegeMeal1: number;
  vegeMeal2: number;
  refererNew: string;
}

type ReservationState = Pick<
  BookingState,
  | "_busid1"
  | "_busid2"
  | "_seat1"
  | "_seat2"
  | "_pax"
  | "_from1"
  | "_to1"
  | "_from2"
  | "_to2"
  | "ddate1"
  | "ddate2"
  | "_child"
  | "_discount_code"
  | "_otp_id"
>;

export function reservationValues(
  state: ReservationState,
  inputs: ReservationInputs,
): Record<string, TemplateValue> {
  const { stored } = inputs;
  return {
    busid1: state._busid1,
    busid2: state._busid2,
    seat1: state._seat1,
    seat2: state._seat2,
    pax: state._pax,
    from1: state._from1,
    to1: state._to1,
    from2: state._from2,
    to2: state._to2,
    departdate: state.ddate1,
    returndate: state.ddate2,
    app_type: inputs.appType,
    name: stored.name ?? "",
    phone: stored.phone ?? "",
    id_no: stored.idNo ?? "",
    email: stored.email ?? "",
    isInsurance: inputs.insurance ? "1" : "0",
    user_id: stored.userId ?? 0,
    redeem_point: inputs.redeemPoint,
    discountcode: state._discount_code,
    paymenttype: inputs.gatewayId,
    register_id: stored.registerId ?? "null",
    child1: state._child,
    child2: state._child,
    vege_meal1: inputs.vegeMeal1,
    vege_meal2: inputs.vegeMeal2,
    referer_new: inputs.refererNew,
    otp_id: state._otp_id,
    profile: "",
  };
}

export function reservationText(state: ReservationState, inputs: ReservationInputs): string {
  return fillTemplate(reserve_confirm_json, reservationValues(state, inputs));
}
