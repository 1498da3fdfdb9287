/*
 * Walks through the app as a traveller would and checks the conveniences around a booking: themed
 * buttons, the ways of going back, long texts, the route swap, recent searches and the steps of a
 * journey. Each test starts on a freshly loaded Home pane and gets to its screen through the
 * shared booking helpers or by tapping. bareButtons and stepsOf turn what the page shows into
 * plain texts, so a failed comparison names the button or the step concerned. Tests that must
 * control a service's answer or a restart do so in the middle of their journey.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { firstTrip, openApp, search, tickSeats } from "./support/booking";
import { klDay, pickDay } from "./support/calendar";
import { expect, test } from "./support/sandbox";

// Days 20 to 30: no other browser test books them, so no seat here is held by another test.
test.describe.configure({ timeout: 90_000 });

// The tests below call search or tap a tab right away and rely on the app being open already.
test.beforeEach(async ({ page }) => {
  await openApp(page);
});

/** The look a button has when nothing styles it: the browser's grey box, its outset border, Arial. */
async function bareButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Rows and tiles built from templates count as much as the fixed markup.
    const stage = document.createElement("div");
    // Hidden, the copies take up no room in the layout, yet their computed styles can still be
    // read.
    stage.hidden = true;
    // A search of the document does not reach inside a template, so its content is copied out
    // first.
    for (const template of document.querySelectorAll("template"))
      stage.append(template.content.cloneNode(true));
    // The copies must be part of the document before their styles are read, or the theme's rules
    // would not apply to them.
    document.body.append(stage);
    const found = [...document.querySelectorAll("button")].flatMap((button) => {
      // One of the four signs below is enough: a button with the theme's colours but text of
      // 13.3333px is still reported.
      const style = getComputedStyle(button);
      const bare =
        style.borderTopStyle === "outset" ||
        style.backgroundColor === "rgb(239, 239, 239)" ||
        /^arial$/i.test(style.fontFamily) ||
        style.fontSize === "13.3333px";
      // A button is reported by its id, else its class, else its text, so that a failure tells
      // which one it is.
      return bare ? [button.id || button.className || (button.textContent ?? "").trim()] : [];
    });
    // Taken out again, so the copies cannot be matched by later lookups in the page.
    stage.remove();
    return found;
  });
}

test("every button, the side menu's entries first, is drawn by the theme, not the browser", async ({
  page,
}) => {
  await page.locator("#view-home .lnkMenuPanel").click();
  const entry = page.locator("#lnkAboutUs");
  await expect(entry).toBeVisible();
  const look = await entry.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      background: style.backgroundColor,
      border: style.borderTopWidth,
      font: style.fontFamily,
      size: style.fontSize,
      align: style.textAlign,
      width: element.getBoundingClientRect().width,
      menuWidth: element.parentElement?.getBoundingClientRect().width,
    };
  });
  // These are the values of a plain menu entry: no fill, no border, and text at the left in the
  // size of normal reading text.
  expect(look).toMatchObject({ background: "rgba(0, 0, 0, 0)", border: "0px", size: "16px", align: "left" });
  expect(look.font).toContain("system-ui");
  // The entry is as wide as the element around it, so a tap anywhere along its line counts.
  expect(look.width).toBe(look.menuWidth);
  expect(await bareButtons(page)).toEqual([]);
});

test("the back button over an open dialog answers it with its cancelling button and does nothing else", async ({
  page,
}) => {
  await page.locator("#zevSearch").click();
  // Escape on the Search tab leads back to Home, and from there the next press of the back button
  // brings up the exit question.
  await page.keyboard.press("Escape");
  await expect(page.locator("#view-home")).toHaveClass(/active/);

  await page.evaluate(() => window.simulator.backButton());
  const dialogs = page.getByRole("alertdialog");
  await expect(dialogs).toHaveCount(1);
  // The same question is answered in three ways: the phone's back button, the Escape key and the
  // browser's own Back. Each round starts with the dialog open and opens it again at its end for
  // the next one.
  for (const press of [
    () => page.evaluate(() => window.simulator.backButton()),
    () => page.keyboard.press("Escape"),
    () => page.goBack(),
  ]) {
    await expect(dialogs).toHaveCount(1);
    await press();
    await expect(dialogs).toHaveCount(0);
    // The question must be cancelled, not confirmed: the mark of an app that was left may not
    // appear.
    await expect(page.locator("body")).not.toHaveAttribute("data-exited", "true");
    await page.evaluate(() => window.simulator.backButton());
  }
});

