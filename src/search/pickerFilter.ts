import { byId } from "../core/shell/dom";
import { type FilterEntry, filterVisibility } from "./locationRules";

/** Filters the list that a picker's search field names by the field's text. */
export function applyTextFilter(doc: Document, field: HTMLInputElement): void {
  const list = byId(doc, field.dataset.list ?? "");
  const rows = [...list.querySelectorAll<HTMLElement>(".location-list__header, .location-list__item")];
  const entries: FilterEntry[] = rows.map((row) =>
    row.classList.contains("location-list__header")
      ? { kind: "header" }
      : { kind: "location", name: row.querySelector(".location-item__name")?.textContent ?? "" },
  );
  const shown = filterVisibility(entries, field.value);
  rows.forEach((row, index) => {
    row.hidden = !shown[index];
  });
}

/** Empties every picker's search field, which shows every list whole again. */
export function clearPickerSearches(doc: Document): void {
  for (const field of doc.querySelectorAll<HTMLInputElement>(".picker__field")) {
    field.value = "";
    applyTextFilter(doc, field);
  }
}
