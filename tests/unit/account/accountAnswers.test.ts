import { describe, expect, it } from "vitest";
import {
  readReminderAnswer,
  readSignUpAnswer,
  readUpdateAnswer,
  refusalMessage,
} from "../../../src/account/accountAnswers";
import { readSignInAnswer } from "../../../src/account/signInAnswer";

const accepted = { kind: "accepted" };
const silent = { kind: "silent" };
const refused = (message: string) => ({ kind: "refused", message });

describe("a refusal's message", () => {
  it.each([
    ["0|E-mail already registered", "E-mail already registered"],
    ["0|First|Second", "First"],
    ["2|", ""],
    ["Service unavailable", "Service unavailable"],
  ])("%j shows %j", (answer, message) => {
    expect(refusalMessage(answer)).toBe(message);
  });
});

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

describe("the profile save answer", () => {
  it.each([
    ["", accepted],
    ["Invalid session", refused("Profile information update Failed. Error Message : Invalid session")],
    ["1", refused("Profile information update Failed. Error Message : 1")],
  ])("%j is %j", (answer, outcome) => {
    expect(readUpdateAnswer(answer)).toEqual(outcome);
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

  it.each([
    ["a member id of 0", JSON.stringify({ ...member, user_id: 0 }), "refused"],
    ['a member id of "0"', JSON.stringify({ ...member, user_id: "0" }), "refused"],
    ["an empty answer", "", "refused"],
    ["an answer that is no JSON", "<html>Bad gateway</html>", "failed"],
    ["a document without a member id", JSON.stringify({ user_name: "x" }), "failed"],
  ])("%s is %s", (_case, d, kind) => {
    expect(readSignInAnswer({ ok: true, d }).kind).toBe(kind);
  });

  it("is a failure when the call itself failed", () => {
    expect(readSignInAnswer({ ok: false, failure: { kind: "http-status", detail: "500" } }).kind).toBe(
      "failed",
    );
  });

  it("reads numbers as text and missing fields as empty", () => {
    const { zev_miles_option: _options, session_id: _session, ...bare } = member;
    expect(readSignInAnswer({ ok: true, d: JSON.stringify({ ...bare, user_phone: null }) })).toEqual({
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
