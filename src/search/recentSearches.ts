import type { App } from "../core/app";
import type { PickerTicketType } from "../core/booking/booking";
import { byId, onTap } from "../core/shell/dom";
import { activateTab, showPane } from "../core/shell/tabs";
import { onDateSelect } from "./datePickers";
import { keptDays, type RecentSearch, removeRecent } from "./recentRules";
import { keep, lastTypeKey, recents, showRecents, today } from "./recentStore";
import { fillRoute, swapRoute } from "./routeFill";
import { showRouteNote } from "./routeNote";
import { kindOf, pickerTypes, searchKinds } from "./ticketTypes";

/** A chip fills the form through the pick rules, and its days while they lie ahead. */
async function useRecent(app: App, type: PickerTicketType, search: RecentSearch): Promise<void> {
  const days = keptDays(search, today(app));
  if (days) onDateSelect(app, type, days.depart, days.return);
  const filled = await fillRoute(
    app,
    type,
    { name: search.from, state: search.stateFrom },
    { name: search.to, state: search.stateTo },
  );
  if (filled === "not-served")
    showRouteNote(app.doc, type, `No route from ${search.from} to ${search.to}. Choose another destination.`);
}

/** The swap controls, the chips and Home's search entry; the chips kept from earlier runs shown. */
export function installRouteShortcuts(app: App): void {
  const { doc } = app;
  for (const type of pickerTypes) {
    onTap(byId(doc, `btnSwapRoute${type}`), () => void swapRoute(app, type));
    const section = byId(doc, `divRecentSearches${type}`);
    // One delegated handler: the chips are rebuilt after every change.
    section.addEventListener("click", (event) => {
      const target = event.target as Element;
      const row = target.closest<HTMLElement>(".recent-chip");
      if (!row) return;
      const index = Number(row.dataset.index);
      if (target.closest(".recent-chip__remove")) {
        keep(app, type, removeRecent(recents(app, type), index));
        return;
      }
      const search = recents(app, type)[index];
      if (search) void useRecent(app, type, search);
    });
    showRecents(app, type);
  }

  // Until a first search, the entry opens on buses.
  onTap(byId(doc, "btnHomeSearch"), () => {
    const type = kindOf(app.platform.settings.get(lastTypeKey) ?? "Bus").picker;
    showPane(doc, "view-search");
    activateTab(doc, searchKinds[type].tab);
  });
}
