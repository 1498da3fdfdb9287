import type { SavedTicket } from "../../src/checkout/ticketRules";

/** A ticket as the phone keeps it: one leg, Kuala Lumpur to Singapore, and what a test names. */
export const savedTicket = (overrides: Partial<SavedTicket> = {}): SavedTicket => ({
  reference: "VLM20270",
  route: "Kuala Lumpur to Singapore",
  depart: "2027-01-05",
  departTime: "Depart at 08:30",
  return: "",
  returnTime: "",
  seats: "12",
  returnSeats: "",
  arriveTime: "",
  returnArriveTime: "",
  operator: "",
  returnOperator: "",
  boarding: "",
  returnBoarding: "",
  passengers: ["Siti Aminah"],
  total: 35,
  currency: "RM",
  markup: "",
  savedAt: 0,
  member: false,
  cancelled: [],
  lapsed: false,
  ...overrides,
});
