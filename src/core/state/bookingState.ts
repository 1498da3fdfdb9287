import type { CivilDateTime } from "../klClock";

export type Leg = "1" | "2";
export type JourneyWay = "1" | "2";
export type SearchTicketType = "bus" | "train" | "ferry";
/** While an origin is being picked, the ticket type is written with a capital initial. */
export type PickerTicketType = "Bus" | "Train" | "Ferry";

/** One passenger of an operator that needs a record per passenger. */
export interface PaxRecord {
  name: string;
  id_no: string;
  sex: "F" | "M";
  type: "A" | "C" | "S" | "D";
  depart_seat: string;
  return_seat: string;
}

export type BuddyRecord = Omit<PaxRecord, "depart_seat" | "return_seat">;

/**
 * The booking in progress: one in-memory record that every step reads and writes, and that the
 * reset and step-back levels clear. Leg fields end in 1 (depart) or 2 (return). Never stored.
 */
export interface BookingState {
  // Search
  _ticketType: SearchTicketType | PickerTicketType;
  ddFrom: string;
  stateFrom: string;
  ddTo: string;
  stateTo: string;
  ddate1: string;
  ddate2: string;
  ddate3: CivilDateTime | null;
  ddate4: CivilDateTime | null;
  _way: JourneyWay;
  /** The text "1" until a seat step sets a count. */
  _pax: string | number;
  _isFEL: boolean;

  // Legs
  _busid1: string;
  _busid2: string;
  _company1: string;
  _company2: string;
  _from1: string;
  _from2: string;
  _to1: string;
  _to2: string;
  _from_location1: string;
  _from_location2: string;
  _to_location1: string;
  _to_location2: string;
  _from_pickup1: string;
  _from_pickup2: string;
  _to_dropoff1: string;
  _to_dropoff2: string;
  _Merchant_ID1: string;
  _Merchant_ID2: string;
  stime1: string;
  stime2: string;
  /** The arrival text of each leg's trip ("" when the trip list gave none). */
  arrival1: string;
  arrival2: string;
  bus_price1: string;
  bus_price2: string;
  bus_price_child1: string;
  bus_price_child2: string;
  _meal1: string;
  _meal2: string;
  _seat1: string;
  _seat2: string;
  _ddseat1: string;
  _ddseat2: string;
  arrSeats1: string[];
  arrSeats2: string[];

  // Passengers
  _child: number;
  arrKTMPax: PaxRecord[];
  arrBuddyList: BuddyRecord[];

  // Prices, discounts and payment
  _currency: string;
  dAdultPrice: number;
  rAdultPrice: number;
  dChildPrice: number;
  rChildPrice: number;
  dTotal: number;
  rTotal: number;
  dInsFee: number;
  rInsFee: number;
  bnkFee: number;
  discnt: number;
  _ktbIns: number;
  _ktbSur: number;
  _ktbBlueIce: number;
  _total: number;
  _discount_code: string;
  _discount_amount: number;
  _discount_amount_zevmiles: number;
  _otp_id: string;
  _referencecode: string;
  _trigger_reference: string;
}

/** Merchant ids whose trains need a record per passenger. */
export const _arrgroupRequiredMerchants: readonly string[] = ["KTM"];

export function defaultBookingState(): BookingState {
  return {
    _ticketType: "bus",
    ddFrom: "",
    stateFrom: "",
    ddTo: "",
    stateTo: "",
    ddate1: "",
    ddate2: "",
    ddate3: null,
    ddate4: null,
    _way: "1",
    _pax: "1",
    _isFEL: false,

    _busid1: "",
    _busid2: "",
    _company1: "",
    _company2: "",
    _from1: "",
    _from2: "",
    _to1: "",
    _to2: "",
    _from_location1: "",
    _from_location2: "",
    _to_location1: "",
    _to_location2: "",
    _from_pickup1: "",
    _from_pickup2: "",
    _to_dropoff1: "",
    _to_dropoff2: "",
    _Merchant_ID1: "",
    _Merchant_ID2: "",
    stime1: "",
    stime2: "",
    arrival1: "",
    arrival2: "",
    bus_price1: "",
    bus_price2: "",
    bus_price_child1: "",
    bus_price_child2: "",
    _meal1: "0",
    _meal2: "0",
    _seat1: "",
    _seat2: "",
    _ddseat1: "",
    _ddseat2: "",
    arrSeats1: [],
    arrSeats2: [],

    _child: 0,
    arrKTMPax: [],
    arrBuddyList: [],

    _currency: "S$",
    dAdultPrice: 0,
    rAdultPrice: 0,
    dChildPrice: 0,
    rChildPrice: 0,
    dTotal: 0,
    rTotal: 0,
    dInsFee: 0,
    rInsFee: 0,
    bnkFee: 0,
    discnt: 0,
    _ktbIns: 0,
    _ktbSur: 0,
    _ktbBlueIce: 0,
    _total: 0,
    _discount_code: "",
    _discount_amount: 0,
    _discount_amount_zevmiles: 0,
    _otp_id: "0",
    _referencecode: "",
    _trigger_reference: "",
  };
}
