/*
 * Follows a member through My Bookings: loading the list, picking a booking, then updating the
 * passenger or opening the receipt. The tests also cover the tickets kept on the phone, which both
 * the receipt and a fresh list can change. Each test sets the service's answer before the step
 * that asks for it and awaits settle before reading the page. The list load works without a
 * signed-in session, so tests that depend on membership set the session's _login flag themselves.
 */
import { describe, expect, it } from "vitest";
import { memberSession } from "../../../src/account";
import { settle } from "../../support/mountApp";
import {
  alertTexts,
  booking,
  bookingRows,
  bookings,
  keepTickets,
  keptTicket,
  keptTickets,
  listed,
  mountBookings,
  shown,
  type,
} from "./bookings";

/**
 * Reads all children, not just booking rows, so that messages are included, and folds runs of
 * white space so that the layout of the markup does not matter.
 */
const listText = (m: ReturnType<typeof mountBookings>): string[] =>
  [...m.el("ulMyBookings").children].map((row) => (row.textContent ?? "").replace(/\s+/g, " ").trim());

describe("the booking list", () => {
  // An empty body and an empty array both mean that there are no bookings; neither may be treated
  // as a failed load.
  it.each(["", "[]"])("shows the one row for no booking when the service answers %j", async (d) => {
    const m = mountBookings();
    await listed(m, d);
    expect(listText(m)).toEqual(["You do not have any booking at the moment."]);
    expect(m.fake.sent("retrieve_ZEV_Booking")[0]?.raw).toBe(
      JSON.stringify({ hashkey: m.app.clock.hashkey, email: "siti@example.com" }),
    );
  });

  it("builds one row per booking with its four lines, badges only where allowed", async () => {
    const m = mountBookings();
    await listed(
      m,
      bookings(
        booking({ Route: "Kuala Lumpur-Kota Bharu-Tumpat", Quantity: "3" }),
        booking({ Booking_ID: "B2", AllowRefund: "0", AllowChange: "0", reference: "ZEV2" }),
      ),
    );
    const [first, second] = bookingRows(m);
    const lines = [...(first?.querySelectorAll(".booking-row__line, .booking-row__company") ?? [])].map(
      (line) => (line.textContent ?? "").replace(/\s+/g, " ").trim(),
    );
    // The route is split at its first hyphen only: "Kuala Lumpur-Kota Bharu-Tumpat" becomes "Kuala
    // Lumpur" and "Kota Bharu-Tumpat", and the second hyphen stays in the destination.
    expect(lines).toEqual([
      "15 Jan 2027, 09:30 AM Reschedulable",
      "Kuala Lumpur → Kota Bharu-Tumpat Refundable",
      "ZEV No. ZEV10001 Qty: 3",
      "Kenari Express",
    ]);
    expect(second?.querySelector(".badge")).toBeNull();
  });

  it("says plainly when the list cannot load, keeps the rows it showed, and tries again", async () => {
    const m = mountBookings();
    await listed(m, bookings(booking()));
    // The cast lets a failure object pass through a helper that otherwise takes the text of an
    // answer.
    await listed(m, { kind: "unreachable", reason: "offline" } as never);
    // The failure message comes first and the row from the earlier load stays below it, so a lost
    // connection does not empty the screen.
    expect(listText(m)[0]).toContain("We could not load your bookings.");
    expect(bookingRows(m)).toHaveLength(1);

    m.fake.answer("retrieve_ZEV_Booking", bookings(booking(), booking({ Booking_ID: "B2" })));
    m.tap(".btnRetryBookings");
    // Checked before settle, because the overlay has to appear with the tap itself and not when
    // the answer arrives.
    expect(shown(m, "loader")).toBe(true);
    await settle();
    expect(bookingRows(m)).toHaveLength(2);
    expect(m.el("ulMyBookings").querySelector(".booking-list__failure")).toBeNull();
    expect(shown(m, "loader")).toBe(false);
  });

  it("opens from the account card and from the waiting screen under the overlay, which the load takes down", async () => {
    for (const opener of ["lnkMyBooking", "#PopWaiting .menuCheckBooking"]) {
      const m = mountBookings();
      // Holds the resolver of the pending answer. The empty function merely fills the variable
      // until the service is called; calling answer later lets the load finish.
      let answer: (d: string) => void = () => undefined;
      m.fake.answer("retrieve_ZEV_Booking", () => new Promise((resolve) => (answer = resolve)));
      m.tap(opener);
      await settle();
      expect(shown(m, "MyBookings")).toBe(true);
      // The request is still open after settle, so this is the waiting state: screen shown,
      // overlay up and a placeholder in the list.
      expect(shown(m, "loader")).toBe(true);
      expect(listText(m)).toEqual(["Please wait for bookings to load"]);
      answer(bookings(booking()));
      await settle();
      expect(bookingRows(m)).toHaveLength(1);
      expect(shown(m, "loader")).toBe(false);
    }
  });
});

