/** Fixed answers of the benchmark's service: the app, not the network, is measured. */
export type FixtureAnswers = Record<string, string>;

/**
 * Eight items over four routes, so each title appears twice while ID (100 to 107) and date (the
 * 10th to the 17th) stay distinct.
 */
const newsItems = Array.from({ length: 8 }, (_, i) => ({
  ID: String(100 + i),
  Date: `2026-12-${String(10 + i).padStart(2, "0")}T09:00:00`,
  post_title: `Year-end fares on the ${["Kuala Lumpur – Singapore", "Penang – Ipoh", "Mersing – Tioman", "Melaka – Johor Bahru"][i % 4]} route`,
  post_image: "./brand/velmora-mark.svg",
}));

const origins = (names: string[], state: string) =>
  names.map((location_from) => ({ state_from: state, location_from }));

/**
 * Keyed by service method name; measurements spread these answers and add their own, such as
 * LoadAllTrip. The route names must include those the journeys tap: Kuala Lumpur to Mersing for
 * Bus, KL Sentral to Ipoh for Train. Call it only once this module has loaded, since
 * destinationAnswer is a const set further down.
 */
export function baseAnswers(): FixtureAnswers {
  return {
    check_ZEV_AppVersion: "",
    RegisterDevice: "1",
    populate_ZEV_News: JSON.stringify(newsItems),
    ServiceLocationFromAll: [
      JSON.stringify([
        ...origins(["Kuala Lumpur", "Putrajaya"], "Kuala Lumpur"),
        ...origins(["Ipoh"], "Perak"),
      ]),
      JSON.stringify(origins(["KL Sentral", "Ipoh"], "Kuala Lumpur")),
      JSON.stringify(origins(["Mersing"], "Johor")),
    ].join("###Array###"),
    GetArriveService: destinationAnswer,
    getAIHTML: "",
  };
}

const destinations = (names: string[], state: string) =>
  names.map((location_to) => ({ state_to: state, location_to }));

/** Destinations of every origin: the pickers only need one to tap. */
export const destinationAnswer = JSON.stringify([
  ...destinations(["Mersing", "Johor Bahru"], "Johor"),
  ...destinations(["Ipoh"], "Perak"),
]);

/**
 * The filter benchmark ticks "Kenari Ekspres" by name. At index 0 of eight it gets trips 0, 8, 16
 * and so on, 63 of 500.
 */
const operators = [
  "Kenari Ekspres",
  "Sri Maju Express",
  "Transnasional",
  "Plusliner",
  "Causeway Link",
  "Aeroline",
  "KKKL Express",
  "Mayang Sari",
];
/**
 * Trips go from stop i to stop i + 3, modulo six, so the two ends always differ: trip 4 runs from
 * Larkin to Pudu Sentral.
 */
const stops = ["TBS", "Pudu Sentral", "KL Sentral", "Sungai Nibong", "Larkin", "Melaka Sentral"];

/**
 * A LoadAllTrip answer of `count` trips spread over the day, operators and stops, with the
 * members and texts the service sends (the adult fare as a small piece of markup).
 */
