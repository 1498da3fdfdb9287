/*
 * Keeps bookings and their legs, and lets a booking leave "held" for an outcome through one
 * guarded update. The statements are prepared when the repository is created, so the tables must
 * exist by then. insert writes the booking first and passes its new row id on to the legs, which
 * is how the two tables are tied. Reads go through two shared column lists that turn snake_case
 * columns into the fields of the record types. staleHeld picks out the holds whose time has run
 * out, and settle then reports whether its caller was the one that closed the booking.
 */
import type Database from "better-sqlite3";
import type { CurrencySymbol } from "../domain/money";

/**
 * A booking starts as "held" because the insert statement writes that word itself. settle finds a
 * row by it, so the other four act as end states there: a paid booking cannot later be settled as
 * expired.
 */
export type PaymentState = "held" | "paid" | "failed" | "cancelled" | "expired";

export interface BookingRecord {
  readonly id: number;
  readonly txnHeader: string;
  readonly reference: string;
  readonly status: PaymentState;
  readonly createdAt: number;
  readonly holdUntil: number;
  readonly settledAt: number | null;
  readonly memberId: string | null;
  readonly registerId: string | null;
  readonly name: string;
  readonly phone: string;
  readonly idNo: string;
  readonly email: string;
  readonly pax: number;
  readonly child: number;
  readonly currency: CurrencySymbol;
  readonly fareTotal: number;
  readonly insurance: number;
  readonly extras: number;
  readonly bankFee: number;
  readonly discount: number;
  readonly discountCode: string | null;
  readonly otpId: string | null;
  readonly redeemPoints: number | null;
  readonly total: number;
  readonly gatewayId: number;
  readonly referer: string;
  readonly appType: string;
}

export interface LegRecord {
  readonly id: number;
  readonly bookingId: number;
  readonly leg: 1 | 2;
  readonly departureId: number;
  readonly travelDate: string;
  /** Seat identifiers joined by ",", or "ignore" for a trip sold by quantity. */
  readonly seats: string;
  readonly qty: number;
  readonly adultFare: number;
  readonly childFare: number;
  /** What the leg's fare came to, in the booking's currency. */
  readonly fareTotal: number;
  readonly vegeMeals: number;
  readonly status: "active" | "refunded";
}

/**
 * Leaves out what the caller may not choose: SQLite gives the id, the SQL fixes the status, and
 * settle supplies settledAt.
 */
export type NewBooking = Omit<BookingRecord, "id" | "settledAt" | "status">;
/**
 * bookingId is added by insert once the booking row exists; the leg's status is not named in the
 * SQL and comes from the column's default.
 */
export type NewLeg = Omit<LegRecord, "id" | "bookingId" | "status">;

/**
 * The b. prefix obliges a query using this list to alias bookings as b. The aliases must match
 * BookingRecord exactly: the row type given to prepare is not checked at run time, so a misspelt
 * one would read as undefined.
 */
const bookingColumns = `
  b.id, b.txn_header AS txnHeader, b.reference, b.status, b.created_at AS createdAt,
  b.hold_until AS holdUntil, b.settled_at AS settledAt, b.member_id AS memberId,
  b.register_id AS registerId, b.name, b.phone, b.id_no AS idNo, b.email, b.pax, b.child, b.currency,
  b.fare_total AS fareTotal, b.insurance, b.extras, b.bank_fee AS bankFee, b.discount,
  b.discount_code AS discountCode, b.otp_id AS otpId, b.redeem_points AS redeemPoints, b.total,
  b.gateway_id AS gatewayId, b.referer, b.app_type AS appType`;

const legColumns = `
  l.id, l.booking_id AS bookingId, l.leg, l.departure_id AS departureId, l.travel_date AS travelDate,
  l.seats, l.qty, l.adult_fare AS adultFare, l.child_fare AS childFare, l.fare_total AS fareTotal,
  l.vege_meals AS vegeMeals, l.status`;

