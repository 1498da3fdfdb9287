/*
 * Holds the data around paying: gateways, discount codes, one-time codes, the token digests of
 * payment pages and money owed back. A one-time code is added, marked verified, spent on a booking
 * and, if need be, released again; each step is a timestamp on its row. The statements enforce
 * little of that order, so callers read the record and check expiry, attempts and verification
 * themselves. Payment tokens live on the bookings and reschedules tables, and one payment id is
 * tried against both.
 */
import type Database from "better-sqlite3";
import type { CurrencySymbol } from "../domain/money";

export interface GatewayRecord {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly icon: string;
  readonly slug: string;
  readonly colour: string;
  /**
   * Symbols joined by "," without spaces, since gatewaysFor splits on the comma and compares the
   * pieces exactly.
   */
  readonly currencies: string;
}

export interface DiscountCodeRecord {
  readonly code: string;
  readonly kind: "amount" | "percent";
  readonly value: number;
  readonly maxAmount: number | null;
  readonly minTotal: number;
  /**
   * A number because SQLite has no boolean type; a comparison with true would never match.
   */
  readonly needsOtp: number;
  readonly gatewayId: number | null;
  readonly validUntil: string | null;
  readonly currencies: string;
  readonly description: string;
}

export interface OtpRecord {
  readonly id: string;
  readonly codeHash: string;
  readonly phone: string;
  readonly discountCode: string;
  readonly expiresAt: number;
  readonly attempts: number;
  readonly verifiedAt: number | null;
  /**
   * Set while the code is spent on a booking and cleared again by releaseOtp, so null can also
   * mean a code that was given back.
   */
  readonly usedAt: number | null;
}

/**
 * Both ids may be null by type, as the money can belong to a booking or to a reschedule.
 */
export interface RefundDue {
  readonly bookingId: number | null;
  readonly rescheduleId: number | null;
  readonly currency: CurrencySymbol;
  readonly amount: number;
  readonly receivedAt: number;
}