describe("a booking's options", () => {
  // The two flags are independent, and "1" is the value that offers an option. The rows cover each
  // flag alone and both together.
  it.each([
    [
      { AllowRefund: "1", AllowChange: "0" },
      { booking_Refund: true, booking_Reschedule: false },
    ],
    [
      { AllowRefund: "0", AllowChange: "1" },
      { booking_Refund: false, booking_Reschedule: true },
    ],
    [
      { AllowRefund: "1", AllowChange: "1" },
      { booking_Refund: true, booking_Reschedule: true },
    ],
  ])("offers for %j: %j", async (flags, offered) => {
    const m = mountBookings();
    await listed(m, bookings(booking(flags)), 0);
    expect(shown(m, "ViewOptions")).toBe(true);
    expect({
      booking_Refund: shown(m, "booking_Refund"),
      booking_Reschedule: shown(m, "booking_Reschedule"),
    }).toEqual(offered);
    // Updating and the receipt do not depend on the flags, so they are offered for each of these
    // bookings.
    expect(shown(m, "booking_Update") && shown(m, "booking_Receipt")).toBe(true);
  });

  it("offers neither after a booking that allows both and then one that allows neither", async () => {
    const m = mountBookings();
    await listed(
      m,
      bookings(booking(), booking({ Booking_ID: "B2", AllowRefund: "0", AllowChange: "0" })),
      0,
    );
    m.tap("clsViewOptions");
    // The first booking left both buttons visible, so picking the second has to hide them again;
    // code that merely shows what is allowed would fail here.
    bookingRows(m)[1]?.querySelector<HTMLElement>(".booking-row__pick")?.click();
    expect(shown(m, "booking_Refund") || shown(m, "booking_Reschedule")).toBe(false);
  });
});

