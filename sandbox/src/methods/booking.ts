/*
 * Turns a reservation form into a booking with held places, and later reports that booking's
 * status and receipt. One transaction covers the whole reservation: the form is checked, the legs
 * are resolved and priced, the discount is settled against the fares, then the booking is inserted
 * and its places are held under the new leg ids. Code deep in that path stops it by throwing; the
 * handler turns a Refusal or a SeatTakenError into a refused answer and lets other errors through.
 * The transaction header links the calls: it is stored with the booking, ends the returned
 * reference and is what the later lookups search by.
 */
import type { WrittenAnswerOf } from "../../../src/core/service/methods";
import { receiptMarkup } from "../answers/receipt";
import { judgeCode, milesTiers, verifiedOtpMinutes } from "../domain/discounts";
import { isEmail } from "../domain/email";
import { placesToHold, Refusal, type ResolvedLeg, seatCount, seatText } from "../domain/legs";
import { type CurrencySymbol, symbolOf } from "../domain/money";
import { payPageAddress } from "../domain/payPage";
import { operatorCashback, priceLeg, totalsOf } from "../domain/pricing";
import { bookingReference, transactionHeader } from "../domain/secrets";
import { badRequest, type CallContext, type Handlers, notFound } from "../protocol/context";
import { templateFields } from "../protocol/templateFields";
import type { Repositories } from "../repositories";
import type { BookingRecord } from "../repositories/bookings";
import type { MemberRecord } from "../repositories/members";
import { SeatTakenError } from "../repositories/seats";
import { legRequests, maxPassengers, resolveLegs } from "./pricing";

/**
 * Both the list handed to templateFields and the source of the Reservation type. "as const" keeps
 * the names as literals, so reading a field that is not listed here fails to compile.
 */
export const reserveKeys = [
  "busid1",
  "busid2",
  "seat1",
  "seat2",
  "pax",
  "from1",
  "to1",
  "from2",
  "to2",
  "departdate",
  "returndate",
  "app_type",
  "name",
  "phone",
  "id_no",
  "email",
  "isInsurance",
  "user_id",
  "redeem_point",
  "discountcode",
  "paymenttype",
  "register_id",
  "child1",
  "child2",
  "vege_meal1",
  "vege_meal2",
  "referer_new",
  "otp_id",
  "profile",
] as const;

type Reservation = Record<(typeof reserveKeys)[number], string>;

/** This operator sells return journeys only with both legs on its own coaches. */
const firstCoach = "OTH-FIRSTCOACH";

/**
 * Both bounds are inclusive. A failure is a badRequest, not a Refusal, so the booking handler
 * rethrows it instead of showing it as a refused answer.
 */
function wholeNumber(text: string, name: string, low: number, high: number): number {
  // Number("") is 0, so blank text is made NaN first; otherwise a blank field would pass wherever
  // the low bound is 0.
  const n = Number(text.trim() || Number.NaN);
  if (!Number.isInteger(n) || n < low || n > high)
    throw badRequest(`reserve_json: ${name} must be ${low} to ${high}`);
  return n;
}

/** Absent values reach the template as "", "0" or the text "null". */
const present = (text: string): string | null =>
  ["", "0", "null", "undefined"].includes(text.trim()) ? null : text.trim();

