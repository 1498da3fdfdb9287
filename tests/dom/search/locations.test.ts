/*
 * Checks the origin and destination lists of the search form: how they are built from the
 * service's answers, filtered by text, refilled after an origin is picked and restored from stored
 * settings. The before hook seeds answers and settings, because the origins call and the restore
 * run while the app starts. A pick writes the booking state and the box, then sends
 * GetArriveService, whose answer fills the destination list. Checks made before the next settle()
 * therefore see the form while that answer is still pending.
 */
import { describe, expect, it } from "vitest";
import type { Answer } from "../../support/fakePlatform";
import { settle } from "../../support/mountApp";
import { destinations, itemNamed, mountSearch, shownRows } from "./mountSearch";

/**
 * Stands for a call that fails outright, as against an answer that arrives but is empty.
 */
const unreachable: Answer = { kind: "unreachable", reason: "offline" };

describe("origin lists", () => {
  it("lists the origins in the order received, with a header at each change of state", async () => {
    const { el } = mountSearch();
    await settle();
    // A header is written whenever the state differs from that of the row before, with no sorting
    // or grouping. Muar comes after Kuala Lumpur, so Johor gets a second header.
    expect(shownRows(el("from-bus"))).toEqual([
      "# Johor",
      "Johor Bahru",
      "Mersing",
      "# Kuala Lumpur",
      "Kuala Lumpur",
      "# Johor",
      "Muar",
      "# Perak",
      "Lumut",
      "# Singapore",
      "Singapore",
    ]);
    // All three lists come from one answer, cut at "###Array###" in the order bus, train, ferry.
    expect(shownRows(el("from-train"))).toEqual(["# Kuala Lumpur", "KL Sentral", "# Perak", "Ipoh"]);
    expect(shownRows(el("from-ferry"))).toEqual(["# Johor", "Mersing Jetty", "# Singapore", "Tanah Merah"]);
  });

  it.each([
    ["a failed call", unreachable],
    ["an empty answer", ""],
  ])("after %s the lists keep their waiting text", async (_case, answer) => {
    // mountSearch sets its default origins first and runs this hook afterwards, so the answer
    // given here is the one in force.
    const { el } = mountSearch({ before: (fake) => fake.answer("ServiceLocationFromAll", answer) });
    await settle();
    for (const list of ["from-bus", "from-train", "from-ferry"])
      expect(el(list).textContent).toBe("Please Wait while location being loaded");
  });

  it("takes the start-up overlay down when the origins call fails", async () => {
    const { el } = mountSearch({ before: (fake) => fake.answer("ServiceLocationFromAll", unreachable) });
    await settle();
    // The overlay has to go on failure as well as on success, or it would stay over the app.
    expect(el("loader").hidden).toBe(true);
  });
});

describe("the text filter", () => {
  // The text works as a pattern that ignores case. "LUM" finds Kuala Lumpur and Lumut; in "m.r"
  // the dot stands for any one character, so it finds the "Mer" of Mersing but not Muar, which has
  // two letters between. "(" is no valid pattern and leaves no rows instead of throwing. A header
  // stays only while an item under it is shown.
  it.each([
    ["LUM", ["# Kuala Lumpur", "Kuala Lumpur", "# Perak", "Lumut"]],
    ["(", []],
    ["m.r", ["# Johor", "Mersing"]],
  ])("typing %j in the origin search", async (typed, shown) => {
    const { el } = mountSearch();
    await settle();
    const field = el<HTMLInputElement>("txtSearchOriginBus");
    field.value = typed;
    // Setting value from script fires no event, so the filter runs only once input is dispatched.
    field.dispatchEvent(new Event("input"));
    expect(shownRows(el("from-bus"))).toEqual(shown);
  });

  it("shows a list whole again when the text is emptied, and the ✕ empties every search field", async () => {
    const { el, tap } = mountSearch();
    await settle();
    tap("txtOrigin");
    const field = el<HTMLInputElement>("txtSearchOriginBus");
    field.value = "(";
    field.dispatchEvent(new Event("input"));
    const trainField = el<HTMLInputElement>("txtSearchOriginTrain");
    trainField.value = "ipoh";
    trainField.dispatchEvent(new Event("input"));
    // The close link of the bus picker also empties the train's search field and brings its list
    // back whole.
    tap("lnkOriginPopBus");
    expect(el("OriginPopBus").hidden).toBe(true);
    expect([field.value, trainField.value]).toEqual(["", ""]);
    // Full lengths count the headers: six bus names under five headers make 11 rows, two train
    // names under two headers make 4.
    expect(shownRows(el("from-bus"))).toHaveLength(11);
    expect(shownRows(el("from-train"))).toHaveLength(4);
  });
});

