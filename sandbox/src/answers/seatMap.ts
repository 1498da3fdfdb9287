import { type Coach, coachRows, type Layout, seatId } from "../domain/seatLayouts";
import { type Html, html } from "../markup/html";
import type { TakenSeat } from "../repositories/seats";

/** The most places one booking may take on a trip sold by quantity. */
export const maxQuantity = 10;

/**
 * The seat-map fragment of a trip with numbered seats. A free seat is a tick box inside
 * "cb_avail"; a paid seat shows as "cb_off"; a seat held by a reservation that is still waiting
 * for its payment sits in "cb_su", whose box the app disables, so it may come free again.
 */
export function seatMapFragment(
  layout: Extract<Layout, { kind: "seats" }>,
  taken: readonly TakenSeat[],
  wanted: number,
): string {
  const state = new Map(taken.map((t) => [t.seat, t.paid ? "paid" : "held"] as const));
  const coaches = layout.coaches;
  const labelled = coaches.some((c) => c.label !== "");
  const free = (coach: Coach): number =>
    coachRows(coach)
      .flat()
      .filter((n): n is number => n !== null && !state.has(seatId(coach.label, n))).length;

  const cell = (coach: Coach, number: number | null): Html => {
    if (number === null) return html`<td class="aisle"></td>`;
    const id = seatId(coach.label, number);
    const seat = state.get(id);
    if (seat === "paid") return html`<td><span class="cb_off" title="Taken">${number}</span></td>`;
    const box = html`<input type="checkbox" seat_no="${number}" ktmlabel="${coach.label}"${seat === "held" ? html` disabled` : ""}>`;
    return seat === "held"
      ? html`<td><label class="cb_su" title="On hold">${box}${number}</label></td>`
      : html`<td><label class="cb_avail">${box}${number}</label></td>`;
  };

  const table = (coach: Coach): Html => {
    const width = coach.rows[0]?.length ?? 1;
    const front = html`<tr class="front"><td>Front</td>${Array.from({ length: width - 1 }, () => html`<td class="aisle"></td>`)}</tr>`;
    const rows = coachRows(coach).map((row) => html`<tr>${row.map((n) => cell(coach, n))}</tr>`);
    return html`<table class="seat-table">${front}${rows}</table>`;
  };

  const legend = html`<div class="seat-legend"><i class="iconAvail"></i> Available <i class="iconOff"></i> Taken <i class="iconSelect"></i> Selected</div>`;
  const hint = html`<div class="seat-hint">${wanted > 1 ? `Tick ${wanted} seats, one for each passenger.` : "Tick a seat for each passenger."}</div>`;
  const scrollHint = html`<span class="spanScrollMsg">Scroll down to see all seats</span>`;

  if (!labelled) {
    const coach = coaches[0] as Coach;
    return html`<div class="seat-map">${hint}${legend}${scrollHint}<div class="divScrollSec">${table(coach)}</div></div>`
      .markup;
  }

  const first = coaches[0] as Coach;
  const tabs = coaches.map(
    (coach, i) =>
      html`<li class="${i === 0 ? "active" : ""}">${coach.label} (${free(coach)} seats left)</li>`,
  );
  const sections = coaches.map(
    (coach, i) =>
      html`<div class="divlabelseats divseatFor${coach.label}"${i === 0 ? "" : html` style="display:none"`}>${table(coach)}</div>`,
  );
  return html`<div class="seat-map train">${hint}<ul id="divKTMLabels" class="divKTMLabels coach-tabs">${tabs}</ul><div id="spnCoachLabel" class="spnCoachLabel">Coach ${first.label}</div>${legend}${scrollHint}<div class="divScrollSec">${sections}</div></div>`
    .markup;
}

/**
 * The fragment of a trip sold by quantity: a choice list "ddQty". It never holds the letters
 * "s-p-a-n", which the app rewrites in this kind of fragment.
 */
export function quantityFragment(available: number, wanted: number): string {
  const most = Math.min(available, maxQuantity);
  const chosen = Math.min(Math.max(wanted, 1), most);
  const options = Array.from({ length: most }, (_, i) => {
    const n = i + 1;
    return html`<option value="${n}"${n === chosen ? html` selected` : ""}>${n} ${n === 1 ? "passenger" : "passengers"}</option>`;
  });
  return html`<div class="seat-qty"><p class="qty-note">Free seating on board: choose how many tickets you need.</p><p class="qty-left">${available} tickets left on this trip</p><select id="ddQty" class="zev" name="ddQty">${options}</select></div>`
    .markup;
}