export function tripAnswer(count: number, type: "bus" | "train" = "bus"): string {
  // Every value derives from the index, with no randomness, so each run gets identical rows and
  // expected results can be computed from the answer.
  const trips = Array.from({ length: count }, (_, i) => {
    // Departures step 37 minutes through an 18-hour window from 05:00, so they are not in time
    // order and the latest possible is 22:59. Trip 30: 1110 % 1080 = 30, giving 05:30.
    const minutes = (5 * 60 + ((i * 37) % (18 * 60))) % (24 * 60);
    // Zero padding matters: the filter benchmark cuts these five characters out after "Depart at "
    // and compares them as text with "12:00".
    const time = `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
    // Fares run from 25.00 to 84.90 and do not repeat within the first 600 trips. Trip 9: 65.7 %
    // 60 = 5.7, giving 30.70.
    const fare = (25 + ((i * 7.3) % 60)).toFixed(2);
    const company = type === "train" ? "KTM Berhad" : (operators[i % operators.length] as string);
    // Arrival is five hours after departure, wrapped at midnight: trip 25 leaves at 20:25 and
    // arrives at 01:25.
    return {
      Index: `T${String(i).padStart(5, "0")}`,
      Company: company,
      Bus_Pic: "./brand/velmora-mark.svg",
      currency: "MYR",
      Price: fare,
      ChildPrice: fare,
      Adult_Price_Str: `Adult: <b>RM ${fare}</b>`,
      Departure_Time_Str: `Depart at ${time}`,
      Arrival_Time_Str: `${String((Math.floor(minutes / 60) + 5) % 24).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`,
      Coach_type_str: type === "train" ? "ETS Gold" : i % 3 ? "Executive 2+1" : "Standard 2+2",
      AllowRefund: i % 2 ? "1" : "",
      AllowChange: i % 3 ? "1" : "",
      Quantity: "40",
      From_Location_short: stops[i % stops.length],
      To_Location_short: stops[(i + 3) % stops.length],
      From_Str: "KUL",
      To_Str: "JHB",
      From_Location: "Terminal Bersepadu Selatan, Kuala Lumpur",
      To_Location: "Larkin Sentral, Johor Bahru",
      Merchant_ID: `M${i % operators.length}`,
      fc_meal: i % 2 ? "1" : "0",
      fc_wifi: "1",
      fc_tv: i % 4 ? "0" : "1",
      fc_plug: i % 3 ? "1" : "0",
    };
  });
  return JSON.stringify(trips);
}

/** Rows of a coach plan, "S" a seat and "_" the aisle; every fifth seat is taken. */
function seatTable(label: string, rows: number): string {
  // Shared by all cells of one table, so seats number on across rows and restart at 1 for each
  // coach.
  let next = 1;
  const cell = (): string => {
    const number = next++;
    // A taken seat has no input, so the seat-screen wait counts free seats alone.
    return number % 5 === 0
      ? `<td><span class="cb_off" title="Taken">${number}</span></td>`
      : `<td><label class="cb_avail"><input type="checkbox" seat_no="${number}" ktmlabel="${label}">${number}</label></td>`;
  };
  const row = (): string => `<tr>${cell()}${cell()}<td class="aisle"></td>${cell()}${cell()}</tr>`;
  // Five cells, to match two seats, the aisle and two seats below.
  const front = `<tr class="front"><td>Front</td>${'<td class="aisle"></td>'.repeat(4)}</tr>`;
  return `<table class="seat-table">${front}${Array.from({ length: rows }, row).join("")}</table>`;
}

const legend =
  '<div class="seat-legend"><i class="iconAvail"></i> Available <i class="iconOff"></i> Taken <i class="iconSelect"></i> Selected</div>';
const scrollHint = '<span class="spanScrollMsg">Scroll down to see all seats</span>';

/** The seat map of a 44-seat coach, two seats either side of the aisle. */
export function busSeatMap(): string {
  return `<div class="seat-map"><div class="seat-hint">Tick a seat for each passenger.</div>${legend}${scrollHint}<div class="divScrollSec">${seatTable("", 11)}</div></div>`;
}

/** The seat map of a train of `coaches` lettered coaches of 40 seats, with a tab per coach. */
export function trainSeatMap(coaches = 6): string {
  const labels = Array.from({ length: coaches }, (_, i) => String.fromCharCode(65 + i));
  // 32 is the 40 seats less the eight multiples of five; change it along with the row count or the
  // taken rule.
  const tabs = labels.map(
    (label, i) => `<li class="${i === 0 ? "active" : ""}">${label} (32 seats left)</li>`,
  );
  // Only the first coach starts visible, in step with the active tab and the "Coach A" label.
  const sections = labels.map(
    (label, i) =>
      `<div class="divlabelseats divseatFor${label}"${i === 0 ? "" : ' style="display:none"'}>${seatTable(label, 10)}</div>`,
  );
  return `<div class="seat-map train"><div class="seat-hint">Tick a seat for each passenger.</div><ul id="divKTMLabels" class="divKTMLabels coach-tabs">${tabs.join("")}</ul><div id="spnCoachLabel" class="spnCoachLabel">Coach A</div>${legend}${scrollHint}<div class="divScrollSec">${sections.join("")}</div></div>`;
}