describe("picking an origin and a destination", () => {
  it("writes the origin, asks for its destinations and fills the destination picker", async () => {
    const { el, app, fake, tap, doc } = mountSearch({
      before: (f) =>
        f.answer("GetArriveService", destinations(["Pahang", "Kuantan"], ["Pahang", "Tioman Island"])),
    });
    await settle();
    tap("txtOrigin");
    expect(el("OriginPopBus").hidden).toBe(false);
    expect(doc.activeElement?.id).toBe("txtSearchOriginBus");
    itemNamed(el("from-bus"), "Mersing").click();

    // No settle() comes between the click and these checks: state, pickers, focus, loading text
    // and request must all be in place as soon as the click returns.
    expect(app.booking.read().search).toMatchObject({
      ticketType: "Bus",
      from: { name: "Mersing", region: "Johor" },
      to: { name: "", region: "" },
    });
    expect(el("OriginPopBus").hidden).toBe(true);
    expect(el("DestinationPopBus").hidden).toBe(false);
    expect(el("to-Bus").textContent?.trim()).toBe("Loading Destination...");
    expect(doc.activeElement?.id).toBe("txtSearchDestinationBus");
    expect(el<HTMLInputElement>("txtOrigin").value).toBe("Mersing");
    expect(el("txtOrigin").dataset.state).toBe("Johor");
    // Comparing the raw text pins the order of the keys and the empty "to", which a comparison of
    // parsed objects would not do for the order.
    expect(fake.sent("GetArriveService").map((r) => r.raw)).toEqual([
      '{"type":"Bus","statefrom":"Johor","from":"Mersing","to":""}',
    ]);

    await settle();
    // Both destinations lie in Pahang, one after the other, so they share a single header.
    expect(shownRows(el("to-Bus"))).toEqual(["# Pahang", "Kuantan", "Tioman Island"]);
    itemNamed(el("to-Bus"), "Tioman Island").click();
    expect(app.booking.read().search.to).toEqual({ name: "Tioman Island", region: "Pahang" });
    expect(el<HTMLInputElement>("txtDestination").value).toBe("Tioman Island");
    expect(el("txtDestination").dataset.state).toBe("Pahang");
    expect(el("DestinationPopBus").hidden).toBe(true);
  });

  it("empties the destination box of the picked origin's ticket type only", async () => {
    const { el, tap } = mountSearch({
      before: (f) => {
        // Stored names fill all three destination boxes at start, which gives the bus pick
        // something to empty and the other two something to keep.
        f.settingsData.set("ddToBus", "Kuantan");
        f.settingsData.set("ddToTrain", "Ipoh");
        f.settingsData.set("ddToFerry", "Tioman Island");
      },
    });
    await settle();
    tap("txtOrigin");
    itemNamed(el("from-bus"), "Muar").click();
    expect(el<HTMLInputElement>("txtDestination").value).toBe("");
    expect(el<HTMLInputElement>("txtDestinationTrain").value).toBe("Ipoh");
    expect(el<HTMLInputElement>("txtDestinationFerry").value).toBe("Tioman Island");
  });

  it("fits each box to its own name: 25 characters at 130 %, 20 at the normal size", async () => {
    const long = "Terminal Bersepadu Selat"; // 24 + 1 below
    const { el, tap } = mountSearch({
      before: (f) => {
        f.answer(
          "ServiceLocationFromAll",
          [
            [{ state_from: "Kuala Lumpur", location_from: `${long}n` }],
            [{ state_from: "Perak", location_from: "Ipoh Railway Station" }],
            [],
          ]
            .map((l) => JSON.stringify(l))
            .join("###Array###"),
        );
        // The train box gets its 20 characters through the restore and the bus box its 25 through
        // a pick, so both ways of filling a box are measured.
        f.settingsData.set("ddFromTrain", "Ipoh Railway Station");
      },
    });
    await settle();
    // An empty inline size means that the style sheet's size applies.
    expect(el("txtOriginTrain").style.fontSize).toBe("");
    tap("txtOrigin");
    itemNamed(el("from-bus"), `${long}n`).click();
    expect(el<HTMLInputElement>("txtOrigin").value).toHaveLength(25);
    expect(el("txtOrigin").style.fontSize).toBe("130%");
    // Looked at again after the bus pick: the longer bus name must not change the size of the
    // train box.
    expect(el("txtOriginTrain").style.fontSize).toBe("");
  });

  it("keeps showing the loading text when the destinations call fails", async () => {
    const { el, tap } = mountSearch({ before: (f) => f.answer("GetArriveService", unreachable) });
    await settle();
    tap("txtOrigin");
    itemNamed(el("from-bus"), "Mersing").click();
    // Lets the failed call finish, so the text checked next is what remains and not merely what
    // shows during the wait.
    await settle();
    expect(el("to-Bus").textContent?.trim()).toBe("Loading Destination...");
  });

  it("lists the destinations of the latest origin when an earlier answer comes last", async () => {
    let releaseFirst: (d: string) => void = () => undefined;
    const { el, tap } = mountSearch({
      before: (f) =>
        f.answer("GetArriveService", (body) =>
          body.from === "Mersing"
            ? new Promise<string>((resolve) => {
                // Keeps the resolver, so the test decides when the answer for Mersing arrives;
                // Muar is answered without delay.
                releaseFirst = resolve;
              })
            : destinations(["Melaka", "Melaka Sentral"]),
        ),
    });
    await settle();
    tap("txtOrigin");
    itemNamed(el("from-bus"), "Mersing").click();
    tap("txtOrigin");
    itemNamed(el("from-bus"), "Muar").click();
    await settle();
    // Mersing's answer now comes in after Muar's. If late answers were not dropped, the list would
    // show Kuantan under Pahang although the origin box says Muar.
    releaseFirst(destinations(["Pahang", "Kuantan"]));
    await settle();
    expect(shownRows(el("to-Bus"))).toEqual(["# Melaka", "Melaka Sentral"]);
  });

  it("clears the highlight of every item when a picker opens from its box", async () => {
    const { el, tap, doc } = mountSearch();
    await settle();
    tap("txtOrigin");
    itemNamed(el("from-bus"), "Mersing").click();
    expect(doc.querySelectorAll(".highlight")).toHaveLength(1);
    // The pick closed the picker, so this tap opens it afresh, and that opening clears the mark
    // left on Mersing.
    tap("txtOrigin");
    expect(doc.querySelectorAll(".highlight")).toHaveLength(0);
  });
});