describe("updating the passenger", () => {
  it("prefills the booking's name and phone and sends the fields as typed, an empty name too", async () => {
    const m = mountBookings();
    // For this call an empty answer means success, whereas text in the answer is a refusal to be
    // shown to the member.
    m.fake.answer("update_ZEV_Booking_Details", "");
    await listed(m, bookings(booking()), 0);
    m.tap("booking_Update");
    expect(m.el<HTMLInputElement>("txtNameU").value).toBe("Siti Aminah");
    expect(m.el<HTMLInputElement>("txtPhoneU").value).toBe("0123456789");
    type(m.el("txtNameU"), "");
    type(m.el("txtPhoneU"), " 0198887777");
    m.tap("lnkUpdateDetails");
    await settle();
    // The raw text proves that nothing is trimmed or filled in: the empty name and the leading
    // space of the phone number go out as typed, and id_no is sent as "-".
    expect(m.fake.sent("update_ZEV_Booking_Details")[0]?.raw).toBe(
      JSON.stringify({
        hashkey: m.app.clock.hashkey,
        booking_id: "TX0000000001-1",
        user_id: "881",
        session_id: "S-881",
        name: "",
        phone: " 0198887777",
        id_no: "-",
      }),
    );
    expect(m.fake.alerts).toEqual([
      { message: "Passenger details updated successfully", title: "Update Booking" },
    ]);
    expect(shown(m, "updateDetails")).toBe(false);
    // The one request is the load made by listed, so a successful update does not fetch the list
    // again.
    expect(m.fake.sent("retrieve_ZEV_Booking")).toHaveLength(1);
  });

  it("shows the service's refusal word for word and keeps the screen open", async () => {
    const m = mountBookings();
    m.fake.answer("update_ZEV_Booking_Details", "This booking belongs to another account.");
    await listed(m, bookings(booking()), 0);
    m.tap("booking_Update");
    m.tap("lnkUpdateDetails");
    await settle();
    expect(m.fake.alerts).toEqual([
      { message: "This booking belongs to another account.", title: "Update Booking" },
    ]);
    // The screen stays open so that the member can correct the details and send them again.
    expect(shown(m, "updateDetails")).toBe(true);
    expect(shown(m, "loader")).toBe(false);
  });
});

describe("the receipt", () => {
  // All three answers contain ".pdf", so that alone must not decide. The first two are web
  // addresses, one with a query after the file name, and are opened; the third has a script scheme
  // and opens nothing.
  it.each([
    ["https://files.test/receipts/ZEV10001.pdf", "https://files.test/receipts/ZEV10001.pdf"],
    ["https://files.test/get.pdf?ref=ZEV10001", "https://files.test/get.pdf?ref=ZEV10001"],
    ["javascript:alert(1)//.pdf", undefined],
  ])("opens %j, which names a PDF, in the in-app browser only as a web address", async (d, opened) => {
    const m = mountBookings();
    m.fake.answer("retrieve_ZEV_Booking_Details", d);
    await listed(m, bookings(booking()), 0);
    m.tap("booking_Receipt");
    await settle();
    expect(m.fake.opened).toEqual(opened ? [{ address: opened, target: "in-app" }] : []);
    expect(shown(m, "BookingDetails")).toBe(false);
    expect(shown(m, "loader")).toBe(false);
  });

  it("shows the service's markup made safe, and an empty answer as an empty screen", async () => {
    const m = mountBookings();
    m.fake.answer(
      "retrieve_ZEV_Booking_Details",
      '<h3>ZEV10001</h3><img src="x" onerror="steal()"><script>steal()</script>',
    );
    await listed(m, bookings(booking()), 0);
    m.tap("booking_Receipt");
    await settle();
    expect(shown(m, "BookingDetails")).toBe(true);
    // The heading and the image with its src stay, while the event attribute and the whole script
    // element are dropped.
    expect(m.el("divBookingDetails").innerHTML).toBe('<h3>ZEV10001</h3><img src="x">');
    // The details are asked for by Booking_ID, sent as txn_header, and not by the reference the
    // member sees.
    expect(m.fake.sent("retrieve_ZEV_Booking_Details")[0]?.body.txn_header).toBe("TX0000000001-1");

    m.tap("clsBookingDetails");
    m.fake.answer("retrieve_ZEV_Booking_Details", "");
    // No row is tapped again, so the picked booking has to survive closing the receipt. The empty
    // answer must then replace the earlier markup instead of leaving it on show.
    m.tap("booking_Receipt");
    await settle();
    expect(shown(m, "BookingDetails")).toBe(true);
    expect(m.el("divBookingDetails").innerHTML).toBe("");
    expect(alertTexts(m.fake)).toEqual([]);
  });

  it("is kept on the phone as the member's ticket, as shown, titled in words with its time", async () => {
    const m = mountBookings();
    m.fake.answer("retrieve_ZEV_Booking_Details", '<h3>ZEV10001</h3><img src="x" onerror="steal()">');
    await listed(m, bookings(booking()), 0);
    // Set by hand because this mount does not go through a sign-in; the kept ticket is expected to
    // carry member: true.
    memberSession(m.app)._login = true;
    m.tap("booking_Receipt");
    await settle();
    // The ticket is built from the picked row: "Kuala Lumpur-Johor Bahru" becomes "Kuala Lumpur to
    // Johor Bahru", and "2027-01-15 09:30:00" is split into the day and "09:30". The markup is the
    // cleaned text, not the raw answer.
    expect(keptTickets(m.fake)).toEqual([
      expect.objectContaining({
        reference: "ZEV10001",
        route: "Kuala Lumpur to Johor Bahru",
        depart: "2027-01-15",
        departTime: "09:30",
        markup: '<h3>ZEV10001</h3><img src="x">',
        member: true,
      }),
    ]);
    // The row's amount is the leg's fare, not what was paid: the receipt itself says that.
    expect(keptTickets(m.fake)[0]?.total).toBe(0);
  });

  it("renews the one ticket of a booking paid in the app instead of keeping a second", async () => {
    // The stored ticket has the same reference as the booking and starts out lapsed, so the
    // receipt has to find it and clear that mark.
    const m = mountBookings((fake) => keepTickets(fake, keptTicket({ lapsed: true })));
    m.fake.answer("retrieve_ZEV_Booking_Details", "<h3>Receipt ZEV10001</h3>");
    await listed(m, bookings(booking()), 0);
    m.tap("booking_Receipt");
    await settle();
    const kept = keptTickets(m.fake);
    expect(kept).toHaveLength(1);
    // Only the markup, the time of saving and the lapsed mark may change. The paid total of 33.5
    // and "Depart at 09:30" stay, though the row would give other values. The time of saving is
    // copied from the result, so its value is not checked.
    expect(kept[0]).toEqual({
      ...keptTicket(),
      markup: "<h3>Receipt ZEV10001</h3>",
      savedAt: kept[0]?.savedAt,
    });
  });
});

