/*
 * Checks the text sent to reserve a booking, which is a template filled from the booking state and
 * from details stored on the phone. The first test compares it character for character, and the
 * others change a few inputs and look at the fields affected.
 */
import { describe, expect, it } from "vitest";
import { type ReservationInputs, reservationText } from "../../../src/checkout/reservation";
import type { Cents } from "../../../src/core/money";
import { bookingWith } from "../../support/booking";

const state = bookingWith({
  search: { departDate: "2027-01-05", returnDate: "2027-01-08" },
  legs: {
    "1": { trip: { busId: "B1001", from: "KL", to: "SG" }, seats: { text: "A:1,A:2" } },
    "2": { trip: { busId: "B2002", from: "SG", to: "KL" }, seats: { text: "ignore" } },
  },
  travellers: { count: 2, children: 1, meals: { "1": 2, "2": 0 } },
  offers: { insurance: true, taken: { kind: "code", code: "ABC10", amount: 1000 as Cents } },
  reservation: { gateway: "12" },
});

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
  refererNew: "",
};

describe("the reservation text", () => {
  // The comparison is exact, down to the double space after app_type. The apostrophe in the name
  // must arrive with a backslash before it, or it would end the quoted value early. The single
  // child count of 1 fills both child1 and child2, and the seat text "ignore" is passed on
  // unchanged.
  it("fills every field of the template in its order", () => {
    expect(reservationText(state, inputs)).toBe(
      "{ 'busid1': 'B1001', 'busid2': 'B2002', 'seat1': 'A:1,A:2', 'seat2': 'ignore', 'pax': '2', 'from1': 'KL', 'to1': 'SG', 'from2': 'SG', 'to2': 'KL', 'departdate': '2027-01-05', 'returndate': '2027-01-08', 'app_type': 'Android',  'name': 'Siti \\'Ain', 'phone': '0123456789', 'id_no': '-', 'email': 'siti@example.com', 'isInsurance': '1', 'user_id': '881', 'redeem_point': '', 'discountcode': 'ABC10', 'paymenttype': '12', 'register_id': '77', 'child1': '1', 'child2': '1', 'vege_meal1': '2', 'vege_meal2': '0', 'referer_new': '', 'otp_id': '0', 'profile': '' }",
    );
  });

  // The two missing ids differ: a null user id becomes 0, a null register id becomes the word
  // null.
  it("sends 0 for a member id and null for a registration never stored", () => {
    const text = reservationText(
      bookingWith({ travellers: { children: 0 }, offers: { insurance: false } }, state),
      { ...inputs, stored: { ...inputs.stored, userId: null, registerId: null } },
    );
    expect(text).toContain("'isInsurance': '0', 'user_id': '0'");
    expect(text).toContain("'register_id': 'null', 'child1': '0', 'child2': '0'");
  });

  // Values already filled in must not be searched for placeholders again; otherwise the email
  // address would replace this name.
  it("keeps a name written like a placeholder as typed", () => {
    const text = reservationText(state, { ...inputs, stored: { ...inputs.stored, name: "[email]" } });
    expect(text).toContain(
      "'name': '[email]', 'phone': '0123456789', 'id_no': '-', 'email': 'siti@example.com'",
    );
  });
});
