import type { App } from "../../../src/core/app";
import { createCalendars, fetchFrom, installSearchControls, restoreLastSearch } from "../../../src/search";
import type { FakePlatform } from "../../support/fakePlatform";
import { type MountedApp, type MountOptions, mountApp, type Subsystem } from "../../support/mountApp";

/** 10:00 on 22 December 2026 in Kuala Lumpur: today is the 22nd, the calendars' bound the 21st. */
export const loadedAt = new Date("2026-12-22T02:00:00Z");

const record = (state: string, name: string) => ({ state_from: state, location_from: name });
const destination = (state: string, name: string) => ({ state_to: state, location_to: name });

/** Bus origins with Johor in two runs, and a train and a ferry list. */
export const busOrigins = [
  record("Johor", "Johor Bahru"),
  record("Johor", "Mersing"),
  record("Kuala Lumpur", "Kuala Lumpur"),
  record("Johor", "Muar"),
  record("Perak", "Lumut"),
  record("Singapore", "Singapore"),
];
export const trainOrigins = [record("Kuala Lumpur", "KL Sentral"), record("Perak", "Ipoh")];
export const ferryOrigins = [record("Johor", "Mersing Jetty"), record("Singapore", "Tanah Merah")];

export const originsAnswer = [busOrigins, trainOrigins, ferryOrigins]
  .map((l) => JSON.stringify(l))
  .join("###Array###");

export const destinations = (...pairs: [string, string][]): string =>
  JSON.stringify(pairs.map(([state, name]) => destination(state, name)));

/** A launched search goes on to the trip lists, whose legs the checkout's screens are labelled for. */
export const searchLaunch: readonly Subsystem[] = ["search", "trips", "checkout"];

export function mountSearch(options: MountOptions = {}): MountedApp {
  return mountApp({
    loadedAt,
    screens: ["search"],
    ...options,
    before: (fake: FakePlatform) => {
      fake.answer("ServiceLocationFromAll", originsAnswer);
      options.before?.(fake);
    },
    steps: {
      createCalendars,
      restoreLastSearch,
      fetchFrom: (app: App) => void fetchFrom(app, ""),
      installControls: installSearchControls,
      ...options.steps,
    },
  });
}

/** The shown texts of a picker list, headers marked with "#". */
export function shownRows(list: HTMLElement): string[] {
  return [...list.querySelectorAll<HTMLElement>(".location-list__header, .location-list__item")]
    .filter((row) => !row.hidden)
    .map((row) =>
      row.classList.contains("location-list__header")
        ? `# ${row.textContent}`
        : (row.textContent ?? "").trim(),
    );
}

export function itemNamed(list: HTMLElement, name: string): HTMLElement {
  const item = [...list.querySelectorAll<HTMLElement>(".location-list__item")].find(
    (i) => i.dataset.name === name,
  );
  if (!item) throw new Error(`no item ${name}`);
  return item;
}

export function clickDay(doc: Document, picker: string, day: string): void {
  const cell = doc.querySelector<HTMLElement>(`#${picker} [data-date="${day}"]`);
  if (!cell) throw new Error(`no day ${day} in ${picker}`);
  cell.click();
}