/** Gateways, discount codes and the one-time codes that guard some of them. */
export function createPaymentsRepository(db: Database.Database) {
  const gateways = db.prepare<[], GatewayRecord>(
    "SELECT id, name, type, icon, slug, colour, currencies FROM gateways ORDER BY sort_order, id",
  );
  const gateway = db.prepare<[number], GatewayRecord>(
    "SELECT id, name, type, icon, slug, colour, currencies FROM gateways WHERE id = ?",
  );
  const insertGateway = db.prepare(`
    INSERT INTO gateways (id, name, type, icon, slug, colour, currencies, sort_order)
    VALUES (@id, @name, @type, @icon, @slug, @colour, @currencies, @sortOrder)`);
  const code = db.prepare<[string], DiscountCodeRecord>(`
    SELECT code, kind, value, max_amount AS maxAmount, min_total AS minTotal, needs_otp AS needsOtp,
      gateway_id AS gatewayId, valid_until AS validUntil, currencies, description
    FROM discount_codes WHERE code = ?`);
  const insertCode = db.prepare(`
    INSERT INTO discount_codes (code, kind, value, max_amount, min_total, needs_otp, gateway_id, valid_until,
      currencies, description)
    VALUES (@code, @kind, @value, @maxAmount, @minTotal, @needsOtp, @gatewayId, @validUntil, @currencies,
      @description)`);
  // verified_at and used_at are not named, so a new code starts with the columns' defaults.
  // created_at is stored for otpsSentTo and is not part of OtpRecord.
  const insertOtp = db.prepare(`
    INSERT INTO otps (id, code_hash, phone, discount_code, expires_at, attempts, created_at) VALUES (@id,
      @codeHash, @phone, @discountCode, @expiresAt, @attempts, @createdAt)`);
  const otp = db.prepare<[string], OtpRecord>(`
    SELECT id, code_hash AS codeHash, phone, discount_code AS discountCode, expires_at AS expiresAt, attempts,
      verified_at AS verifiedAt, used_at AS usedAt
    FROM otps WHERE id = ?`);
  // Retiring moves the expiry to the given moment instead of deleting the row, so the code still
  // counts in otpsSentTo.
  const retire = db.prepare<[number, string]>("UPDATE otps SET expires_at = ? WHERE id = ?");
  const verified = db.prepare<[number, string]>("UPDATE otps SET verified_at = ? WHERE id = ?");
  // The test on used_at lets one of two competing bookings have the code. It looks at nothing
  // else, so verification and expiry must be checked before spending.
  const used = db.prepare<[number, string]>("UPDATE otps SET used_at = ? WHERE id = ? AND used_at IS NULL");
  // Clears used_at alone. verified_at stays, so the code can be spent again without being entered
  // a second time, as far as its own expiry allows.
  const unused = db.prepare<[string]>("UPDATE otps SET used_at = NULL WHERE id = ?");
  const bookingToken = db.prepare<[string, string]>("UPDATE bookings SET pay_token = ? WHERE txn_header = ?");
  const rescheduleToken = db.prepare<[string, string]>(
    "UPDATE reschedules SET pay_token = ? WHERE reference = ?",
  );
  // One id is looked for in two tables, as a booking's header and as a reschedule's reference,
  // which is why payTokenOf binds it twice.
  const payToken = db.prepare<[string, string], { token: string | null }>(`
    SELECT pay_token AS token FROM bookings WHERE txn_header = ?
    UNION ALL SELECT pay_token FROM reschedules WHERE reference = ?`);
  // A row that breaks a unique constraint of the table is skipped without an error and reports 0
  // changes, so recording the same debt twice does not double it.
  const insertRefundDue = db.prepare(`
    INSERT INTO refunds_due (booking_id, reschedule_id, currency, amount, received_at)
    VALUES (@bookingId, @rescheduleId, @currency, @amount, @receivedAt) ON CONFLICT DO NOTHING`);
  const refundsDue = db.prepare<[], RefundDue>(`
    SELECT booking_id AS bookingId, reschedule_id AS rescheduleId, currency, amount, received_at AS receivedAt
    FROM refunds_due ORDER BY id`);
  // The bound is strict: a code created exactly at the given moment is not counted.
  const sentTo = db.prepare<[string, number], { n: number }>(
    "SELECT COUNT(*) AS n FROM otps WHERE phone = ? AND created_at > ?",
  );

  return {
    gatewaysFor(symbol: CurrencySymbol): GatewayRecord[] {
      // Splitting first compares whole symbols. For a list "S$,RM", a plain text search would also
      // find "$", while the split pieces "S$" and "RM" do not equal it.
      return gateways.all().filter((g) => g.currencies.split(",").includes(symbol));
    },
    allGateways: (): GatewayRecord[] => gateways.all(),
    gateway: (id: number): GatewayRecord | undefined => gateway.get(id),
    addGateway: (row: Omit<GatewayRecord, never> & { sortOrder: number }): void =>
      void insertGateway.run(row),
    discountCode: (value: string): DiscountCodeRecord | undefined => code.get(value),
    addDiscountCode: (row: DiscountCodeRecord): void => void insertCode.run(row),
    /** A new one-time code; `attempts` carries the wrong tries of the codes it replaces. */
    addOtp: (row: Omit<OtpRecord, "verifiedAt" | "usedAt"> & { readonly createdAt: number }): void =>
      void insertOtp.run(row),
    /** How many codes were sent to a phone since then. */
    otpsSentTo: (phone: string, since: number): number => sentTo.get(phone, since)?.n ?? 0,
    // Returns expired, spent and unverified codes too; the caller judges them by their fields.
    otp: (id: string): OtpRecord | undefined => otp.get(id),
    retireOtp: (id: string, at: number): void => void retire.run(at, id),
    markOtpVerified: (id: string, at: number): void => void verified.run(at, id),
    /** Spends a verified code on one booking; false when it was spent already. */
    spendOtp: (id: string, at: number): boolean => used.run(at, id).changes === 1,
    /** Gives a spent code back when its booking failed or expired unpaid. */
    releaseOtp: (id: string): void => void unused.run(id),
    /** The digest of the token a payment page's address carries: a booking's header or a reschedule's reference. */
    setPayToken: (payId: string, tokenHash: string): void => {
      // Both updates run, and the one whose table has no such id changes nothing. No result comes
      // back, so an unknown id passes silently.
      bookingToken.run(tokenHash, payId);
      rescheduleToken.run(tokenHash, payId);
    },
    // Undefined covers two cases: no row has this id, or its row has no token yet.
    payTokenOf: (payId: string): string | undefined => payToken.get(payId, payId)?.token ?? undefined,
    /** Money that came after its hold had ended, owed back to the payer; false when that payment is owed already. */
    addRefundDue: (row: RefundDue): boolean => insertRefundDue.run(row).changes === 1,
    refundsDue: (): RefundDue[] => refundsDue.all(),
  };
}

export type PaymentsRepository = ReturnType<typeof createPaymentsRepository>;
