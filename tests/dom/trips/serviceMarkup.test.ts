/*
 * Checks how HTML sent by the service is cleaned and renamed before it joins the app's page, and
 * how the operator photo popup uses such an answer. Cleaning keeps the ids, classes and attributes
 * that the seat screen looks for and drops scripts and inline handlers. Placing the markup also
 * puts a prefix on names that could clash with the app's, except for a set of marker ids that are
 * kept as they are. The photo tests then follow one answer from the request to slides, indicators
 * and description.
 */
import { describe, expect, it } from "vitest";
import { putServiceMarkup, sanitizeServiceMarkup, serviceMarkerIds } from "../../../src/core/markup";
import { patchBooking } from "../../support/booking";
import { mountApp, settle } from "../../support/mountApp";
import { mountTrips } from "./fixtures";

/**
 * Mixes the markers that must survive with scripts, inline handlers and a script link that must
 * not, so one fragment serves both kinds of check.
 */
const seatFragment = `<div>
<ul id="divKTMLabels"><li>A (Economy)</li></ul><ul id="divKTMLabelsM"><li>C (Sleeper)</li></ul>
<span id="spnCoachLabel">Coach A</span><span class="spanScrollMsg">Scroll</span>
<div class="divScrollSec"><div class="divlabelseats divseatForA"><div class="divlabelseatsM divseatForMC">
<table><tr><td><label class="cb_avail"><input type="checkbox" seat_no="12" ktmlabel="A" onclick="steal()">12</label></td>
<td><span class="cb_off">13</span></td><td><label class="cb_su"><input type="checkbox" seat_no="14"></label></td></tr></table>
</div></div></div>
<i class="iconAvail"></i><i class="iconOff"></i><i class="iconSelect"></i>
<select id="ddQty" class="zev" onchange="steal()"><option value="2">2</option></select>
<script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">x</a>
</div>`;

describe("the markup door", () => {
  // Builds the same fragment as nodes. Content parsed into a template is inert, so its scripts do
  // not run and its image does not load before the cleaning.
  const parsed = (): DocumentFragment => {
    const draft = document.createElement("template");
    draft.innerHTML = seatFragment;
    return draft.content;
  };

  // The markup comes from a function, so the nodes are created inside the test that uses them and
  // the text and node forms go through the same checks.
  it.each([
    ["as text", () => seatFragment],
    ["already parsed into a template", parsed],
  ])("keeps every marker of a seat map %s and drops scripts and handlers", (_, markup) => {
    const holder = document.createElement("div");
    // Form controls must be asked for. A seat map needs them, as its seats are tick boxes and its
    // quantity is a select.
    holder.append(sanitizeServiceMarkup(document, markup(), { formControls: true }));

    const seat = holder.querySelector(".cb_avail input") as HTMLInputElement;
    expect([seat.getAttribute("seat_no"), seat.getAttribute("ktmlabel"), seat.type]).toEqual([
      "12",
      "A",
      "checkbox",
    ]);
    for (const selector of [
      "#divKTMLabels li",
      "#divKTMLabelsM li",
      "#spnCoachLabel",
      ".spanScrollMsg",
      ".divScrollSec",
      ".divlabelseats.divseatForA",
      ".divlabelseatsM.divseatForMC",
      ".cb_off",
      ".cb_su input",
      ".iconAvail",
      ".iconOff",
      ".iconSelect",
      "select#ddQty.zev option[value='2']",
    ]) {
      // The selector is passed as the message, so a failure names the marker that was lost.
      expect(holder.querySelector(selector), selector).not.toBeNull();
    }
    expect(holder.querySelector("script")).toBeNull();
    expect(holder.querySelectorAll("[onclick], [onchange], [onerror]")).toHaveLength(0);
    // The link itself must remain, without its address: with no link the expression would give
    // undefined, which does not pass as null.
    expect(holder.querySelector("a")?.getAttribute("href")).toBeNull();
  });

  // Without the option the inputs and selects go, but the text around them stays, so the label
  // still reads 12.
  it("keeps no form controls in other service markup", () => {
    const holder = document.createElement("div");
    holder.append(sanitizeServiceMarkup(document, seatFragment));
    expect(holder.querySelector("input, select")).toBeNull();
    expect(holder.querySelector(".cb_avail")?.textContent).toBe("12");
  });
});

