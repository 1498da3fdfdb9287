/*
 * Lists the payment gateways for a currency, quotes what a discount code is worth on the named
 * trips, and runs the one-time passwords that some codes require. A password is issued for one
 * phone and one code, and its record keeps a digest instead of the digits. Verifying either marks
 * that record or retires it and issues a successor that carries the count of wrong tries. issueOtp
 * does not check the hourly cap itself, so its callers must ask phoneCapped first. A quote writes
 * nothing; the booking step judges the code again.
 */
import { timingSafeEqual } from "node:crypto";
import { judgeCode, otpLifetimeMinutes, otpSendsPerPhoneHour, otpWrongTries } from "../domain/discounts";
import { normalisePhone } from "../domain/email";
import { Refusal } from "../domain/legs";
import { convert, parseSymbol, roundMoney, symbolOf } from "../domain/money";
import { digest, otpCode, otpId } from "../domain/secrets";
import { faresOn, parseTripId } from "../domain/trips";
import { badRequest, type CallContext, type Handlers } from "../protocol/context";
import { templateFields } from "../protocol/templateFields";

/**
 * The field names expected in discount_json; "as const" lets the compiler check each field read
 * from the result.
 */
export const discountKeys = [
  "discount_code",
  "price_total",
  "pricet1",
  "pricet2",
  "bank_fee",
  "merchant_id1",
  "merchant_id2",
  "bus_id1",
  "bus_id2",
  "seat1",
  "seat2",
  "currency",
  "company1",
  "company2",
  "route1",
  "route2",
  "depart_date1",
  "depart_date2",
  "qty",
  "user_id",
  "partner_id",
  "profile",
] as const;

/** The fares of the trips a discount check names, worked out here rather than taken from the phone. */
function fareTotalOf(
  ctx: CallContext,
  busIds: readonly string[],
  qty: number,
  currency: "RM" | "S$",
): number {
  let total = 0;
  // Empty ids are dropped, which lets a one-way trip leave the second one blank. With both blank
  // the total is 0.
  for (const id of busIds.filter(Boolean)) {
    const trip = parseTripId(id);
    const departure = trip ? ctx.repos.timetable.departure(trip.departureId) : undefined;
    if (!trip || !departure) throw new Refusal("This discount code cannot be used for the selected trip.");
    // Each fare is converted before it is added, because two trips may be priced in different
    // currencies. Converted adult fares of 10 and 15 with qty 2 give 50; rounding happens once, on
    // the sum.
    total += convert(faresOn(departure, trip.date).adult, symbolOf(departure.currency), currency) * qty;
  }
  return roundMoney(total);
}

/** Hands out a one-time password by text message (to the sandbox's mailbox). */
function issueOtp(ctx: CallContext, code: string, phone: string, attempts = 0): string {
  // The id is made first because it is part of the hashed text: the same six digits under another
  // id give a different digest. Verification must build the identical "id:code" string.
  const id = otpId();
  const secret = otpCode();
  const now = ctx.now.getTime();
  ctx.repos.payments.addOtp({
    id,
    codeHash: digest(`${id}:${secret}`),
    phone,
    discountCode: code,
    expiresAt: now + otpLifetimeMinutes * 60_000,
    attempts,
    createdAt: now,
  });
  ctx.repos.mailbox.send({
    channel: "sms",
    recipient: phone,
    subject: `OTP ${secret}`,
    body: `Your Velmora one-time password for discount code ${code} is ${secret}. It expires in ${otpLifetimeMinutes} minutes. Never share it.`,
    link: null,
    createdAt: now,
  });
  // The caller has to send this id back with the typed digits, as it is the key to the stored
  // record.
  return id;
}

/** Text messages cost money and pester the phone's owner: a number gets a few codes an hour. */
const phoneCapped = (ctx: CallContext, phone: string): boolean =>
  ctx.repos.payments.otpsSentTo(phone, ctx.now.getTime() - 3_600_000) >= otpSendsPerPhoneHour;
const capped = {
  kind: "refused",
  message: "Too many one-time passwords were sent to this number. Please try again in an hour.",
} as const;

/**
 * Both arguments must be hex digests of equal length, since timingSafeEqual throws on buffers of
 * different sizes.
 */
const sameDigest = (a: string, b: string): boolean =>
  timingSafeEqual(Buffer.from(a, "hex"), Buffer.from(b, "hex"));

export const checkoutMethods: Handlers<
  "getPaymentGateway" | "get_ZEV_Discount_JSON" | "send_Discount_OTP" | "verify_Discount_OTP"