test("the browser's own Back steps back through the open panels, as the phone's back button does", async ({
  page,
  baseURL,
}) => {
  await page.locator("#view-home .lnkMenuPanel").click();
  await page.locator("#lnkAboutUs").click();
  await expect(page.locator("#AboutUs")).toBeVisible();
  // The browser's Back closes the panel only; the page itself stays loaded.
  await page.goBack();
  await expect(page.locator("#AboutUs")).toBeHidden();

  await page.locator("#zevSearch").click();
  await page.locator("#txtOrigin").click();
  await page.locator('#from-bus .location-list__item[data-name="Kuala Lumpur"]').click();
  await expect(page.locator("#DestinationPopBus")).toBeVisible();
  // Each step back undoes one thing: first the destination list closes, then the Search tab gives
  // way to Home, then the exit question appears.
  await page.goBack();
  await expect(page.locator("#DestinationPopBus")).toBeHidden();
  // Closing the list must not leave the Search tab as well.
  await expect(page.locator("#view-search")).toHaveClass(/active/);
  await page.goBack();
  await expect(page.locator("#view-home")).toHaveClass(/active/);
  await page.goBack();
  const exit = page.getByRole("alertdialog");
  await expect(exit).toContainText("Are you sure to exit from app?");
  // Back over the exit question cancels it, as the test before shows for the same dialog.
  await page.goBack();
  await expect(exit).toHaveCount(0);
  await expect(page.locator("#view-home")).toBeVisible();
  // After all these steps the page must still be at the app's address and not at whatever the
  // browser had open before.
  expect(new URL(page.url()).host).toBe(new URL(baseURL ?? "").host);
});

test("a 240-character name and a long e-mail wrap inside the confirmation", async ({ page }) => {
  // After the first word the name has no space, so it can fit a narrow panel only by breaking
  // inside the word.
  const name = `Nurul ${"Aisyahbinti".repeat(21)}`.slice(0, 240);
  const email = `${"traveller".repeat(8)}.long.mailbox@velmora-example-travel-agency.com.my`;
  await search(page, "Bus", "Kuala Lumpur", "Melaka", [26]);
  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  await tickSeats(page, "PopSeatsSelectionDepart", 1);
  await page.locator("#lnkDepartSeatProceed").click();
  await page.locator("#txtName").fill(name);
  await page.locator("#txtPhone").fill("0123456789");
  // The first 20 characters, "travellertravellertr", hold no @ sign, so the field must ask for a
  // whole address.
  await page.locator("#txtEmail").fill(email.slice(0, 20));
  await expect(page.locator("#msgTxtEmail")).toHaveText(
    "Enter a whole e-mail address, like name@example.com.",
  );
  // The same text must reach assistive technology as the field's description, not only stand near
  // it on the screen.
  await expect(page.locator("#txtEmail")).toHaveAccessibleDescription(
    "Enter a whole e-mail address, like name@example.com.",
  );
  await expectNoSeriousViolations(page, "contact form with a field's message");
  await page.locator("#txtEmail").fill(email);
  // The message has to go as soon as the address is complete, without leaving the form.
  await expect(page.locator("#msgTxtEmail")).toBeHidden();
  for (const meal of ["#ddMeal1", "#ddMeal2"])
    if (await page.locator(meal).isVisible()) await page.locator(meal).selectOption({ index: 1 });
  await page.locator("#lnkPopPaxDetailsNext").click();
  await expect(page.locator("#PopBookSummary")).toBeVisible();
  // The summary can be open before its payment groups have arrived, so they are waited for on
  // their own.
  await expect(page.locator("#divPaymentGroups .payment-group").first()).toBeAttached();
  await page.locator("#lnkPaymentMethod").click();
  await page.locator(".payment-group__head").first().click();
  await page.locator(".payment-tile").first().click();
  await page.locator("#btnSelectPay").click();
  // The text of the app's button is used below to find the button on the payment page, so the two
  // must show the same amount.
  const amount = (await page.locator("#btnProceedPayment").textContent()) ?? "";
  const gateway = page.waitForEvent("popup");
  await page.locator("#btnProceedPayment").click();
  const payPage = await gateway;
  await payPage.getByRole("button", { name: amount }).click();
  const confirmation = page.locator("#PopConfirmation");
  await expect(confirmation).toBeVisible({ timeout: 15_000 });
  await expect(confirmation.locator(".divConfirmation")).toContainText(email);

  // Looks for elements that reach beyond the panel's right edge or whose content is wider than
  // they are. The small allowances absorb fractions of a pixel: with the edge at 390, an element
  // ending at 390.4 passes and one at 390.6 is listed.
  const overflowing = await confirmation.evaluate((panel) => {
    const right = panel.getBoundingClientRect().right;
    return [...panel.querySelectorAll<HTMLElement>(".divConfirmation *")]
      .filter(
        (element) =>
          element.getBoundingClientRect().right > right + 0.5 ||
          element.scrollWidth > element.clientWidth + 1,
      )
      .map((element) => `${element.tagName}.${element.className}`);
  });
  // The list holds tag and class names, so a failure shows which elements stick out.
  expect(overflowing).toEqual([]);
});