/** The discount that replaces the operators' own: a code, or a miles redemption, never both. */
function chooseDiscount(
  repos: Repositories,
  ctx: CallContext,
  r: Reservation,
  currency: CurrencySymbol,
  fares: number,
  gatewayId: number,
  member: MemberRecord | undefined,
): { amount: number; code: string | null; otpId: string | null; points: number | null } | null {
  // The same trimmed, upper-case form is used for the lookup, for the comparison with the
  // password's own code and for the stored booking.
  const codeText = r.discountcode.trim().toUpperCase();
  const pointsText = present(r.redeem_point);
  if (codeText && pointsText)
    throw new Refusal("A discount code and a miles redemption cannot be used together.");
  if (codeText) {
    // The code is judged on the fares alone, before insurance, extras or any discount.
    const verdict = judgeCode(repos.payments.discountCode(codeText), currency, fares, ctx.today);
    if (!verdict.ok) throw new Refusal(verdict.message);
    // A null gatewayId leaves the code open to every payment method; otherwise the chosen gateway
    // must be the one named.
    if (verdict.code.gatewayId !== null && verdict.code.gatewayId !== gatewayId) {
      const only = repos.payments.gateway(verdict.code.gatewayId)?.name ?? "another payment method";
      throw new Refusal(`Discount code ${codeText} can only be paid with ${only}.`);
    }
    let otpId: string | null = null;
    if (verdict.code.needsOtp) {
      const otp = repos.payments.otp(r.otp_id.trim());
      // Fresh means verified less than verifiedOtpMinutes ago. The loose "!= null" covers both a
      // password that was not found and one that was never verified.
      const fresh =
        otp?.verifiedAt != null && otp.verifiedAt + verifiedOtpMinutes * 60_000 > ctx.now.getTime();
      // Spent here, inside the reservation's transaction, so that one password serves one booking
      // even while an earlier one is still unpaid; a refused reservation gives it back.
      if (
        !otp ||
        otp.discountCode !== codeText ||
        !fresh ||
        !repos.payments.spendOtp(otp.id, ctx.now.getTime())
      ) {
        // The order of the tests above matters: spendOtp runs last, so a password that is stale or
        // belongs to another code is refused without being spent.
        throw new Refusal("Please verify the one-time password for this discount code first.");
      }
      otpId = otp.id;
    }
    return { amount: verdict.amount, code: codeText, otpId, points: null };
  }
  if (pointsText) {
    // Compared as text, so only the exact spelling counts: "0500" would not select a tier of 500
    // points.
    const tier = milesTiers.find((t) => String(t.points) === pointsText);
    if (!tier) throw new Refusal("Please choose one of the miles redemption options.");
    if (!member) throw new Refusal("Please log in to redeem your ZEV Miles.");
    // This only compares the balance; the points go out in the result and are stored on the
    // booking as redeemPoints.
    if (repos.miles.total(member.id) < tier.points)
      throw new Refusal("You do not have enough ZEV Miles for this redemption.");
    return { amount: tier[currency], code: null, otpId: null, points: tier.points };
  }
  return null;
}

/** Who travels and whom to contact, as the reservation states it. */
function readPassengers(r: Reservation) {
  // The wide limit here catches nonsense as a bad request, while a believable party above
  // maxPassengers gets the readable refusal below.
  const pax = wholeNumber(r.pax, "pax", 1, 1000);
  if (pax > maxPassengers) {
    throw new Refusal(`Sorry, one booking can hold at most ${maxPassengers} passengers.`);
  }
  if (r.isInsurance !== "0" && r.isInsurance !== "1") {
    throw badRequest("reserve_json: isInsurance must be 0 or 1");
  }
  const contact = { name: r.name.trim(), phone: r.phone.trim(), email: r.email.trim() };
  if (!contact.name || !contact.phone)
    throw new Refusal("Please enter the contact's name and mobile number.");
  if (!isEmail(contact.email)) throw new Refusal("Please enter a valid email address.");
  // Children and meals are indexed by leg, outward first. With pax 3, a leg accepts 0 to 2
  // children and meal positions 0 to 4, where position 4 means three vegetarian meals.
  return {
    pax,
    // At least one passenger of each leg is an adult.
    children: [
      wholeNumber(r.child1 || "0", "child1", 0, pax - 1),
      wholeNumber(r.child2 || "0", "child2", 0, pax - 1),
    ],
    // The position chosen in a leg's meal list: 0 none offered, then 1 + the vegetarian meals.
    meals: [
      wholeNumber(r.vege_meal1 || "0", "vege_meal1", 0, pax + 1),
      wholeNumber(r.vege_meal2 || "0", "vege_meal2", 0, pax + 1),
    ],
    insured: r.isInsurance === "1",
    contact,
  };
}

