/*
 * Keeps each ticket type's recent searches as JSON in the platform settings and draws them as
 * chips. A launched search is taken from the booking, merged into the stored list and written
 * back, and that write redraws the chips. No list is held in memory, so every read parses the
 * settings again.
 */
import type { App } from "../core/app";
import type { PickerTicketType } from "../core/booking/booking";
import { serviceDate } from "../core/dateFormat";
import { byId } from "../core/shell/dom";
import { addRecent, chipText, type RecentSearch, readRecents } from "./recentRules";
import { kindOf } from "./ticketTypes";

// Our own keys beside the last search of each type: the recent searches and the last type searched.
const recentKey = (type: PickerTicketType): string => `recentSearches${type}`;
export const lastTypeKey = "recentSearchType";

export function recents(app: App, type: PickerTicketType): RecentSearch[] {
  return readRecents(app.platform.settings.get(recentKey(type)));
}

export function keep(app: App, type: PickerTicketType, list: readonly RecentSearch[]): void {
  // Stored before the redraw, because showRecents reads the list back from the settings.
  app.platform.settings.set(recentKey(type), JSON.stringify(list));
  showRecents(app, type);
}

/**
 * Compared as text with a search's depart day, so both must be "yyyy-mm-dd".
 */
export const today = (app: App): string => serviceDate(app.clock.td);

/** Remembers a launched search that names a route and a day. */
export function rememberSearch(app: App): void {
  const { search } = app.booking.read();
  if (!search.from.name || !search.to.name || !search.departDate) return;
  const type = kindOf(search.ticketType).picker;
  // A one-way pick carries its depart date as return date too, so the way decides: way "1" on 16
  // Jan stores "" and the chip reads "16 Jan", not "16 Jan – 16 Jan".
  const recent: RecentSearch = {
    from: search.from.name,
    stateFrom: search.from.region,
    to: search.to.name,
    stateTo: search.to.region,
    depart: search.departDate,
    return: search.way === "2" ? search.returnDate : "",
  };
  keep(app, type, addRecent(recents(app, type), recent));
  app.platform.settings.set(lastTypeKey, type);
}

/** Rebuilds a type's chips; the section stays hidden while there are none. */
export function showRecents(app: App, type: PickerTicketType): void {
  const { doc } = app;
  const section = byId(doc, `divRecentSearches${type}`);
  const list = recents(app, type);
  const rows = list.map((search, index) => {
    const row = byId<HTMLTemplateElement>(doc, "tplRecentSearch").content.firstElementChild?.cloneNode(
      true,
    ) as HTMLElement;
    const text = chipText(search, today(app));
    const route = row.querySelector(".recent-chip__route");
    const days = row.querySelector(".recent-chip__days");
    if (route) route.textContent = text.route;
    if (days) days.textContent = text.days;
    // The position in the stored list, by which the tap handler finds or removes the search; it
    // stays true because keep rebuilds all rows.
    row.dataset.index = String(index);
    row
      .querySelector(".recent-chip__remove")
      ?.setAttribute("aria-label", `Remove ${text.route}${text.days ? `, ${text.days}` : ""}`);
    return row;
  });
  section.querySelector(".recent-searches__list")?.replaceChildren(...rows);
  section.hidden = rows.length === 0;
}
