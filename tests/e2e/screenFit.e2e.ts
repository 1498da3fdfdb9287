/*
 * Measures in a real browser how screens are laid out: colours, icons, text that must fit and the
 * bar of booking steps. The looks table pairs a title and a window size with a check, and a loop
 * turns each entry into one test per theme. The tests after it stand alone, since they need a
 * changed trip list or a journey through several screens. Most measuring happens inside evaluate,
 * where computed styles and boxes can be read, and the plain values it returns are compared
 * outside.
 */
import type { Page } from "@playwright/test";
import { firstTrip, openApp, search, tickSeats } from "./support/booking";
import { expect, test } from "./support/sandbox";

// Days 16 and 18 on this route: no other browser test books them, so no seat here is held by another test.
test.describe.configure({ timeout: 90_000 });

/**
 * The narrow size serves the checks where text has to fit or wrap; the other one serves those that
 * compare only colours and icons.
 */
const narrow = { width: 360, height: 780 };
const phone = { width: 390, height: 844 };

/** Checks of one screen's look, each run in both themes. */
const looks: [name: string, size: typeof phone, check: (page: Page) => Promise<void>][] = [
  [
    "the page behind the top of the search card has the ticket-type bar's fill",
    phone,
    async (page) => {
      await page.locator("#zevSearch").click();
      // Both values are computed styles, so the browser writes the two colours in the same
      // notation and one can be searched for in the other.
      const { band, bar } = await page.evaluate(() => ({
        band: getComputedStyle(document.querySelector("#view-search > .page-content") as Element)
          .backgroundImage,
        bar: getComputedStyle(document.querySelector("#view-search .segmented") as Element).backgroundColor,
      }));
      // The gradient must start with the bar's own colour: for a bar of "rgb(1, 2, 3)" the text
      // has to begin "linear-gradient(rgb(1, 2, 3) ". An angle or a direction in front of the
      // colour would fail.
      expect(band.startsWith(`linear-gradient(${bar} `)).toBe(true);
    },
  ],
  [
    "the one-time password's placeholder reads as a sentence that fits; only typed digits are spaced",
    narrow,
    async (page) => {
      // The screen as the discount step opens it; only its look is measured here.
      await page.evaluate(() => {
        (document.getElementById("OTPPopup2") as HTMLElement).hidden = false;
      });
      const field = page.locator("#txtOTP");
      // An input does not tell how wide its placeholder is, so a canvas with the placeholder's
      // font measures the text. clientWidth includes the padding, which is taken off: 300 px with
      // 16 px on each side leaves 268, and a text of 250 gives an overflow of -18.
      const placeholder = await field.evaluate((input: HTMLInputElement) => {
        const hint = getComputedStyle(input, "::placeholder");
        const style = getComputedStyle(input);
        const context = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
        context.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        const room =
          input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        return { spacing: hint.letterSpacing, overflow: context.measureText(input.placeholder).width - room };
      });
      // The canvas width takes no account of the field's letter spacing, so the overflow below
      // means something only when the spacing is normal.
      expect(placeholder.spacing).toBe("normal");
      expect(placeholder.overflow).toBeLessThanOrEqual(0);
      await field.fill("123456");
      // The spacing has to appear once there are digits in the field, so the style is read again
      // after filling it.
      expect(await field.evaluate((input) => getComputedStyle(input).letterSpacing)).not.toBe("normal");
    },
  ],
  [
    "My Tickets draws an icon of its own beside My Booking, the same one wherever it is offered",
    phone,
    async (page) => {
      // An icon is told by the class of its svg; an entry without one gives an empty text.
      const icon = (selector: string) =>
        page
          .locator(selector)
          .evaluateAll((entries) =>
            entries.map((entry) => entry.querySelector("svg")?.getAttribute("class") ?? ""),
          );
      const [booking] = await icon("#lnkMyBooking");
      const tickets = await icon(".lnkMyTickets:has(svg)");
      // A set of one is proof only if several entries were compared, so at least three are asked
      // for first.
      expect(tickets.length).toBeGreaterThanOrEqual(3);
      expect(new Set(tickets).size).toBe(1);
      expect(tickets[0]).not.toBe(booking);
    },
  ],
];

// Three looks in two themes make six tests; the theme in the title keeps their names apart.
for (const colorScheme of ["light", "dark"] as const) {
  for (const [name, size, check] of looks) {
    test(`${name} (${colorScheme} theme, ${size.width} px)`, async ({ page }) => {
      // Size and theme are set before the app opens, so it is drawn with them from the start.
      await page.setViewportSize(size);
      await page.emulateMedia({ colorScheme });
      await openApp(page);
      await check(page);
    });
  }
}

