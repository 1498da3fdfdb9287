import type { Page } from "@playwright/test";

/** A day on the Kuala Lumpur clock, some days from now, as "yyyy-mm-dd". */
export function klDay(daysAhead: number): string {
  const format = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Kuala_Lumpur" });
  return format.format(new Date(Date.now() + daysAhead * 86_400_000));
}

/** Taps a day of a date picker, moving on a month when the day is not in view. */
export async function pickDay(page: Page, picker: string, day: string): Promise<void> {
  const cell = page.locator(`#${picker} [data-date="${day}"]`);
  if ((await cell.count()) === 0) await page.locator(`#${picker} [data-vc-arrow="next"]`).click();
  await cell.click();
}
