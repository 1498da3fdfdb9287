/** Towns, terminals and jetties of the seed, grouped by state as the pickers list them. */
export type Kind = "bus" | "train" | "ferry";

/**
 * One entry in the list of places, for one kind of transport. A town served in several ways has an
 * entry for each: Butterworth appears as a bus place, a ferry place and a station, each with its
 * own point codes. The seeding code adds one location for each entry and then one point for each
 * item in its points, so an entry with an empty list would give a location without any stops.
 */
export interface PlaceSeed {
  readonly kind: Kind;
  readonly name: string;
  /**
   * Plain text repeated on each entry, so the spelling must match exactly for places to group
   * together. Singapore uses its own name here.
   */
  readonly state: string;
  /** Pick-up and drop-off points: code (sent back by the app as from/to), short name, address. */
  readonly points: readonly (readonly [code: string, shortName: string, address: string])[];
}

/**
 * Fixes the kind, so that the entries below give only what differs and none can be listed under
 * the wrong transport.
 */
const bus = (name: string, state: string, points: PlaceSeed["points"]): PlaceSeed => ({
  kind: "bus",
  name,
  state,
  points,
});

/**
 * The order matters, because the position in the joined list is stored with each place. Entries of
 * one state stand together, and the states run alphabetically except for Singapore, which closes
 * the list. A place added in the middle moves all later ones by one. The codes are the link to the
 * rest of the seed: bookings name their trips by them, as with KUL-TBS to JHB-LARKIN, so a changed
 * code must be changed there too.
 */
export const busPlaces: readonly PlaceSeed[] = [
  bus("Johor Bahru", "Johor", [
    [
      "JHB-LARKIN",
      "Larkin Sentral",
      "Terminal Larkin Sentral, Jalan Garuda, Larkin, 80350 Johor Bahru, Johor",
    ],
    ["JHB-JBSENTRAL", "JB Sentral", "JB Sentral Bus Bay, Jalan Tun Abdul Razak, 80000 Johor Bahru, Johor"],
  ]),
  bus("Mersing", "Johor", [
    ["MRS-TERMINAL", "Mersing Terminal", "Terminal Bas Mersing, Jalan Sulaiman, 86800 Mersing, Johor"],
  ]),
  bus("Muar", "Johor", [
    ["MUA-BENTAYAN", "Bentayan", "Terminal Bas Bentayan, Jalan Bentayan, 84000 Muar, Johor"],
  ]),
  bus("Batu Pahat", "Johor", [
    [
      "BPH-TERMINAL",
      "Batu Pahat Terminal",
      "Terminal Bas Batu Pahat, Jalan Rugayah, 83000 Batu Pahat, Johor",
    ],
  ]),
  bus("Alor Setar", "Kedah", [
    ["AOR-SHAHAB", "Shahab Perdana", "Terminal Bas Shahab Perdana, Jalan Sultanah, 05350 Alor Setar, Kedah"],
  ]),
  bus("Kota Bharu", "Kelantan", [
    [
      "KBR-TERMINAL",
      "Kota Bharu Terminal",
      "Terminal Bas Kota Bharu, Jalan Hamzah, 15050 Kota Bharu, Kelantan",
    ],
  ]),
  bus("Kuala Lumpur", "Kuala Lumpur", [
    [
      "KUL-TBS",
      "TBS",
      "Terminal Bersepadu Selatan, Jalan Terminal Selatan, Bandar Tasik Selatan, 57100 Kuala Lumpur",
    ],
    ["KUL-PUDU", "Pudu Sentral", "Pudu Sentral, Jalan Pudu, 55100 Kuala Lumpur"],
    ["KUL-KLSENTRAL", "KL Sentral", "KL Sentral Bus Hub, Jalan Stesen Sentral 5, 50470 Kuala Lumpur"],
    ["KUL-BANGSAR", "Bangsar Lounge", "Coach Lounge, Jalan Maarof, Bangsar, 59000 Kuala Lumpur"],
  ]),
  bus("Melaka", "Melaka", [
    ["MKZ-SENTRAL", "Melaka Sentral", "Terminal Melaka Sentral, Jalan Panglima Awang, 75200 Melaka"],
  ]),
  bus("Seremban", "Negeri Sembilan", [
    ["SRB-TERMINAL1", "Terminal One", "Terminal One, Jalan Lintang, 70200 Seremban, Negeri Sembilan"],
  ]),
  bus("Cameron Highlands", "Pahang", [
    [
      "CMH-TANAHRATA",
      "Tanah Rata",
      "Tanah Rata Bus Station, Jalan Besar, 39000 Tanah Rata, Cameron Highlands, Pahang",
    ],
  ]),
  bus("Genting Highlands", "Pahang", [
    ["GEN-AWANA", "Awana Hub", "Awana Transport Hub, Jalan Jeram Besu, 69000 Genting Highlands, Pahang"],
  ]),
  bus("Kuantan", "Pahang", [
    [
      "KTN-SENTRAL",
      "Kuantan Sentral",
      "Terminal Kuantan Sentral, Jalan Pintasan Kuantan, 25150 Kuantan, Pahang",
    ],
  ]),
  bus("Tioman Island", "Pahang", [
    ["TIO-BUSTEKEK", "Tekek Jetty", "Tekek Jetty, 86800 Pulau Tioman, Pahang"],
  ]),
  bus("Penang", "Penang", [
    [
      "PEN-SGNIBONG",
      "Sungai Nibong",
      "Terminal Bas Sungai Nibong, Jalan Sultan Azlan Shah, 11900 Bayan Lepas, Penang",
    ],
    ["PEN-KOMTAR", "Komtar", "Komtar Bus Bay, Jalan Penang, 10000 George Town, Penang"],
  ]),
  bus("Butterworth", "Penang", [
    ["BWH-SENTRAL", "Penang Sentral", "Penang Sentral, Jalan Bagan Dalam, 12100 Butterworth, Penang"],
  ]),
  bus("Ipoh", "Perak", [
    ["IPH-AMANJAYA", "Amanjaya", "Terminal Amanjaya, Jalan Sultan Azlan Shah Utara, 31400 Ipoh, Perak"],
  ]),
  bus("Taiping", "Perak", [
    ["TPG-KAMUNTING", "Kamunting Raya", "Terminal Kamunting Raya, Jalan Kamunting, 34600 Taiping, Perak"],
  ]),
  bus("Kuala Perlis", "Perlis", [
    ["KPL-TERMINAL", "Kuala Perlis Terminal", "Terminal Bas Kuala Perlis, Jalan Kuala Perlis, 02000 Perlis"],
  ]),
  bus("Shah Alam", "Selangor", [
    [
      "SHA-SEKSYEN17",
      "Seksyen 17",
      "Terminal Bas Seksyen 17, Persiaran Perbandaran, 40000 Shah Alam, Selangor",
    ],
  ]),
  bus("Kuala Besut", "Terengganu", [
    ["KBS-TERMINAL", "Kuala Besut", "Terminal Bas Kuala Besut, Jalan Pantai, 22300 Kuala Besut, Terengganu"],
  ]),
  bus("Kuala Terengganu", "Terengganu", [
    [
      "KTG-MBKT",
      "MBKT Terminal",
      "Terminal Bas MBKT, Jalan Masjid Abidin, 20100 Kuala Terengganu, Terengganu",
    ],
  ]),
  bus("Singapore", "Singapore", [
    ["SIN-GOLDENMILE", "Golden Mile", "Golden Mile Complex, 5001 Beach Road, Singapore 199588"],
    ["SIN-KOVAN", "Kovan Hub", "Kovan Hub Coach Stand, 1 Kovan Road, Singapore 548133"],
  ]),
];