test("a long operator name on a trip row is written whole, wrapping, beside a short one on one line", async ({
  page,
}) => {
  const long = "Pelangi Express Ekspres Antarabandar Semenanjung Kuala Lumpur–Melaka Sdn Bhd";
  await page.setViewportSize(narrow);
  await page.route("**/LoadAllTrip", async (route) => {
    // The sandbox's real answer is fetched and only the first operator's name is replaced, so the
    // second row keeps a real name to compare with.
    const response = await route.fetch();
    // The answer wraps its list as JSON text inside "d", so it is parsed twice on the way in and
    // turned back into text on the way out.
    const answer = (await response.json()) as { d: string };
    const trips = JSON.parse(answer.d) as { Company: string }[];
    if (trips[0]) trips[0].Company = long;
    return route.fulfill({ response, json: { d: JSON.stringify(trips) } });
  });
  await openApp(page);
  await search(page, "Bus", "Kuala Lumpur", "Melaka", [16]);
  const rows = page.locator("#divDepartTrips .trip-row");
  // Waiting for the second row makes sure that both rows to be compared are there.
  await expect(rows.nth(1)).toBeVisible();
  const names = await rows.evaluateAll((found) =>
    found.slice(0, 2).map((row) => {
      const name = row.querySelector(".trip-row__company") as HTMLElement;
      const style = getComputedStyle(name);
      const box = name.getBoundingClientRect();
      const amenities = row.querySelector(".trip-row__amenities")?.getBoundingClientRect();
      // Lines are the box's height over its line height, so 60 px at 20 px each is 3; the style
      // has to give that height in pixels, or the result is not a number. A name is inside when it
      // ends before the amenities begin, or before the row's edge if there are none.
      return {
        text: name.textContent,
        cut: name.scrollWidth > name.clientWidth || style.textOverflow === "ellipsis",
        lines: Math.round(box.height / Number.parseFloat(style.lineHeight)),
        inside: box.right <= (amenities?.left ?? row.getBoundingClientRect().right),
      };
    }),
  );
  // The long name may take more lines but must be neither cut nor run under the amenities.
  expect(names[0]).toMatchObject({ text: long, cut: false, inside: true });
  expect(names[0]?.lines).toBeGreaterThan(1);
  expect(names[1]).toMatchObject({ cut: false, lines: 1, inside: true });
});

/** The visible step bar of a screen: how many lines it takes, and whether its current step is in view. */
async function stepBar(page: Page, screen: string): Promise<{ lines: number; currentInView: boolean }> {
  // evaluate accepts a single match, so a screen with two visible step bars fails here.
  return page.locator(`#${screen} .steps:visible`).evaluate((bar) => {
    // Hidden items are dropped because their empty boxes sit at the top of the window and would
    // count as a line of their own.
    const items = [...bar.querySelectorAll<HTMLElement>(".steps__item")].filter((item) =>
      item.checkVisibility(),
    );
    const shown = bar.getBoundingClientRect();
    // Without a current step there is no box, and currentInView comes out false.
    const current = bar.querySelector('[aria-current="step"]')?.getBoundingClientRect();
    // Items on one line share a top edge, so the different rounded tops are counted: 100.2, 100.4
    // and 124 make two lines.
    return {
      lines: new Set(items.map((item) => Math.round(item.getBoundingClientRect().top))).size,
      currentInView: !!current && current.left >= shown.left && current.right <= shown.right,
    };
  });
}

test("a return journey's step bar keeps to one line at 360 px with the current step in view, and a short phone number only gets a hint", async ({
  page,
}) => {
  await page.setViewportSize(narrow);
  await openApp(page);
  const oneLine = { lines: 1, currentInView: true };
  // Two days make it a return journey, whose bar has more steps to fit than a one-way one.
  await search(page, "Bus", "Kuala Lumpur", "Melaka", [16, 18]);
  await expect(page.locator("#divDepartTrips .trip-row").first()).toBeVisible();
  // Polling measures again until the bar matches, since a single look could come before the screen
  // has settled.
  await expect.poll(() => stepBar(page, "view-trips")).toEqual(oneLine);

  await firstTrip(page, "divDepartTrips", "PopSeatsSelectionDepart");
  await expect.poll(() => stepBar(page, "PopSeatsSelectionDepart")).toEqual(oneLine);
  await tickSeats(page, "PopSeatsSelectionDepart", 1);
  await page.locator("#lnkDepartSeatProceed").click();
  await expect(page.locator("#divReturnTrips .trip-row").first()).toBeVisible();
  await expect.poll(() => stepBar(page, "view-trips")).toEqual(oneLine);

  await firstTrip(page, "divReturnTrips", "PopSeatsSelectionReturn");
  await expect.poll(() => stepBar(page, "PopSeatsSelectionReturn")).toEqual(oneLine);
  await tickSeats(page, "PopSeatsSelectionReturn", 1);
  await page.locator("#lnkReturnSeatProceed").click();
  await expect(page.locator("#PopPaxDetails")).toBeVisible();
  await expect.poll(() => stepBar(page, "PopPaxDetails")).toEqual(oneLine);

  await page.locator("#txtName").fill("Siti Aminah");
  await page.locator("#txtPhone").fill("12");
  // Tapping the next field takes the focus out of the phone number, and by then the hint must be
  // there.
  await page.locator("#txtEmail").click();
  await expect(page.locator("#msgTxtPhone")).toHaveText("A mobile number has at least 8 digits.");
  // This link lets a screen reader read the hint together with the field.
  await expect(page.locator("#txtPhone")).toHaveAttribute("aria-describedby", "msgTxtPhone");
  await page.locator("#txtEmail").fill("siti.steps@example.com");
  for (const meal of ["#ddMeal1", "#ddMeal2"])
    if (await page.locator(meal).isVisible()) await page.locator(meal).selectOption({ index: 1 });
  if (await page.locator("#ddPaxChild").isVisible()) await page.locator("#ddPaxChild").selectOption("0");
  // The phone number is still "12" at this point, so reaching the summary shows that the hint does
  // not block the booking.
  await page.locator("#lnkPopPaxDetailsNext").click();
  await expect(page.locator("#PopBookSummary")).toBeVisible();
  await expect.poll(() => stepBar(page, "PopBookSummary")).toEqual(oneLine);
});