test("the swap turns the route round, and says so when the new origin does not serve the old one", async ({
  page,
}) => {
  await page.locator("#zevSearch").click();
  await page.locator("#txtOrigin").click();
  await page.locator('#from-bus .location-list__item[data-name="Kuala Lumpur"]').click();
  await page.locator('#to-Bus .location-list__item[data-name="Melaka"]').click();
  // The first swap runs against the sandbox's real routes, where Melaka does serve Kuala Lumpur,
  // so both fields simply change places.
  await page.locator("#btnSwapRouteBus").click();
  await expect(page.locator("#txtOrigin")).toHaveValue("Melaka");
  await expect(page.locator("#txtDestination")).toHaveValue("Kuala Lumpur");
  await expect(page.locator("#spnRouteNoteBus")).toBeHidden();
  // The swap fills in the destination itself and must not leave its list open.
  await expect(page.locator("#DestinationPopBus")).toBeHidden();

  // A service whose Kuala Lumpur coaches do not go back to Melaka.
  await page.route("**/GetArriveService", async (route) => {
    const body = route.request().postDataJSON() as { from: string };
    // Only the question about Kuala Lumpur gets the made-up answer; other origins still go to the
    // sandbox.
    if (body.from !== "Kuala Lumpur") return route.continue();
    // The list is JSON text inside "d", as the service sends it. Johor Bahru is its only entry, so
    // Melaka is no longer on offer.
    const answer = JSON.stringify([{ state_to: "Johor", location_to: "Johor Bahru" }]);
    return route.fulfill({ json: { d: answer } });
  });
  // This swap would make Melaka the destination again. As it is missing from the answer, the
  // origin changes but the destination is left empty, with a note naming both places.
  await page.locator("#btnSwapRouteBus").click();
  await expect(page.locator("#txtOrigin")).toHaveValue("Kuala Lumpur");
  await expect(page.locator("#txtDestination")).toHaveValue("");
  await expect(page.locator("#spnRouteNoteBus")).toHaveText(
    "No route from Kuala Lumpur to Melaka. Choose another destination.",
  );
  await expectNoSeriousViolations(page, "Search Trips with the swap's note");

  // Choosing a place that is served fills the field and takes the note away.
  await page.locator("#txtDestination").click();
  await page.locator('#to-Bus .location-list__item[data-name="Johor Bahru"]').click();
  await expect(page.locator("#txtDestination")).toHaveValue("Johor Bahru");
  await expect(page.locator("#spnRouteNoteBus")).toBeHidden();
});