export function createBookingsRepository(db: Database.Database) {
  // better-sqlite3 throws when a named parameter has no property on the bound object, so an
  // optional field such as memberId has to arrive as null rather than be left out.
  const insertBooking = db.prepare(`
    INSERT INTO bookings (txn_header, reference, status, created_at, hold_until, member_id, register_id,
      name, phone, id_no, email, pax, child, currency, fare_total, insurance, extras, bank_fee, discount,
      discount_code, otp_id, redeem_points, total, gateway_id, referer, app_type)
    VALUES (@txnHeader, @reference, 'held', @createdAt, @holdUntil, @memberId, @registerId, @name, @phone,
      @idNo, @email, @pax, @child, @currency, @fareTotal, @insurance, @extras, @bankFee, @discount,
      @discountCode, @otpId, @redeemPoints, @total, @gatewayId, @referer, @appType)`);
  const insertLeg = db.prepare(`
    INSERT INTO booking_legs (booking_id, leg, departure_id, travel_date, seats, qty, adult_fare,
      child_fare, fare_total, vege_meals)
    VALUES (@bookingId, @leg, @departureId, @travelDate, @seats, @qty, @adultFare, @childFare,
      @fareTotal, @vegeMeals)`);
  const byHeader = db.prepare<[string], BookingRecord>(
    `SELECT ${bookingColumns} FROM bookings b WHERE b.txn_header = ?`,
  );
  const byId = db.prepare<[number], BookingRecord>(`SELECT ${bookingColumns} FROM bookings b WHERE b.id = ?`);
  const legsOf = db.prepare<[number], LegRecord>(
    `SELECT ${legColumns} FROM booking_legs l WHERE l.booking_id = ? ORDER BY l.leg`,
  );
  const legById = db.prepare<[number], LegRecord>(`SELECT ${legColumns} FROM booking_legs l WHERE l.id = ?`);
  // The test on 'held' makes the first outcome win. If a payment and an expiry both reach the same
  // booking, the second update matches no row, reports 0 changes and leaves status and settled_at
  // as they were.
  const settle = db.prepare<[PaymentState, number, number]>(
    "UPDATE bookings SET status = ?, settled_at = ? WHERE id = ? AND status = 'held'",
  );
  // The bound is inclusive: a hold until 1000 is still good at 999 and stale at 1000.
  const stale = db.prepare<[number], { id: number }>(
    "SELECT id FROM bookings WHERE status = 'held' AND hold_until <= ?",
  );
  // Gives one row per active leg, so a return booking appears twice with the same bookingId.
  // departures is joined for its time, which orders legs on the same date; the leg number breaks
  // the remaining ties. NOCASE ignores case for ASCII letters.
  const forEmail = db.prepare<[string], { bookingId: number; legId: number }>(`
    SELECT b.id AS bookingId, l.id AS legId
    FROM bookings b JOIN booking_legs l ON l.booking_id = b.id
    JOIN departures d ON d.id = l.departure_id
    WHERE b.email = ? COLLATE NOCASE AND b.status IN ('paid', 'held') AND l.status = 'active'
    ORDER BY l.travel_date DESC, d.time DESC, l.leg DESC`);
  const updateContact = db.prepare<[string, string, number]>(
    "UPDATE bookings SET name = ?, phone = ? WHERE id = ?",
  );
  // The test on 'active' lets a leg be refunded once; a repeat changes no row, and the method then
  // answers false.
  const refundLeg = db.prepare<[number]>(
    "UPDATE booking_legs SET status = 'refunded' WHERE id = ? AND status = 'active'",
  );
  // qty, vege_meals, child_fare and status keep their values. The parameters are positional, with
  // the leg's id last.
  const moveLeg = db.prepare<[number, string, string, number, number, number]>(`
    UPDATE booking_legs SET departure_id = ?, travel_date = ?, seats = ?, adult_fare = ?, fare_total = ?
    WHERE id = ?`);

  return {
    // Opens no transaction itself, so a caller that needs the booking and its legs to land
    // together runs it inside the repositories' transaction.
    insert(booking: NewBooking, legs: readonly NewLeg[]): { bookingId: number; legIds: number[] } {
      // lastInsertRowid is typed number or bigint; Number settles it to the type the records use.
      const bookingId = Number(insertBooking.run(booking).lastInsertRowid);
      // map runs in order, so legIds[0] belongs to legs[0]. An empty list of legs still leaves the
      // booking row in place.
      const legIds = legs.map((leg) => Number(insertLeg.run({ ...leg, bookingId }).lastInsertRowid));
      return { bookingId, legIds };
    },
    byHeader: (txnHeader: string): BookingRecord | undefined => byHeader.get(txnHeader),
    byId: (id: number): BookingRecord | undefined => byId.get(id),
    legs: (bookingId: number): LegRecord[] => legsOf.all(bookingId),
    leg: (legId: number): LegRecord | undefined => legById.get(legId),
    /** Moves a held booking to its outcome; false when it had already left "held". */
    settle: (id: number, status: PaymentState, at: number): boolean =>
      settle.run(status, at, id).changes === 1,
    staleHeld: (now: number): number[] => stale.all(now).map((r) => r.id),
    /** The legs a traveller sees in the booking list, latest travel first. */
    listForEmail: (email: string) => forEmail.all(email),
    // The statement takes the id last, hence the changed order of arguments. The leading void
    // drops the run result.
    updateContact: (id: number, name: string, phone: string): void => void updateContact.run(name, phone, id),
    refundLeg: (legId: number): boolean => refundLeg.run(legId).changes === 1,
    moveLeg(
      legId: number,
      departureId: number,
      date: string,
      seats: string,
      adultFare: number,
      fareTotal: number,
    ): void {
      moveLeg.run(departureId, date, seats, adultFare, fareTotal, legId);
    },
  };
}

export type BookingsRepository = ReturnType<typeof createBookingsRepository>;