describe("the kept tickets against the member's list", () => {
  const gone = keptTicket({ reference: "ZEV20002" });
  const guest = keptTicket({ reference: "ZEV30003", member: false });

  it("marks a member's ticket whose booking the list no longer holds, and no other", async () => {
    const m = mountBookings((fake) => keepTickets(fake, keptTicket(), gone, guest));
    // Has to be set before the list loads, since the tickets are compared with the list only for a
    // signed-in member.
    memberSession(m.app)._login = true;
    await listed(m, bookings(booking()));
    // The list holds ZEV10001 alone, so ZEV20002 lapses. ZEV30003 is missing from it as well but
    // was bought as a guest, and a member's list says nothing about guest tickets.
    expect(keptTickets(m.fake).map((t) => [t.reference, t.lapsed])).toEqual([
      ["ZEV10001", false],
      ["ZEV20002", true],
      ["ZEV30003", false],
    ]);
    // An empty list is a valid answer, so the remaining member's ticket lapses too, and the one
    // marked before stays marked.
    await listed(m, "[]");
    expect(keptTickets(m.fake).map((t) => t.lapsed)).toEqual([true, true, false]);
  });

  // Text that does not parse says nothing about which bookings exist, and an empty list loaded
  // without a member signed in is no proof against a member's tickets. Marking in either case
  // would lapse tickets that may still be good.
  it.each([
    ["a list that cannot be read", "{oops", true],
    ["a guest's list", "[]", false],
  ])("leaves them as they are for %s", async (_case, answer, signedIn) => {
    const m = mountBookings((fake) => keepTickets(fake, keptTicket(), gone));
    memberSession(m.app)._login = signedIn;
    await listed(m, answer);
    expect(keptTickets(m.fake).map((t) => t.lapsed)).toEqual([false, false]);
  });
});