test("recent searches fill the form and survive a restart; Home opens them on the last ticket type", async ({
  page,
}) => {
  // From the first start, Home offers the search, on buses until a first search.
  await expect(page.locator("#btnHomeSearch")).toBeVisible();
  await page.locator("#btnHomeSearch").click();
  await expect(page.locator("#tabBus")).toHaveClass(/active/);
  // Nothing has been searched yet, so there is no empty section of recent searches either.
  await expect(page.locator("#divRecentSearchesBus")).toBeHidden();
  // Ferry differs from the bus tab that opens first, so the check after the restart cannot pass by
  // default.
  await page.locator('.segmented .tab-link[href="#tabFerry"]').click();
  await page.locator("#txtOriginFerry").click();
  await page.locator('#from-ferry .location-list__item[data-name="Mersing"]').click();
  await page.locator('#to-Ferry .location-list__item[data-name="Tioman Island"]').click();
  await page.locator("#divDepartDateFerry").click();
  await pickDay(page, "DatesPopferry", klDay(27));
  await pickDay(page, "DatesPopferry", klDay(29));
  await page.locator("#lnkPopCloseDatesPopferry").click();
  await page.locator("#tabFerry .btnSearchTripFerry").click();
  // Seeing trips confirms that the search went through before the page is reloaded.
  await expect(page.locator("#divDepartTrips .trip-row").first()).toBeVisible();

  // The reload empties the page's memory, so the ticket type and the recent search must come from
  // what was stored.
  await page.reload();
  await expect(page.locator("#loader")).toBeHidden();
  await expect(page.locator("#btnHomeSearch")).toBeVisible();
  await expectNoSeriousViolations(page, "Home with its search entry");
  await page.locator("#btnHomeSearch").click();
  await expect(page.locator("#tabFerry")).toHaveClass(/active/);
  await expectNoSeriousViolations(page, "Search Trips with recent searches");
  const chip = page.locator("#divRecentSearchesFerry .recent-chip__pick");
  await expect(chip).toHaveCount(1);
  await expect(chip.locator(".recent-chip__route")).toHaveText("Mersing → Tioman Island");
  // One tap has to bring back the route and both days, which the next checks read from the form.
  await chip.click();
  await expect(page.locator("#txtOriginFerry")).toHaveValue("Mersing");
  await expect(page.locator("#txtDestinationFerry")).toHaveValue("Tioman Island");
  // Takes the day out of a date and drops a leading zero: "2027-01-05" gives "05", then "5". The
  // patterns below allow one zero in front, so both "5" and "05" pass.
  const dayOf = (daysAhead: number) => String(Number(klDay(daysAhead).slice(8)));
  await expect(page.locator('#divDepartDateFerry [data-date-line="day"]')).toHaveText(
    new RegExp(`^0?${dayOf(27)}$`),
  );
  await expect(page.locator('#divReturnDateFerry [data-date-line="day"]')).toHaveText(
    new RegExp(`^0?${dayOf(29)}$`),
  );
  // The restored form must also work as a search, not just look filled in.
  await page.locator("#tabFerry .btnSearchTripFerry").click();
  await expect(page.locator("#divDepartTrips .trip-row").first()).toBeVisible();

  await page.locator("#view-trips .back").first().click();
  // Leaving the trip list brings up a question first, and OK confirms it.
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await page.locator("#zevSearch").click();
  await page.locator('.segmented .tab-link[href="#tabFerry"]').click();
  // This was the only recent search, so the whole section disappears with it.
  await page.locator("#divRecentSearchesFerry .recent-chip__remove").click();
  await expect(page.locator("#divRecentSearchesFerry")).toBeHidden();
});

/** The booking steps a screen's bar shows, its current one in brackets. */
async function stepsOf(page: Page, screen: string): Promise<string> {
  // Hidden steps are left out and the rest are joined in page order, so a bar on its second step
  // reads "Trip · [Seats] · Details · Pay". As evaluate takes a single match, exactly one bar may
  // be visible on the screen.
  return page.locator(`#${screen} .steps:visible`).evaluate((bar) =>
    [...bar.querySelectorAll<HTMLElement>(".steps__item")]
      .filter((item) => item.checkVisibility())
      .map((item) => (item.getAttribute("aria-current") ? `[${item.textContent}]` : item.textContent))
      .join(" · "),
  );
}