/** The intercity line, north to south; km is the distance from its northern end. */
export interface StationSeed {
  /**
   * Becomes the code of the station's only point. The ETS- start keeps it apart from the bus and
   * ferry codes of the same town, as with ETS-IPH and IPH-AMANJAYA.
   */
  readonly code: string;
  /**
   * Used twice when the places are inserted: as the name of the location and as the short name of
   * its point.
   */
  readonly name: string;
  readonly state: string;
  /**
   * Measured along one line, so the distance between two stations is the difference of their
   * values: Ipoh at 330 and KL Sentral at 555 are 225 km apart, in either direction. The insertion
   * of places does not store it.
   */
  readonly km: number;
  readonly address: string;
}

/**
 * Listed by rising km, from 0 at Padang Besar to 735 at Gemas, and not grouped by state as the bus
 * and ferry places are. A new station belongs between its neighbours on the line, with a km
 * between theirs. In the joined list the stations follow the 22 bus places, so they take positions
 * 22 to 34.
 */
export const stations: readonly StationSeed[] = [
  {
    code: "ETS-PBR",
    name: "Padang Besar",
    state: "Perlis",
    km: 0,
    address: "Stesen Padang Besar, 02100 Padang Besar, Perlis",
  },
  {
    code: "ETS-AOR",
    name: "Alor Setar",
    state: "Kedah",
    km: 60,
    address: "Stesen Alor Setar, Jalan Stesen, 05100 Alor Setar, Kedah",
  },
  {
    code: "ETS-SPI",
    name: "Sungai Petani",
    state: "Kedah",
    km: 108,
    address: "Stesen Sungai Petani, Jalan Kolam Air, 08000 Sungai Petani, Kedah",
  },
  {
    code: "ETS-BTW",
    name: "Butterworth",
    state: "Penang",
    km: 160,
    address: "Stesen Butterworth, Jalan Bagan Dalam, 12100 Butterworth, Penang",
  },
  {
    code: "ETS-TPG",
    name: "Taiping",
    state: "Perak",
    km: 245,
    address: "Stesen Taiping, Jalan Stesen, 34000 Taiping, Perak",
  },
  {
    code: "ETS-KKS",
    name: "Kuala Kangsar",
    state: "Perak",
    km: 280,
    address: "Stesen Kuala Kangsar, Jalan Stesen, 33000 Kuala Kangsar, Perak",
  },
  {
    code: "ETS-IPH",
    name: "Ipoh",
    state: "Perak",
    km: 330,
    address: "Stesen Ipoh, Jalan Panglima Bukit Gantang Wahab, 30000 Ipoh, Perak",
  },
  {
    code: "ETS-KPR",
    name: "Kampar",
    state: "Perak",
    km: 372,
    address: "Stesen Kampar, Jalan Stesen Keretapi, 31900 Kampar, Perak",
  },
  {
    code: "ETS-TMM",
    name: "Tanjung Malim",
    state: "Perak",
    km: 468,
    address: "Stesen Tanjung Malim, Jalan Stesen, 35900 Tanjung Malim, Perak",
  },
  {
    code: "ETS-KLS",
    name: "KL Sentral",
    state: "Kuala Lumpur",
    km: 555,
    address: "Stesen KL Sentral, Jalan Stesen Sentral, 50470 Kuala Lumpur",
  },
  {
    code: "ETS-KJG",
    name: "Kajang",
    state: "Selangor",
    km: 580,
    address: "Stesen Kajang, Jalan Stesen, 43000 Kajang, Selangor",
  },
  {
    code: "ETS-SRB",
    name: "Seremban",
    state: "Negeri Sembilan",
    km: 622,
    address: "Stesen Seremban, Jalan Datuk Bandar Tunggal, 70000 Seremban, Negeri Sembilan",
  },
  {
    code: "ETS-GMS",
    name: "Gemas",
    state: "Negeri Sembilan",
    km: 735,
    address: "Stesen Gemas, Jalan Stesen, 73400 Gemas, Negeri Sembilan",
  },
];

