/*
 * Pins how the service's account answers, raw texts, turn into outcomes the screens can act on.
 * The tables pass a text through `decodeAnswer` under a method name, and sign-in goes one step
 * further through `readSignInAnswer`, which also handles a call that failed. The same text can
 * mean different things under different methods, so each method keeps its own table.
 */
import { describe, expect, it } from "vitest";
import { readSignInAnswer } from "../../../src/account/signInAnswer";
import { decodeAnswer } from "../../../src/core/service/methods";

const accepted = { kind: "accepted" };
const silent = { kind: "empty" };
const refused = (message: string) => ({ kind: "refused", message });
const readSignUpAnswer = (d: string) => decodeAnswer("signup_ZEV_Member", d);
const readReminderAnswer = (d: string) => decodeAnswer("forget_ZEV_Password", d);
/**
 * Wraps the decoded text as a call that succeeded. The case of a failed call builds its argument
 * by hand instead.
 */
const signInOf = (d: string) =>
  readSignInAnswer({ ok: true, answer: decodeAnswer("verify_ZEV_Member_Device", d) });

// The message is the second field between bars, so `0|First|Second` shows `First` and `2|` shows
// nothing. A text without a bar is shown whole.
describe("a refusal's message", () => {
  it.each([
    ["0|E-mail already registered", "E-mail already registered"],
    ["0|First|Second", "First"],
    ["2|", ""],
    ["Service unavailable", "Service unavailable"],
  ])("%j shows %j", (answer, message) => {
    expect(readSignUpAnswer(answer)).toEqual(refused(message));
    expect(readReminderAnswer(answer)).toEqual(refused(message));
  });
});

// The whole first field decides, not its first character: `1|Please verify your e-mail` is
// accepted, while `10|Looks like 1` is refused.
describe("the registration answer", () => {
  it.each([
    ["1", accepted],
    ["1|Please verify your e-mail", accepted],
    ["0|E-mail already registered", refused("E-mail already registered")],
    ["3|Phone number in use|x", refused("Phone number in use")],
    ["10|Looks like 1", refused("Looks like 1")],
    ["", silent],
  ])("%j is %j", (answer, outcome) => {
    expect(readSignUpAnswer(answer)).toEqual(outcome);
  });
});

// Stricter than registration: only a bare `1` is accepted here, and `1|Sent` counts as a refusal
// with the message `Sent`.
describe("the password reminder answer", () => {
  it.each([
    ["1", accepted],
    ["1|Sent", refused("Sent")],
    ["0|No member with this e-mail", refused("No member with this e-mail")],
    ["", silent],
  ])("%j is %j", (answer, outcome) => {
    expect(readReminderAnswer(answer)).toEqual(outcome);
  });
});

// An empty text means success for this method, where the two above read it as silence. Even `1` is
// a refusal, shown as its own text.
describe("the profile save answer", () => {
  it.each([
    ["", { kind: "saved" }],
    ["Invalid session", { kind: "refused", text: "Invalid session" }],
    ["1", { kind: "refused", text: "1" }],
  ])("%j is %j", (answer, outcome) => {
    expect(decodeAnswer("update_ZEV_Member", answer)).toEqual(outcome);
  });
});

describe("the sign-in answer", () => {
  const member = {
    user_id: 881,
    user_name: "Siti Aminah",
    user_phone: "0123456789",
    user_email: "siti@example.com",
    session_id: "S-1",
    expiry_date: "2027-06-30",
    user_points: 1450,
    zev_miles_option: [{ text: "300 ZEV Miles (RM 6.00)", point: "300" }],
  };

  // A member id of zero, as number or as text, is the service saying no, and so is an empty
  // answer. A text that cannot be parsed, or a document without the id, is a failure instead.
  it.each([
    ["a member id of 0", JSON.stringify({ ...member, user_id: 0 }), "refused"],
    ['a member id of "0"', JSON.stringify({ ...member, user_id: "0" }), "refused"],
    ["an empty answer", "", "refused"],
    ["an answer that is no JSON", "<html>Bad gateway</html>", "failed"],
    ["a document without a member id", JSON.stringify({ user_name: "x" }), "failed"],
  ])("%s is %s", (_case, d, kind) => {
    expect(signInOf(d).kind).toBe(kind);
  });

  it("is a failure when the call itself failed", () => {
    expect(readSignInAnswer({ ok: false, failure: { kind: "http-status", detail: "500" } }).kind).toBe(
      "failed",
    );
  });

  it("reads numbers as text and missing fields as empty", () => {
    // Takes the session and the miles options out of the document, so the case covers absent
    // fields as well as the null phone. Absent and null texts both become empty, absent options
    // become an empty list, and 881 becomes `881` as text.
    const { zev_miles_option: _options, session_id: _session, ...bare } = member;
    expect(signInOf(JSON.stringify({ ...bare, user_phone: null }))).toEqual({
      kind: "member",
      member: {
        userId: "881",
        name: "Siti Aminah",
        phone: "",
        email: "siti@example.com",
        session: "",
        expiryDate: "2027-06-30",
        points: "1450",
        milesOptions: [],
      },
    });
  });
});