test("a return journey's screens show its steps, and four compact trip rows fit a screen with every value", async ({
  page,
}) => {
  await search(page, "Train", "KL Sentral", "Ipoh", [21, 24]);
  const rows = page.locator("#divDepartTrips .trip-row");
  await expect(rows.first()).toBeVisible();
  await expect(page.locator("#view-trips .steps:visible")).toHaveCount(1);
  expect(await stepsOf(page, "view-trips")).toBe(
    "[Trip] · Seats · Return trip · Return seats · Details · Pay",
  );
  await expectNoSeriousViolations(page, "trip list with its steps and compact rows");

  await rows.first().scrollIntoViewIfNeeded();
  // Moves the first row to the top of the scrolling area by adding the distance between the two: a
  // row at 300 in an area that starts at 60 scrolls 240 further. Without this, whatever stands
  // above the list would take room from the rows being counted.
  await page.locator("#view-trips .page-content").evaluate((content) => {
    const first = content.querySelector<HTMLElement>("#divDepartTrips .trip-row");
    content.scrollTop += (first?.getBoundingClientRect().top ?? 0) - content.getBoundingClientRect().top;
  });
  const layout = await page.locator("#view-trips").evaluate((pane) => {
    const bottom = window.innerHeight;
    // A row counts only if it lies in the window from top to bottom; one that is cut off at the
    // lower edge does not.
    const shown = [...pane.querySelectorAll<HTMLElement>("#divDepartTrips .trip-row")].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= bottom;
    });
    // Keeps visible elements that have text directly inside them (node type 3 is text), so a
    // wrapper's font size does not count when only its children show words.
    const texts = [...pane.querySelectorAll<HTMLElement>("#divDepartTrips .trip-row *")].filter(
      (el) =>
        el.checkVisibility() && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()),
    );
    const first = pane.querySelector<HTMLElement>("#divDepartTrips .trip-row");
    // A value whose element is missing counts as not visible, so the seven parts must all exist
    // and be shown in the first row.
    return {
      fullyShown: shown.length,
      smallest: Math.min(...texts.map((el) => Number.parseFloat(getComputedStyle(el).fontSize))),
      company: first?.querySelector(".trip-row__company")?.textContent,
      values: ["departure", "arrival", "duration", "pickup", "dropoff", "coach", "price"].map(
        (part) => first?.querySelector<HTMLElement>(`.trip-row__${part}`)?.checkVisibility() ?? false,
      ),
    };
  });
  // Four whole rows must fit, and the smallest text of 12 px keeps that from being reached by
  // shrinking the letters.
  expect(layout.fullyShown).toBeGreaterThanOrEqual(4);
  expect(layout.smallest).toBeGreaterThanOrEqual(12);
  expect(layout.company).not.toBe("");
  expect(layout.values).toEqual([true, true, true, true, true, true, true]);
  // Hours and minutes may each stand alone, so "5h 30m", "2h" and "45m" all pass.
  await expect(rows.first().locator(".trip-row__duration")).toHaveText(/^(\d+h)?( ?\d+m)?$/);

  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  expect(await stepsOf(page, "PopSeatsSelectionDepart")).toBe(
    "Trip · [Seats] · Return trip · Return seats · Details · Pay",
  );
  await tickSeats(page, "PopSeatsSelectionDepart", 1);
  await page.locator("#lnkDepartSeatProceed").click();
  await expect(page.locator("#divReturnTrips .trip-row").first()).toBeVisible();
  // The return trips are listed on the same screen as the outward ones, so the bar there must have
  // moved on to the third step.
  expect(await stepsOf(page, "view-trips")).toBe(
    "Trip · Seats · [Return trip] · Return seats · Details · Pay",
  );
  await firstTrip(page, "divReturnTrips", "PopSeatsSelectionReturn");
  expect(await stepsOf(page, "PopSeatsSelectionReturn")).toBe(
    "Trip · Seats · Return trip · [Return seats] · Details · Pay",
  );
});

test("a one-way journey's steps leave the return leg out", async ({ page }) => {
  // A single day makes it a one-way search.
  await search(page, "Bus", "Kuala Lumpur", "Johor Bahru", [22]);
  await expect(page.locator("#divDepartTrips .trip-row").first()).toBeVisible();
  // Four steps remain of the six that a return journey shows.
  expect(await stepsOf(page, "view-trips")).toBe("[Trip] · Seats · Details · Pay");
});