describe("restoring the last search", () => {
  it("leaves every box on its placeholder after a fresh install", async () => {
    const { el, tap, fake, doc } = mountSearch();
    await settle();
    for (const box of doc.querySelectorAll<HTMLInputElement>(".location-box")) expect(box.value).toBe("");
    expect(el<HTMLInputElement>("txtOrigin").placeholder).toBe("Origin");
    expect(el<HTMLInputElement>("txtDestinationFerry").placeholder).toBe("Destination");
    tap("txtDestination");
    // With no origin stored or picked there is nothing to ask destinations for, so the tap only
    // opens the picker.
    expect(fake.sent("GetArriveService")).toHaveLength(0);
    expect(el("DestinationPopBus").hidden).toBe(false);
  });

  it("puts stored names and states back into the boxes without touching the booking state", async () => {
    // The ferry origin has a name but no state, and the train has no entries, so the restore must
    // cope with keys that are absent.
    const stored = {
      ddFromBus: "Kuala Lumpur",
      ddFromStateBus: "Kuala Lumpur",
      ddToBus: "Mersing",
      ddToStateBus: "Johor",
      ddFromFerry: "Mersing Jetty",
    };
    const { el, app } = mountSearch({
      before: (f) => {
        for (const [key, value] of Object.entries(stored)) f.settingsData.set(key, value);
      },
    });
    await settle();
    expect([el<HTMLInputElement>("txtOrigin").value, el("txtOrigin").dataset.state]).toEqual([
      "Kuala Lumpur",
      "Kuala Lumpur",
    ]);
    expect([el<HTMLInputElement>("txtDestination").value, el("txtDestination").dataset.state]).toEqual([
      "Mersing",
      "Johor",
    ]);
    expect(el<HTMLInputElement>("txtOriginFerry").value).toBe("Mersing Jetty");
    expect(el<HTMLInputElement>("txtOriginTrain").value).toBe("");
    expect(app.booking.read().search).toMatchObject({
      from: { name: "", region: "" },
      to: { name: "", region: "" },
    });
  });

  // The reload depends on the state, not on the name. The text "null" counts as no state, just
  // like an empty one.
  it.each([
    ["an empty stored state", "", 0],
    ['the stored state "null"', "null", 0],
    ["a stored state", "Kuala Lumpur", 1],
  ])(
    "a stored bus origin with %s (%j) installs the destination reload %i times",
    async (_case, state, reloads) => {
      const { tap, fake } = mountSearch({
        before: (f) => {
          f.settingsData.set("ddFromBus", "Kuala Lumpur");
          f.settingsData.set("ddFromStateBus", state);
        },
      });
      await settle();
      // One tap on the destination box sends one request if the reload is installed, so the number
      // of requests tells whether it is.
      tap("txtDestination");
      expect(fake.sent("GetArriveService")).toHaveLength(reloads);
    },
  );

  it("reloads the destinations of the origin box as it is now, without resetting the picker", async () => {
    const { el, tap, fake, doc } = mountSearch({
      before: (f) => {
        // A stored origin with its state is what installs the reload at start; without these two
        // settings the later tap would send nothing.
        f.settingsData.set("ddFromBus", "Kuala Lumpur");
        f.settingsData.set("ddFromStateBus", "Kuala Lumpur");
        f.answer("GetArriveService", destinations(["Pahang", "Kuantan"]));
      },
    });
    await settle();
    tap("txtOrigin");
    itemNamed(el("from-bus"), "Muar").click();
    await settle();
    itemNamed(el("to-Bus"), "Kuantan").click();
    // Takes the focus off the field, so the focus check below can show that this opening does not
    // set it again.
    el<HTMLInputElement>("txtSearchDestinationBus").blur();

    tap("txtDestination");
    // The request carries Muar and Johor as the box holds them at the tap, not the Kuala Lumpur
    // that was stored when the reload was installed.
    expect(fake.sent("GetArriveService").at(-1)?.body).toEqual({
      type: "Bus",
      statefrom: "Johor",
      from: "Muar",
      to: "",
    });
    expect(el("DestinationPopBus").hidden).toBe(false);
    expect(doc.activeElement?.id).not.toBe("txtSearchDestinationBus");
    // No settle() has followed the tap. The old list and the mark on Kuantan stay in place
    // meanwhile, whereas a picker opened without the reload clears its marks.
    expect(doc.querySelectorAll("#to-Bus .highlight")).toHaveLength(1);
    expect(shownRows(el("to-Bus"))).toEqual(["# Pahang", "Kuantan"]);
  });
});
