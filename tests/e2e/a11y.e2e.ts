/*
 * Walks the app screen by screen and runs the accessibility check on what is showing, once under
 * the light setting and once under the dark. A shared start opens the app and waits until its
 * loader is gone; a test then clicks its way to a screen, waits for something that proves the
 * screen is drawn, and audits it. The longer tests are single journeys in which a screen can be
 * reached only through the ones before it, so the order of clicks matters. Two of them put saved
 * records into the browser's storage and reload, so that Home shows cards that depend on earlier
 * use.
 */
import { expectNoSeriousViolations } from "./support/axe";
import { klDay, pickDay } from "./support/calendar";
import { expect, test } from "./support/sandbox";

// Ninety seconds a test instead of Playwright's default thirty: one journey here opens many
// screens and audits them one after another.
test.describe.configure({ timeout: 90_000 });

// Every screen is audited in the phone's light and dark settings alike.
for (const colorScheme of ["light", "dark"] as const) {
  // The theme's name in the group title keeps the two rounds apart. Without it the same titles
  // would be registered twice in one file, which Playwright refuses.
  test.describe(`${colorScheme} theme`, () => {
    // Set for the group, so the browser context already reports this colour scheme when the page
    // first loads, and no test has to switch it.
    test.use({ colorScheme });

    test.beforeEach(async ({ page }) => {
      // A relative address keeps whatever path the configured base URL ends in; a leading slash
      // would drop that path.
      await page.goto("./");
      await expect(page.locator("#loader")).toBeHidden();
    });

    test("Home and My Account", async ({ page }) => {
      await expectNoSeriousViolations(page, "Home");
      await page.locator("#zevMyAccount").click();
      await expectNoSeriousViolations(page, "My Account");
    });

    test("the side menu", async ({ page }) => {
      await page.locator("#view-home .lnkMenuPanel").click();
      await expect(page.locator("#panel-left")).toBeVisible();
      await expectNoSeriousViolations(page, "side menu");
    });

    // One test for each pair, so a panel that fails does not keep the others from being audited.
    // The first selector is the menu entry to press, the second the panel it must open.
    for (const [entry, panel] of [
      ["#lnkAboutUs", "#AboutUs"],
      ["#lnkContactUs", "#ContactUs"],
      ["#lnkTermsConds", "#TermsConditions"],
      ["#lnkLoyaltyProgram", "#LoyaltyProgram"],
    ] as const) {
      test(`the information panel ${panel}`, async ({ page }) => {
        await page.locator("#view-home .lnkMenuPanel").click();
        await page.locator(entry).click();
        await expect(page.locator(panel)).toBeVisible();
        await expectNoSeriousViolations(page, panel);
      });
    }

    test("a bus booking's screens: search, pickers, calendar, trips, filters, seats, contact, summary, chooser", async ({
      page,
    }) => {
      // From here the test is one booking carried forward: each screen needs the choice made on
      // the one before, up to the list of gateways. It stops there and pays nothing.
      await page.locator("#zevSearch").click();
      await expectNoSeriousViolations(page, "Search Trips");

      await page.locator("#txtOrigin").click();
      await expect(page.locator("#OriginPopBus")).toBeVisible();
      await expectNoSeriousViolations(page, "origin picker");
      // Picking the origin brings up the destination picker by itself, which is why the next step
      // waits for that picker without a click.
      await page.locator('#from-bus .location-list__item[data-name="Kuala Lumpur"]').click();
      await expect(page.locator("#DestinationPopBus")).toBeVisible();
      await expectNoSeriousViolations(page, "destination picker");
      await page.locator('#to-Bus .location-list__item[data-name="Singapore"]').click();

      await page.locator("#divDepartDateBus").click();
      // Waits for a day cell and not just for the popup, so that the audit meets a drawn calendar
      // and not an empty frame.
      await expect(page.locator("#DatesPopbus [data-date]").first()).toBeVisible();
      await expectNoSeriousViolations(page, "calendar");
      // A day that no other test books: a worker's tests share its sandbox, and a held seat is refused to the next.
      await pickDay(page, "DatesPopbus", klDay(8));
      await page.locator("#lnkPopCloseDatesPopbus").click();
      await page.locator("#tabBus .btnSearchTrip").click();

      // The row is awaited before the loader. A check for a hidden loader passes at once if the
      // loader has not appeared yet, so on its own it would not prove that the trips have arrived.
      await expect(page.locator("#divDepartTrips .trip-row").first()).toBeVisible();
      await expect(page.locator("#loader")).toBeHidden();
      await expectNoSeriousViolations(page, "trip list");

      await page.locator("#lnkPopFilters").click();
      await expect(page.locator("#PopBusFilter")).toBeVisible();
      await expectNoSeriousViolations(page, "filters");
      await page.locator('#divFiltersDepart .filter-group[data-popup="PopFilterDOperator"]').click();
      await expect(page.locator("#PopFilterDOperator")).toBeVisible();
      await expectNoSeriousViolations(page, "operator filter");
      // The operator filter was opened from within the filters popup, so the two are closed in
      // reverse order, the inner one first, to get back to the trip list.
      await page.locator("#clsPopFilterDOperator").click();
      await page.locator("#clsPopBusFilter").click();

      await page.locator("#divDepartTrips .trip-row .trip-row__pick").first().click();
      const seats = page.locator("#PopSeatsSelectionDepart");
      // Attached is enough here, since the seat's input itself need not be what the traveller
      // sees.
      await expect(seats.locator(".cb_avail input").first()).toBeAttached();
      await expect(page.locator("#loader")).toBeHidden();
      // The forced tick skips Playwright's checks on whether the input would receive the click, so
      // a seat drawn over its checkbox does not hold the test up.
      await seats.locator(".cb_avail input").first().check({ force: true });
      await expectNoSeriousViolations(page, "seat map");
      await page.locator("#lnkDepartSeatProceed").click();

      await expect(page.locator("#PopPaxDetails")).toBeVisible();
      await expectNoSeriousViolations(page, "contact form");
      await page.locator("#txtName").fill("Siti Aminah");
      await page.locator("#txtPhone").fill("0123456789");
      await page.locator("#txtEmail").fill("siti.a11y@example.com");
      await page.locator("#lnkPopPaxDetailsNext").click();

      await expect(page.locator("#PopBookSummary")).toBeVisible();
      // The payment groups belong to the chooser, which is opened a few lines below. They are
      // awaited as attached, not as visible, so that the summary is audited once they have been
      // filled in.
      await expect(page.locator("#divPaymentGroups .payment-group").first()).toBeAttached();
      await expect(page.locator("#loader")).toBeHidden();
      await expectNoSeriousViolations(page, "summary");
      await page.locator("#lnkPaymentMethod").click();
      // The tiles sit inside a group, and pressing the group's head unfolds them; the audit waits
      // until a tile can be seen.
      await page.locator(".payment-group__head").first().click();
      await expect(page.locator(".payment-tile").first()).toBeVisible();
      await expectNoSeriousViolations(page, "gateway chooser");
    });

    test("a train's coach tabs and the group passenger form", async ({ page }) => {
      await page.locator("#zevSearch").click();
      // The train form is a tab of the same search screen, with its own origin, destination and
      // date fields. Its pickers and calendar are not audited here, as the bus journey audits its
      // own.
      await page.locator('.segmented .tab-link[href="#tabTrain"]').click();
      await page.locator("#txtOriginTrain").click();
      await page.locator('#from-train .location-list__item[data-name="KL Sentral"]').click();
      await page.locator('#to-Train .location-list__item[data-name="Butterworth"]').click();
      await page.locator("#divDepartDateTrain").click();
      await pickDay(page, "DatesPoptrain", klDay(4));
      await page.locator("#lnkPopCloseDatesPoptrain").click();
      await page.locator("#tabTrain .btnSearchTripTrain").click();

      await page.locator("#divDepartTrips .trip-row .trip-row__pick").first().click();
      const seats = page.locator("#PopSeatsSelectionDepart");
      // A selected coach label shows that the seat map has settled on one coach, which the search
      // for a showing seat below depends on.
      await expect(seats.locator("#divKTMLabels > .selected")).toBeVisible();
      await expect(page.locator("#loader")).toBeHidden();
      await expectNoSeriousViolations(page, "train seat map");

      const free = seats.locator(".cb_avail input");
      // Seats of a coach that is not showing can be in the page too, so the first match may be one
      // nobody can see. An element that is not rendered has no client rectangles; the table cell
      // is measured because the input may itself be hidden while its seat shows. With four free
      // seats of which the first two are in a hidden coach, the result is [2, 3]. This call does
      // not wait, so the map must be ready before it.
      const visible = await free.evaluateAll((boxes) =>
        boxes
          .map((box, i) => ((box.closest("td") ?? box).getClientRects().length > 0 ? i : -1))
          .filter((i) => i >= 0),
      );
      // The number counts over all free seats, hidden ones included, so it has to be used on the
      // same locator it was taken from. If no seat is showing, the first free one is tried.
      await free.nth(visible[0] ?? 0).check({ force: true });
      await page.locator("#lnkDepartSeatProceed").click();
      await expect(page.locator("#PopGroupPaxDetails")).toBeVisible();
      await expectNoSeriousViolations(page, "group passenger form");
    });

    test("the member screens: sign-in, password reminder, registration, the signed-in account, personal details, password change", async ({
      page,
    }) => {
      await page.locator("#zevMyAccount").click();
      await page.locator("#ulLogin .lnkLogin").click();
      await expect(page.locator("#LogIn")).toBeVisible();
      await expectNoSeriousViolations(page, "sign-in");
      await page.locator("#lnkForgotPwd").click();
      await expect(page.locator("#ForgotPassword")).toBeVisible();
      await expectNoSeriousViolations(page, "password reminder");
      await page.locator("#ForgotPassword .btnSignUpNow").click();
      await expect(page.locator("#SignUp")).toBeVisible();
      await expectNoSeriousViolations(page, "registration");
      // Registration was opened from the password reminder, and that from sign-in. Closing them in
      // reverse order uncovers the sign-in form, which the next lines fill.
      await page.locator("#clsSignUp").click();
      await page.locator("#clsForgotPwd").click();

      // The test does not register this member, so the sandbox must already know the account.
      await page.locator("#txtUserID").fill("aisyah.rahman@example.my");
      await page.locator("#txtPassword").fill("Velmora#2026");
      await page.locator("#LogIn .btnLogin").click();
      await expect(page.locator("#ulLogedIn")).toBeVisible();
      await expect(page.locator("#loader")).toBeHidden();
      await expectNoSeriousViolations(page, "signed-in account");
      await page.locator("#view-account .lnkMenuPanel").click();
      await expect(page.locator("#panel-left .loggedIn")).toBeVisible();
      await expectNoSeriousViolations(page, "signed-in side menu");
      // The side menu is closed again before the profile link of the account screen is pressed.
      await page.locator("#lnkMenuPanelClose").click();

      await page.locator("#lnkMyProfile").click();
      await expect(page.locator("#ProfileDetails")).toBeVisible();
      await expectNoSeriousViolations(page, "personal details");
      await page.locator("#clsProfileDetails").click();
      await page.locator("#btnChangePassword").click();
      await expect(page.locator("#ChangePassword")).toBeVisible();
      await expectNoSeriousViolations(page, "password change");
    });

    test("My Bookings: the list, a booking's options, its receipt and passenger, the refund and the reschedule's screens", async ({
      page,
    }) => {
      await page.locator("#zevMyAccount").click();
      await page.locator("#ulLogin .lnkLogin").click();
      await page.locator("#txtUserID").fill("aisyah.rahman@example.my");
      await page.locator("#txtPassword").fill("Velmora#2026");
      await page.locator("#LogIn .btnLogin").click();
      await expect(page.locator("#ulLogedIn")).toBeVisible();
      await page.locator("#lnkMyBooking").click();
      // The booking must carry both badges, because the same one is taken to the refund screen and
      // then through the reschedule.
      const row = page.locator("#ulMyBookings .booking-row:has(.badge--change):has(.badge--refund)").first();
      await expect(row).toBeVisible();
      await expect(page.locator("#loader")).toBeHidden();
      await expectNoSeriousViolations(page, "My Bookings");
      // Read now, while the list is showing, and used much later: the reschedule ticks as many
      // seats as were booked. A cell with "2" gives 2; text that is not a plain number would give
      // NaN, and then no seat would be ticked.
      const seatsBooked = Number(await row.locator(".booking-row__qty").textContent());

      await row.click();
      await expect(page.locator("#ViewOptions")).toBeVisible();
      await expectNoSeriousViolations(page, "booking options");
      await page.locator("#booking_Update").click();
      await expectNoSeriousViolations(page, "passenger update");
      await page.locator("#clsupdateDetails").click();
      await page.locator("#booking_Receipt").click();
      await expect(page.locator("#BookingDetails")).toBeVisible();
      await expect(page.locator("#loader")).toBeHidden();
      await expectNoSeriousViolations(page, "receipt");
      await page.locator("#clsBookingDetails").click();
      await page.locator("#booking_Refund").click();
      await expect(page.locator("#cancelBooking")).toBeVisible();
      await expect(page.locator("#loader")).toBeHidden();
      await expectNoSeriousViolations(page, "refund");
      // The refund is only looked at and closed again without being confirmed, so the booking is
      // still there to be rescheduled.
      await page.locator("#clsRefundBooking").click();

      await page.locator("#booking_Reschedule").click();
      await expect(page.locator("#rescheduleBooking")).toBeVisible();
      await expectNoSeriousViolations(page, "reschedule");
      await page.locator("#divRescheduleDate").click();
      await expect(page.locator("#DatesPopReschedule [data-date]").first()).toBeVisible();
      await pickDay(page, "DatesPopReschedule", klDay(20));
      // Audited after the day is picked, so the calendar is checked with a chosen day in it. The
      // search button pressed next is part of this popup, which is why it is not closed first.
      await expectNoSeriousViolations(page, "reschedule calendar");
      await page.locator("#DatesPopReschedule .btnSearchTripReschedule").click();
      await expect(page.locator("#divRescheduleDepartTrips .trip-row").first()).toBeVisible();
      await expect(page.locator("#loader")).toBeHidden();
      await expectNoSeriousViolations(page, "reschedule trips");

      await page.locator("#divRescheduleDepartTrips .trip-row__pick").first().click();
      const seats = page.locator("#PopSeatsRescheduleDepart");
      await expect(seats.locator(".cb_avail input").first()).toBeAttached();
      await expect(page.locator("#loader")).toBeHidden();
      const free = seats.locator(".cb_avail input");
      // The same search for showing seats as in the train test: positions among the free seats
      // whose cell is rendered.
      const visible = await free.evaluateAll((boxes) =>
        boxes
          .map((box, i) => ((box.closest("td") ?? box).getClientRects().length > 0 ? i : -1))
          .filter((i) => i >= 0),
      );
      // Takes the first showing seats, as many as the booking has: with positions [4, 5, 6] and
      // two seats booked, 4 and 5 are ticked. The locator is looked up afresh for each tick, so
      // the positions hold only while a ticked seat still matches it.
      for (const index of visible.slice(0, seatsBooked)) await free.nth(index).check({ force: true });
      await expectNoSeriousViolations(page, "reschedule seats");
      await page.locator("#lnkRescheduleSeatProceed").click();
      await expect(page.locator("#PopBookSummaryReschedule")).toBeVisible();
      await expect(page.locator("#loader")).toBeHidden();
      await expectNoSeriousViolations(page, "reschedule summary");
      await page.locator("#opnSummarySheetSchedule").click();
      await expect(page.locator("#PopSummarySheetReschedule")).toBeVisible();
      await expectNoSeriousViolations(page, "reschedule summary sheet");
    });

    test("the trip companion: Home's trip card with its notice, the boarding pass, saved travellers and their offer in a booking form", async ({
      page,
    }) => {
      // A departure five hours from now, written in the local time of a place eight hours ahead of
      // UTC. toISOString prints UTC, so the first eight hours move the clock and the other five
      // the trip: at 02:00 UTC the text reads 15:00 of the same day. The date and the time below
      // are cut from this one string, so they agree when the sum passes midnight.
      const leaves = new Date(Date.now() + 8 * 3_600_000 + 5 * 3_600_000).toISOString();
      const ticket = {
        reference: "VLMA11Y3",
        route: "Kuala Lumpur to Melaka",
        depart: leaves.slice(0, 10),
        departTime: `Depart at ${leaves.slice(11, 16)}`,
        return: "",
        returnTime: "",
        seats: "7",
        arriveTime: "23:59",
        operator: "Transtar Travel",
        boarding: "TBS, Jalan Terminal Selatan",
        passengers: ["Nurul Huda"],
        total: 25,
        currency: "RM",
        markup: "<h3>Booking confirmed</h3>",
        savedAt: Date.now(),
        member: false,
      };
      // Tied to the ticket by its reference and to the outward journey by its leg. A reference of
      // its own would leave it without a ticket to be shown on.
      const notice = {
        reference: ticket.reference,
        leg: "depart",
        title: "Bay moved",
        message: "Board at Bay 12.",
      };
      // An init script runs before the page's own scripts on each load from now on, so the app
      // finds the records when it starts. The function runs in the browser and cannot see this
      // test's variables, hence the strings passed as its argument; local storage holds nothing
      // but strings.
      await page.addInitScript(
        ({ tickets, notices }) => {
          // biome-ignore lint/style/noRestrictedGlobals: an earlier run's records, as the page keeps them
          localStorage.setItem("velmoraSavedTickets", tickets);
          // biome-ignore lint/style/noRestrictedGlobals: an earlier run's records, as the page keeps them
          localStorage.setItem("velmoraTripNotices", notices);
        },
        { tickets: JSON.stringify([ticket]), notices: JSON.stringify([notice]) },
      );
      // The notice kept from an earlier run stays while the service's list cannot be had.
      await page.route("**/getNotificationList", (route) => route.abort("internetdisconnected"));
      // The shared start had already opened the app without these records. The reload starts it
      // again with them, and with the notification call cut off beforehand.
      await page.reload();
      await expect(page.locator("#divTripSoon")).toBeVisible();
      await expect(page.locator("#spnTripSoonNotice")).toBeVisible();
      await expectNoSeriousViolations(page, "Home with a trip today and its notice");
      await page.locator("#btnTripSoon").click();
      await expect(page.locator("#TicketView .notice-banner")).toBeVisible();
      await expectNoSeriousViolations(page, "the boarding pass with its notice");
      await page.locator("#clsTicketView").click();

      await page.locator("#zevMyAccount").click();
      // Nobody is signed in during this test, so the list is reached through the guest's link. It
      // is audited empty first, then with one traveller.
      await page.locator("#lnkSavedTravellersGuest").click();
      await expect(page.locator("#SavedTravellers")).toBeVisible();
      await expectNoSeriousViolations(page, "saved travellers, none yet");
      await page.locator("#btnAddTraveller").click();
      await expect(page.locator("#TravellerEdit")).toBeVisible();
      await expectNoSeriousViolations(page, "a saved traveller's form");
      await page.locator("#txtTravellerName").fill("Nurul Huda");
      await page.locator("#txtTravellerPhone").fill("0198765432");
      await page.locator("#btnSaveTraveller").click();
      // Waits for the saved traveller to appear and also fails if saving added more than one row.
      await expect(page.locator("#ulSavedTravellers .traveller-row")).toHaveCount(1);
      await expectNoSeriousViolations(page, "saved travellers");
      await page.locator("#clsSavedTravellers").click();

      await page.locator("#zevSearch").click();
      await page.locator("#txtOrigin").click();
      await page.locator('#from-bus .location-list__item[data-name="Kuala Lumpur"]').click();
      await page.locator('#to-Bus .location-list__item[data-name="Melaka"]').click();
      await page.locator("#divDepartDateBus").click();
      await pickDay(page, "DatesPopbus", klDay(24));
      await page.locator("#lnkPopCloseDatesPopbus").click();
      await page.locator("#tabBus .btnSearchTrip").click();
      await page.locator("#divDepartTrips .trip-row .trip-row__pick").first().click();
      const seats = page.locator("#PopSeatsSelectionDepart");
      await expect(seats.locator(".cb_avail input").first()).toBeAttached();
      await expect(page.locator("#loader")).toBeHidden();
      await seats.locator(".cb_avail input").first().check({ force: true });
      await page.locator("#lnkDepartSeatProceed").click();
      // A visibility check needs exactly one match, so this also says that the single saved
      // traveller is offered once.
      await expect(page.locator("#divContactTravellers .traveller-chip")).toBeVisible();
      await expectNoSeriousViolations(page, "the contact form with a saved traveller");
    });

    test("the kept payment's card, My Tickets, a kept ticket and Home without a connection", async ({
      page,
    }) => {
      const ticket = {
        reference: "VLM2027A11Y1",
        route: "Kuala Lumpur to Johor Bahru",
        depart: "2030-01-05",
        departTime: "08:30 AM",
        return: "",
        returnTime: "",
        seats: "7",
        passengers: ["Nurul Huda"],
        total: 35,
        currency: "RM",
        markup: "<h3>Booking confirmed</h3><table><tr><td>Seat</td><td>7</td></tr></table>",
        savedAt: Date.now(),
        member: false,
      };
      // The payment under way borrows the ticket's trip details but has its own reference, so the
      // two records stand for different bookings. The two place names are added when it is turned
      // into text below.
      const pending = {
        ...ticket,
        reference: "VLM2027A11Y2",
        header: "A11Y2",
        ticketType: "bus",
        startedAt: Date.now(),
      };
      // Both records are written again before each load, so they are there for the reload without
      // a connection at the end as well.
      await page.addInitScript(
        ({ tickets, payment }) => {
          // biome-ignore lint/style/noRestrictedGlobals: an earlier run's records, as the page keeps them
          localStorage.setItem("velmoraSavedTickets", tickets);
          // biome-ignore lint/style/noRestrictedGlobals: an earlier run's records, as the page keeps them
          localStorage.setItem("velmoraPendingPayment", payment);
        },
        {
          tickets: JSON.stringify([ticket]),
          payment: JSON.stringify({ ...pending, from: "Kuala Lumpur", to: "Johor Bahru" }),
        },
      );
      await page.reload();
      await expect(page.locator("#divPendingPayment")).toBeVisible();
      await expectNoSeriousViolations(page, "Home with a payment under way");
      await page.locator("#view-home .lnkMenuPanel").click();
      await page.locator("#lnkMyTickets").click();
      // One row: the ticket is listed, and the payment under way adds no second one.
      await expect(page.locator("#ulMyTickets .ticket-row")).toHaveCount(1);
      await expectNoSeriousViolations(page, "My Tickets");
      await page.locator("#ulMyTickets .ticket-row__open").click();
      await expect(page.locator("#TicketView")).toBeVisible();
      await expectNoSeriousViolations(page, "a kept ticket");

      // Aborts the POST calls and lets other requests through, so the page and its files still
      // load while its service calls fail as they would without a connection. It is set before the
      // reload, so the app meets the failure as it starts.
      await page.route("**/*", (route) =>
        route.request().method() === "POST" ? route.abort("internetdisconnected") : route.fallback(),
      );
      await page.reload();
      await expect(page.locator("#divOfflineHome")).toBeVisible();
      await expectNoSeriousViolations(page, "Home without a connection");
    });
  });
}