/**
 * Must run inside a transaction: it may spend a one-time password, then writes the booking and the
 * holds, and a throw at any step has to undo them together.
 */
function reserve(ctx: CallContext, r: Reservation): WrittenAnswerOf<"confirm_ZEV_Booking_All"> {
  const { repos } = ctx;
  const { pax, children, meals, insured, contact } = readPassengers(r);
  // A blank return date falls back to the departure date.
  const requests = legRequests(r, r.departdate, r.returndate || r.departdate);
  const legs = resolveLegs(ctx, requests, pax);
  const merchants = legs.map((leg) => leg.departure.operator.merchantId);
  // Refuses a two-leg booking in which exactly one leg is First Coach. Two First Coach legs pass,
  // and a single leg is not tested.
  if (merchants.length === 2 && merchants.includes(firstCoach) && merchants[0] !== merchants[1]) {
    throw new Refusal("For First Coach, you can only book both depart & return trip together.");
  }
  // The first leg's currency becomes the currency of the whole booking, and each leg is priced in
  // it.
  const currency = symbolOf((legs[0] as ResolvedLeg).departure.currency);
  const gatewayId = Number(r.paymenttype.trim());
  const gateway = Number.isInteger(gatewayId) ? repos.payments.gateway(gatewayId) : undefined;
  // An unknown gateway and one that does not take this currency are refused alike. The list is
  // split on commas without trimming, so its entries must have no spaces around them.
  if (!gateway?.currencies.split(",").includes(currency)) {
    throw new Refusal("Please choose another payment method for this booking.");
  }
  const userId = present(r.user_id);
  // An id that matches no member is treated like a guest: the booking is stored with a null
  // memberId, and miles cannot be redeemed.
  const member = userId ? repos.members.byId(userId) : undefined;
  const priced = legs.map((leg) => priceLeg(leg.departure, leg.date, currency));
  // Totals are worked out twice. This first pass, with no discount, yields the fares that
  // chooseDiscount needs; the second applies the discount it settles on.
  const fares = totalsOf(priced, currency, pax, children, insured, 0).fares;
  const discount = chooseDiscount(repos, ctx, r, currency, fares, gateway.id, member);
  // A chosen discount replaces the operator cashback even when it is smaller: a code worth 5
  // against a cashback of 8 takes off 5, not 8 or 13.
  const totals = totalsOf(
    priced,
    currency,
    pax,
    children,
    insured,
    discount?.amount ?? operatorCashback(priced, currency),
  );

  // One instant serves both createdAt and holdUntil, so the hold lasts exactly holdMinutes from
  // creation.
  const now = ctx.now.getTime();
  const txnHeader = transactionHeader();
  const reference = bookingReference();
  const { legIds } = repos.bookings.insert(
    {
      txnHeader,
      reference,
      createdAt: now,
      holdUntil: now + ctx.settings.holdMinutes * 60_000,
      memberId: member?.id ?? null,
      registerId: present(r.register_id),
      ...contact,
      idNo: r.id_no.trim() || "-",
      pax,
      child: children[0] ?? 0,
      currency,
      fareTotal: totals.fares,
      insurance: totals.insurance,
      extras: totals.extras,
      bankFee: totals.bankFee,
      discount: totals.discount,
      discountCode: discount?.code ?? null,
      otpId: discount?.otpId ?? null,
      redeemPoints: discount?.points ?? null,
      total: totals.total,
      gatewayId: gateway.id,
      referer: r.referer_new.trim(),
      appType: r.app_type.trim(),
    },
    legs.map((leg, i) => {
      // The arrays priced, children, meals and legs share one index, so none of them may be
      // reordered or filtered on its own.
      const price = priced[i] as (typeof priced)[number];
      const kids = children[i] ?? 0;
      // With pax 3, one child, an adult fare of 20.50 and a child fare of 10.25, fareTotal is 2 ×
      // 20.50 + 10.25 = 51.25. Meal positions 0 and 1 both store 0 vegetarian meals, and position
      // 3 stores 2.
      return {
        leg: (i + 1) as 1 | 2,
        departureId: leg.departure.id,
        travelDate: leg.date,
        seats: seatText(leg),
        qty: seatCount(leg),
        adultFare: price.adult,
        childFare: price.child,
        fareTotal: Math.round(((pax - kids) * price.adult + kids * price.child) * 100) / 100,
        vegeMeals: Math.max(0, (meals[i] ?? 0) - 1),
      };
    }),
  );
  // Holds come after the insert because each one needs its leg's id. If a hold fails, the
  // transaction takes the inserted booking back too.
  legs.forEach((leg, i) => {
    repos.seats.hold(leg.departure.id, leg.date, placesToHold(repos, leg), { legId: legIds[i] as number });
  });
  return {
    kind: "reserved",
    reference: `${reference}${txnHeader}`,
    address: payPageAddress(repos, ctx.publicBase, txnHeader),
  };
}