> = {
  getPaymentGateway(fields, ctx) {
    const symbol = parseSymbol(fields.text("currency"));
    // An unrecognised currency and one without gateways both answer "empty".
    if (!symbol) return { kind: "empty" };
    const gateways = ctx.repos.payments.gatewaysFor(symbol);
    if (gateways.length === 0) return { kind: "empty" };
    const document = {
      gateway_option: gateways.map((g) => ({
        type: g.type,
        type_en: g.type,
        type_icon: g.icon,
        gateway_id: String(g.id),
        gateway_name: g.name,
        image_url: `${ctx.publicBase}/img/gateways/${g.slug}.svg`,
      })),
    };
    return { kind: "document", document };
  },

  get_ZEV_Discount_JSON(fields, ctx) {
    const check = templateFields(fields.text("discount_json"), discountKeys, "discount_json");
    // A refusal here is still a document of the same shape as a success, told apart by status 0.
    const refuse = (message: string) =>
      ({ kind: "document", document: { status: 0, message, otp: 0, discount: 0 } }) as const;
    const currency = parseSymbol(check.currency);
    if (!currency) return refuse("This discount code cannot be used for this booking.");
    const qty = Number(check.qty);
    if (!Number.isInteger(qty) || qty < 1) throw badRequest("discount_json: qty must be a whole number");
    try {
      // Inside the try block because fareTotalOf throws a Refusal for a trip it cannot find, which
      // becomes a status 0 document.
      const fares = fareTotalOf(ctx, [check.bus_id1, check.bus_id2], qty, currency);
      const code = ctx.repos.payments.discountCode(check.discount_code.trim().toUpperCase());
      const verdict = judgeCode(code, currency, fares, ctx.today);
      if (!verdict.ok) return refuse(verdict.message);
      // The otp flag says that the code still needs a verified password before it can be booked
      // with.
      return {
        kind: "document",
        document: { status: 1, message: "", otp: verdict.code.needsOtp ? 1 : 0, discount: verdict.amount },
      };
    } catch (error) {
      if (error instanceof Refusal) return refuse(error.message);
      throw error;
    }
  },

  send_Discount_OTP(fields, ctx) {
    const code = ctx.repos.payments.discountCode(fields.text("discountcode").trim().toUpperCase());
    const refused = (message: string) => ({ kind: "refused", message }) as const;
    if (!code) return refused("Sorry, this discount code is not valid.");
    if (!code.needsOtp) return refused("This discount code does not need a one-time password.");
    const phone = normalisePhone(fields.text("phone"));
    if (!phone) return refused("Please enter a valid Malaysia or Singapore mobile number.");
    // Asked before issuing, so a capped number gets neither a new record nor a message.
    if (phoneCapped(ctx, phone)) return capped;
    return { kind: "issued", id: issueOtp(ctx, code.code, phone), note: "OTP sent" };
  },

  verify_Discount_OTP(fields, ctx) {
    // One answer serves an unknown id, a different phone and an expired password, so the caller
    // cannot tell which it was.
    const stale = {
      kind: "refused",
      message: "This one-time password has expired. Please request a new one.",
    } as const;
    const verified = { kind: "verified", note: "OTP verified" } as const;
    const otp = ctx.repos.payments.otp(fields.text("otp_id"));
    const phone = normalisePhone(fields.text("phone"));
    const now = ctx.now.getTime();
    if (!otp || phone !== otp.phone) return stale;
    // Tested before expiry, so repeating the call after a success still answers "verified" once
    // expiresAt has passed. How long a verification counts is decided at booking, from verifiedAt.
    if (otp.verifiedAt !== null) return verified;
    if (otp.expiresAt <= now) return stale;
    const typed = fields.text("otp").trim();
    // Anything other than six digits skips the digest comparison but still counts as a wrong try
    // below.
    if (/^\d{6}$/.test(typed) && sameDigest(digest(`${otp.id}:${typed}`), otp.codeHash)) {
      ctx.repos.payments.markOtpVerified(otp.id, now);
      return verified;
    }
    // A wrong code retires the old one and sends a fresh one, so guessing gains nothing; after a
    // few wrong tries in a row no fresh one follows, and the code must be applied again.
    ctx.repos.payments.retireOtp(otp.id, now);
    // The count passes from each password to its successor. If otpWrongTries were 3, two wrong
    // codes would each bring a new password and the third would end the chain.
    const attempts = otp.attempts + 1;
    if (attempts >= otpWrongTries)
      return {
        kind: "refused",
        message: "Too many wrong one-time passwords. Please apply the discount code again to get a new one.",
      };
    // The old password is already retired here, so a capped caller is left without a usable one.
    if (phoneCapped(ctx, otp.phone)) return capped;
    // The answer carries a new id, and the next attempt must use it because the old one is
    // retired.
    return {
      kind: "issued",
      id: issueOtp(ctx, otp.discountCode, otp.phone, attempts),
      note: "Invalid OTP, a new one has been sent",
    };
  },
};
