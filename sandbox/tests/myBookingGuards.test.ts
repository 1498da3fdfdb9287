/*
 * Checks what a member may do with an existing booking, against one in-memory sandbox shared by
 * both tests. Bookings are found through the member's list by destination, and their fields are
 * passed on to the refund, change and passenger calls. The first test refunds the Mersing booking
 * for good, so the second works on the Johor Bahru one and does not depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { aisyah, type Sandbox, seedPassword, signIn, startSandbox } from "./support/sandbox";

interface Row {
  Booking_ID: string;
  Merchant_ID: string;
  Company: string;
  Departure_Date_Str: string;
  Route: string;
  Name: string;
  AllowRefund: string;
  AllowChange: string;
}

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const list = async (): Promise<Row[]> =>
  JSON.parse((await sandbox.call("retrieve_ZEV_Booking", { email: aisyah })).d);

/**
 * Matches the end of the route, hyphen included, and takes the first hit. It reads the list afresh
 * on each call, so a second call shows what has been saved since.
 */
async function rowTo(place: string): Promise<Row> {
  const row = (await list()).find((r) => r.Route.endsWith(`-${place}`));
  if (!row) throw new Error(`no booking to ${place}`);
  return row;
}

const selected = (row: Row) => ({
  booking_id: row.Booking_ID,
  merchant_id: row.Merchant_ID,
  depart_date: row.Departure_Date_Str.slice(0, 10),
  company: row.Company,
});

describe("what a member's booking allows", () => {
  it("pays out once for two refund requests sent together, and offers neither refund nor change after", async () => {
    const row = await rowTo("Mersing");
    expect(row).toMatchObject({ AllowRefund: "1" });
    const { refund_type } = JSON.parse((await sandbox.call("GetBookingRefundPolicy", selected(row))).d);
    // A function, so that calling it twice sends two separate requests.
    const refund = () =>
      sandbox.call("ConfirmBookingRefund", {
        ...selected(row),
        refund_type,
        bank_name: "Maju Bank",
        bank_accountname: "Aisyah Rahman",
        bank_accountno: "123456789012",
      });
    // Both requests are started before either answer is awaited. One must win with an RF reference
    // and the other must get the empty text.
    const answers = await Promise.all([refund(), refund()]);
    expect(answers.filter((a) => /^RF/.test(a.d))).toHaveLength(1);
    expect(answers.filter((a) => a.d === "")).toHaveLength(1);

    const member = await signIn(sandbox, aisyah, seedPassword);
    const miles = JSON.parse((await sandbox.call("retrieve_ZEV_Miles", { user_id: member.user_id })).d);
    // The miles history tells whether the losing request had a side effect: a second cancelled
    // entry would mean the booking was reversed twice.
    expect(
      miles.activity.filter((a: { reference: string }) => a.reference.endsWith("(cancelled)")),
    ).toHaveLength(1);

    expect((await sandbox.call("GetBookingRefundPolicy", selected(row))).d).toBe("");
    const change = await sandbox.call("GetBookingChangePolicy", {
      ...selected(row),
      depart_date: row.Departure_Date_Str.slice(0, 10),
    });
    expect(JSON.parse(change.d).allowchange).toBe(0);
    expect((await list()).map((r) => r.Booking_ID)).not.toContain(row.Booking_ID);
  });

  it("changes a passenger only with the owner's own session", async () => {
    const row = await rowTo("Johor Bahru");
    const owner = await signIn(sandbox, aisyah, seedPassword);
    const other = await signIn(sandbox, "weiming.tan@example.sg", seedPassword);
    const update = (user_id: unknown, session_id: unknown) =>
      sandbox.call("update_ZEV_Booking_Details", {
        booking_id: row.Booking_ID,
        user_id,
        session_id,
        name: "Someone Else",
        phone: "0111111111",
        id_no: "-",
      });
    // Another member's session, with the owner's id or with its own.
    expect((await update(owner.user_id, other.session_id)).d).toBe("Please log in to change this booking.");
    expect((await update(other.user_id, other.session_id)).d).toBe(
      "This booking belongs to another account.",
    );
    // Reading the name back shows that neither refused call changed it before answering.
    expect((await rowTo("Johor Bahru")).Name).toBe(row.Name);
    expect((await update(owner.user_id, owner.session_id)).d).toBe("");
    expect((await rowTo("Johor Bahru")).Name).toBe("Someone Else");
  });
});
