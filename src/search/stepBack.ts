import type { NavigationPart } from "../core/app";

/** The search tabs' part of the full reset. */
export const searchNavigation: NavigationPart = {
  fullReset({ doc, booking }) {
    for (const line of doc.querySelectorAll(".date-box [data-date-line]")) line.textContent = "";
    // A news link's search leaves no route behind; the boxes keep their states.
    if (booking.read().search.fromNewsLink)
      for (const box of doc.querySelectorAll<HTMLInputElement>(".location-box")) box.value = "";
  },
};
