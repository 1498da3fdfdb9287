/** Fixed answers of the benchmark's service: the app, not the network, is measured. */
export type FixtureAnswers = Record<string, string>;

const newsItems = Array.from({ length: 8 }, (_, i) => ({
  ID: String(100 + i),
  Date: `2026-12-${String(10 + i).padStart(2, "0")}T09:00:00`,
  post_title: `Year-end fares on the ${["Kuala Lumpur – Singapore", "Penang – Ipoh", "Mersing – Tioman", "Melaka – Johor Bahru"][i % 4]} route`,
  post_image: "./brand/velmora-mark.svg",
}));

const origins = (names: string[], state: string) =>
  names.map((location_from) => ({ state_from: state, location_from }));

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
  };
}