/**
 * The counterpart of the bus helper. The two differ only in the kind they set.
 */
const ferry = (name: string, state: string, points: PlaceSeed["points"]): PlaceSeed => ({
  kind: "ferry",
  name,
  state,
  points,
});

/**
 * These come last in the joined list, from position 35 on. Point codes must differ from the bus
 * ones even where both stop at the same spot: Tekek Jetty is TIO-BUSTEKEK for coaches and
 * TIO-TEKEK for ferries. The seeded ferry bookings rely on MRS-JETTY, TIO-TEKEK, KPL-JETTY and
 * LGK-KUAH, and seeding stops with an error if no departure is found between the points they name.
 */
export const ferryPlaces: readonly PlaceSeed[] = [
  ferry("Mersing", "Johor", [
    ["MRS-JETTY", "Mersing Jetty", "Jeti Mersing, Jalan Abu Bakar, 86800 Mersing, Johor"],
  ]),
  ferry("Kuala Kedah", "Kedah", [
    ["KKD-JETTY", "Kuala Kedah Jetty", "Jeti Kuala Kedah, 06600 Kuala Kedah, Kedah"],
  ]),
  ferry("Langkawi", "Kedah", [
    ["LGK-KUAH", "Kuah Jetty", "Kuah Jetty Point, Persiaran Putera, 07000 Kuah, Langkawi, Kedah"],
  ]),
  ferry("Tanjung Gemok", "Pahang", [
    ["TGK-JETTY", "Tanjung Gemok", "Terminal Feri Tanjung Gemok, 26700 Kuala Rompin, Pahang"],
  ]),
  ferry("Tioman Island", "Pahang", [
    ["TIO-TEKEK", "Tekek", "Tekek Jetty, 86800 Pulau Tioman, Pahang"],
    ["TIO-ABC", "ABC (Air Batang)", "Air Batang Jetty, 86800 Pulau Tioman, Pahang"],
    ["TIO-SALANG", "Salang", "Salang Jetty, 86800 Pulau Tioman, Pahang"],
  ]),
  ferry("Butterworth", "Penang", [
    ["BWH-FERRY", "Sultan Abdul Halim Terminal", "Pangkalan Sultan Abdul Halim, 12100 Butterworth, Penang"],
  ]),
  ferry("Penang", "Penang", [
    [
      "PEN-SWETTENHAM",
      "Swettenham Pier",
      "Swettenham Pier Cruise Terminal, King Edward Place, 10300 George Town, Penang",
    ],
  ]),
  ferry("Kuala Perlis", "Perlis", [
    ["KPL-JETTY", "Kuala Perlis Jetty", "Jeti Kuala Perlis, 02000 Kuala Perlis, Perlis"],
  ]),
  ferry("Kuala Besut", "Terengganu", [
    ["KBS-JETTY", "Kuala Besut Jetty", "Jeti Kuala Besut, 22300 Kuala Besut, Terengganu"],
  ]),
  ferry("Perhentian Islands", "Terengganu", [
    ["PHT-KECIL", "Perhentian Kecil", "Long Beach Jetty, Pulau Perhentian Kecil, 22300 Besut, Terengganu"],
  ]),
];