/** A booking named by its transaction header, or by one of its rows in the booking list. */
export function findBooking(repos: Repositories, id: string): BookingRecord | undefined {
  // The optional "-1" or "-2" of a list row is dropped: "AB12CD34EF56-2" finds "AB12CD34EF56".
  // Lower case or another length gives undefined without a lookup.
  const header = /^([A-Z0-9]{12})(?:-[12])?$/.exec(id.trim())?.[1];
  return header ? repos.bookings.byHeader(header) : undefined;
}

export const bookingMethods: Handlers<
  "confirm_ZEV_Booking_All" | "check_ZEV_Booking" | "retrieve_ZEV_Booking_Details"
> = {
  confirm_ZEV_Booking_All(fields, ctx) {
    // Read before the try block and the transaction, so a malformed form fails before anything is
    // written.
    const reservation = templateFields(fields.text("reserve_json"), reserveKeys, "reserve_json");
    try {
      return ctx.repos.transaction(() => reserve(ctx, reservation));
    } catch (error) {
      // By now the error has left the transaction callback, so a refused answer leaves no booking,
      // hold or spent password behind.
      if (error instanceof Refusal) return { kind: "refused", message: error.message };
      if (error instanceof SeatTakenError) {
        // A seat name starting with "#" is not shown to the passenger; the message speaks of
        // tickets instead.
        const what = error.seat.startsWith("#") ? "the last tickets have" : `seat ${error.seat} has`;
        return { kind: "refused", message: `Sorry, ${what} just been taken. Please choose again.` };
      }
      throw error;
    }
  },

  check_ZEV_Booking(fields, ctx) {
    const header = fields.text("txn_header").trim();
    // Reschedule references share this call with bookings. They have eight characters, so they
    // cannot be mistaken for the twelve-character headers that findBooking accepts.
    if (/^QC[A-Z0-9]{6}$/.test(header)) {
      const reschedule = ctx.repos.reschedules.byReference(header);
      if (!reschedule) throw notFound("unknown reschedule");
      return { kind: reschedule.status };
    }
    const booking = ctx.repos.bookings.byHeader(header);
    if (!booking) throw notFound("unknown booking");
    return { kind: booking.status };
  },

  retrieve_ZEV_Booking_Details(fields, ctx) {
    const booking = findBooking(ctx.repos, fields.text("txn_header"));
    // A malformed id and an unknown one get the same answer, since findBooking returns undefined
    // for both.
    if (!booking) throw notFound("unknown booking");
    return { kind: "markup", markup: receiptMarkup(ctx.repos, booking) };
  },
};