describe("the markup door keeps the service's names apart from the app's", () => {
  // The holder is attached to the page because ids and the references to them are resolved within
  // the document.
  const put = (markup: string, formControls = false): HTMLElement => {
    const holder = document.createElement("div");
    document.body.append(holder);
    putServiceMarkup(holder, markup, { formControls });
    return holder;
  };

  // Each case gives one element and the attribute value expected after placing. References get the
  // prefix as well as ids: each name in a list is changed separately and the double space becomes
  // one, and in usemap the prefix goes after the hash sign. The last two cases are marker ids,
  // which stay unchanged because the app looks them up by that name.
  it.each([
    ["an id of the app's overlay", '<a id="loader">x</a>', "a", "id", "service-loader"],
    [
      "a radio group of the app's",
      '<input type="radio" name="rbPoints" checked>',
      "input",
      "name",
      "service-rbPoints",
    ],
    [
      "a label for the app's tick box",
      '<label for="chkInsurance">Tick</label>',
      "label",
      "for",
      "service-chkInsurance",
    ],
    [
      "names of the app's in a list of references",
      '<p aria-labelledby="lblPaxName  spnTitle">x</p>',
      "p",
      "aria-labelledby",
      "service-lblPaxName service-spnTitle",
    ],
    [
      "an image map named like a list of the app's",
      '<img src="x.png" usemap="#ulNews">',
      "img",
      "usemap",
      "#service-ulNews",
    ],
    [
      "the quantity list the seat screen reads",
      '<select id="ddQty" name="ddQty"></select>',
      "select",
      "id",
      "ddQty",
    ],
    ["the insurance offer's terms link", '<a id="lnkInsurance">terms</a>', "a", "id", "lnkInsurance"],
  ])("%s: %s gives %s %s=%j", (_case, markup, selector, attribute, value) => {
    const holder = put(markup, true);
    expect(holder.querySelector(selector)?.getAttribute(attribute)).toBe(value);
  });

  // The id and the for attribute must change in the same way. If just one got the prefix, a tap on
  // the label would no longer reach its tick box.
  it("leaves the markup's own references meeting among themselves", () => {
    const holder = put('<label for="s12">12</label><input type="checkbox" id="s12" seat_no="12">', true);
    expect(holder.querySelector("label")?.control).toBe(holder.querySelector("input"));
  });

  // Marker ids are placed without a prefix, so one that also existed on an app screen would appear
  // twice, and a lookup by id would return whichever comes first in the page.
  it("keeps only markers that no screen of the app's own carries", () => {
    mountApp({ start: false });
    expect([...serviceMarkerIds].filter((id) => document.getElementById(id) !== null)).toEqual([]);
  });

  it("marks the element that holds the markup, which keeps it inside its box", () => {
    expect(put("<p>x</p>").hasAttribute("data-service-markup")).toBe(true);
  });
});

describe("the operator photos", () => {
  it("shows one slide and one indicator per photo, the first current, with the description under them", async () => {
    const mounted = mountTrips();
    // The popup takes its request values and its title from the depart trip in the booking, so no
    // trip list has to be loaded first.
    patchBooking(mounted.app, {
      legs: {
        "1": {
          trip: { busId: "D1", from: "KL-TBS", to: "JB-LARKIN", merchantId: "AERO", company: "Aeroline" },
        },
      },
    });
    // The part before the caret is the list of photo addresses, separated by bars, and the part
    // after it is the description in HTML. Here that gives three photos and one paragraph, and the
    // script is dropped.
    mounted.fake.answer(
      "populate_Image",
      "https://img.test/1.jpg|https://img.test/2.jpg|https://img.test/3.jpg^<p>Leather seats <b>onboard</b></p><script>x()</script>",
    );
    mounted.tap("lnkDepartImages");
    await settle();

    expect(mounted.fake.sent("populate_Image")[0]?.body).toEqual({
      hashkey: mounted.app.clock.hashkey,
      bus_id: "D1",
      from: "KL-TBS",
      to: "JB-LARKIN",
      merchant_id: "AERO",
    });
    const popup = mounted.el("DepartImages");
    expect(popup.hidden).toBe(false);
    expect(popup.querySelector(".navbar__title")?.textContent).toBe("Aeroline");
    const slides = [...popup.querySelectorAll(".gallery__slide")];
    expect(slides.map((s) => s.querySelector("img")?.getAttribute("src"))).toEqual([
      "https://img.test/1.jpg",
      "https://img.test/2.jpg",
      "https://img.test/3.jpg",
    ]);
    expect(slides.map((s) => s.classList.contains("is-current"))).toEqual([true, false, false]);
    const dots = [...popup.querySelectorAll(".gallery__dot")];
    expect(dots.map((d) => d.getAttribute("aria-selected"))).toEqual(["true", "false", "false"]);
    expect(popup.querySelector(".gallery__description")?.innerHTML).toBe(
      "<p>Leather seats <b>onboard</b></p>",
    );
    // The return leg has its own popup, which stays empty when the depart photos load.
    expect(mounted.el("ReturnImages").querySelectorAll(".gallery__dot")).toHaveLength(0);

    // An empty answer means there are no photos. The popup is closed and opened again to show that
    // it then stays hidden and that the three earlier slides are cleared.
    mounted.fake.answer("populate_Image", "");
    mounted.tap("clsDepartImages");
    mounted.tap("lnkDepartImages");
    await settle();
    expect(popup.hidden).toBe(true);
    expect(popup.querySelectorAll(".gallery__slide")).toHaveLength(0);
  });
});
