import { describe, expect, it } from "vitest";
import { type ReservationInputs, reservationText } from "../../../src/checkout/reservation";
import { defaultBookingState } from "../../../src/core/state/bookingState";

const state = {
  ...defaultBookingState(),
  _busid1: "B1001",
  _busid2: "B2002",
  _seat1: "A:1,A:2",
  _seat2: "ignore",
  _pax: 2,
  _from1: "KL",
  _to1: "SG",
  _from2: "SG",
  _to2: "KL",
  ddate1: "2027-01-05",
  ddate2: "2027-01-08",
  _child: 1,
  _discount_code: "ABC10",
  _otp_id: "0",
};

const inputs: ReservationInputs = {
  appType: "Android",
  stored: {
    name: "Siti 'Ain",
    phone: "0123456789",
    idNo: "-",
    email: "siti@example.com",
    userId: "881",
    registerId: "77",
  },
  insurance: true,
  redeemPoint: "",
  gatewayId: "12",
  vegeMeal1: 2,
  vegeMeal2: 0,
  refererNew: "",
};

describe("the reservation text", () => {
  it("fills every field of the template in its order", () => {
    expect(reservationText(state, inputs)).toBe(
      "{ 'busid1': 'B1001', 'busid2': 'B2002', 'seat1': 'A:1,A:2', 'seat2': 'ignore', 'pax': '2', 'from1': 'KL', 'to1': 'SG', 'from2': 'SG', 'to2': 'KL', 'departdate': '2027-01-05', 'returndate': '2027-01-08', 'app_type': 'Android',  'name': 'Siti \\'Ain', 'phone': '0123456789', 'id_no': '-', 'email': 'siti@example.com', 'isInsurance': '1', 'user_id': '881', 'redeem_point': '', 'discountcode': 'ABC10', 'paymenttype': '12', 'register_id': '77', 'child1': '1', 'child2': '1', 'vege_meal1': '2', 'vege_meal2': '0', 'referer_new': '', 'otp_id': '0', 'profile': '' }",
    );
  });

  it("sends 0 for a member id and null for a registration never stored", () => {
    const text = reservationText(
      { ...state, _child: 0 },
      { ...inputs, insurance: false, stored: { ...inputs.stored, userId: null, registerId: null } },
    );
    expect(text).toContain("'isInsurance': '0', 'user_id': '0'");
    expect(text).toContain("'register_id': 'null', 'child1': '0', 'child2': '0'");
  });

  it("keeps a name written like a placeholder as typed", () => {
    const text = reservationText(state, { ...inputs, stored: { ...inputs.stored, name: "[email]" } });
    expect(text).toContain(
      "'name': '[email]', 'phone': '0123456789', 'id_no': '-', 'email': 'siti@example.com'",
    );
  });
});
