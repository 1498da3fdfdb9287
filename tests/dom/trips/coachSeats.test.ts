/*
 * Checks that a train's seat map draws the coach in view at once and fills a hidden coach later,
 * when its tab is clicked or an idle callback runs. A queue takes the place of
 * requestIdleCallback, so the test decides when idle time comes. openTrain loads one train trip,
 * taps its row and returns the depart seat panel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../support/mountApp";
import { load, mountTrips, rows, trip, trips } from "./fixtures";

/** Idle time handed out by the test: the hidden coaches' seats wait for it or for their tab. */
let idleWork: IdleRequestCallback[] = [];
beforeEach(() => {
  idleWork = [];
  // push returns the new length, which serves as the numeric handle the real function would
  // return.
  window.requestIdleCallback = (callback) => idleWork.push(callback);
});
afterEach(() => Reflect.deleteProperty(window, "requestIdleCallback"));
const idle = () => {
  // splice empties the queue before the callbacks run, so work they queue waits for the next call.
  for (const work of idleWork.splice(0)) work({ didTimeout: false, timeRemaining: () => 0 });
};

/** Coach A in view; coach B hidden, with a held seat, an empty row and an unsafe picture. */
const twoCoaches = `<div>
<ul id="divKTMLabels"><li>A (Economy)</li><li>B (Business)</li></ul>
<span id="spnCoachLabel">Coach A</span>
<div class="divlabelseats divseatForA"><table><tr><td class="cb_avail"><input type="checkbox" seat_no="1" ktmlabel="A"><span>1</span></td></tr></table></div>
<div class="divlabelseats divseatForB" style="display:none"><table><tr><td class="cb_avail"><input type="checkbox" seat_no="1" ktmlabel="B"><span>1</span></td><td class="cb_su"><input type="checkbox" seat_no="2" ktmlabel="B"><img src="x" onerror="alert(1)"></td></tr><tr><td></td></tr></table></div>
</div>`;

async function openTrain() {
  const mounted = mountTrips({ type: "train" });
  mounted.fake.answer("LoadAllTrip", trips(trip({ Merchant_ID: "KTM" })));
  mounted.fake.answer("populate_Seat", twoCoaches);
  await load(mounted);
  rows(mounted)[0]?.querySelector<HTMLElement>(".trip-row__pick")?.click();
  await settle();
  const panel = mounted.el("PopSeatsSelectionDepart");
  // coachB is a function, so each check looks the element up afresh.
  return { mounted, panel, coachB: () => panel.querySelector(".divseatForB") as HTMLElement };
}

describe("a train's hidden coaches", () => {
  it.each([
    [
      "its tab is shown",
      (panel: HTMLElement) => panel.querySelectorAll<HTMLElement>('[id="divKTMLabels"] li')[1]?.click(),
    ],
    ["the page is idle", () => idle()],
  ])("get their seats, made safe and laid out like the rest, once %s", async (_, reveal) => {
    const { panel, coachB } = await openTrain();
    expect(panel.querySelector(".divseatForA input")).not.toBeNull();
    expect(coachB().children).toHaveLength(0);

    reveal(panel);
    const boxes = [...coachB().querySelectorAll<HTMLInputElement>("input")];
    // Seat 2 sits in a cb_su cell, so its box is present but disabled.
    expect(boxes.map((box) => [box.getAttribute("seat_no"), box.disabled])).toEqual([
      ["1", false],
      ["2", true],
    ]);
    // The source has two rows; the one with an empty cell is dropped.
    expect(coachB().querySelectorAll("tr")).toHaveLength(1);
    // Two cells share the remaining row, hence half the width each.
    expect(coachB().querySelector("td")?.style.width).toBe("50%");
    expect(coachB().querySelector("img")?.getAttribute("onerror")).toBeNull();
  });

  it("count toward the seats once ticked, as the coach in view does", async () => {
    const { mounted, panel } = await openTrain();
    idle();
    panel.querySelector<HTMLInputElement>('input[seat_no="1"][ktmlabel="B"]')?.click();
    // Seat 1 exists in both coaches, so the text carries the coach label.
    expect(mounted.app.booking.read().legs["1"].seats.text).toBe("B:1");
  });
});
