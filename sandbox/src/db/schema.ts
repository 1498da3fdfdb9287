/*
 * Holds the SQLite schema as an ordered list of SQL steps, brings a database up to the newest one,
 * and tells whether it has been filled. Timetable data runs from locations to points, then to
 * services and their departures. A booking has one or two legs, each naming a departure and a
 * travel date. Seats are claimed through rows in seat_holds, where the CHECK demands exactly one
 * owner, a leg or a reschedule. Later steps build on the tables of earlier ones, so the list's
 * order is part of the schema.
 */
import type Database from "better-sqlite3";

/**
 * Each entry moves the database one version up; PRAGMA user_version records how far a file has
 * come. Append new steps, never edit old ones: existing files have already run them.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('bus', 'train', 'ferry')),
    name TEXT NOT NULL,
    state TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    UNIQUE (kind, name COLLATE NOCASE)
  );

  -- Pick-up and drop-off points; the code is what the app sends back as from/to.
  CREATE TABLE points (
    code TEXT PRIMARY KEY,
    location_id INTEGER NOT NULL REFERENCES locations (id),
    short_name TEXT NOT NULL,
    address TEXT NOT NULL
  );

  CREATE TABLE operators (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    merchant_id TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('bus', 'train', 'ferry')),
    slug TEXT NOT NULL UNIQUE,
    colour TEXT NOT NULL,
    photos INTEGER NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    cashback REAL NOT NULL DEFAULT 0
  );

  -- One operator's service between two points in one direction.
  CREATE TABLE services (
    id INTEGER PRIMARY KEY,
    operator_id INTEGER NOT NULL REFERENCES operators (id),
    from_point TEXT NOT NULL REFERENCES points (code),
    to_point TEXT NOT NULL REFERENCES points (code),
    duration_min INTEGER NOT NULL CHECK (duration_min > 0),
    fare REAL NOT NULL CHECK (fare > 0),
    child_fare REAL NOT NULL CHECK (child_fare > 0),
    currency TEXT NOT NULL CHECK (currency IN ('MYR', 'SGD')),
    coach_type TEXT NOT NULL,
    layout TEXT NOT NULL,
    meal INTEGER NOT NULL DEFAULT 0,
    wifi INTEGER NOT NULL DEFAULT 0,
    tv INTEGER NOT NULL DEFAULT 0,
    plug INTEGER NOT NULL DEFAULT 0,
    refundable INTEGER NOT NULL DEFAULT 0,
    reschedulable INTEGER NOT NULL DEFAULT 0,
    arrival_known INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX services_by_points ON services (from_point, to_point);

  CREATE TABLE departures (
    id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL REFERENCES services (id),
    time TEXT NOT NULL CHECK (time GLOB '[0-2][0-9]:[0-5][0-9]'),
    -- Days of the week it runs, 0 = Sunday.
    weekdays TEXT NOT NULL DEFAULT '0123456'
  );
  CREATE INDEX departures_by_service ON departures (service_id);

  CREATE TABLE devices (
    id TEXT PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    model TEXT, cordova TEXT, platform TEXT, version TEXT, serial TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE members (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    id_no TEXT NOT NULL DEFAULT '-',
    -- NULL for members who only ever signed in through Facebook or Google.
    password_hash TEXT,
    verified_at INTEGER,
    register_id TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE email_tokens (
    token_hash TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  -- What the sandbox would have sent by e-mail or text message.
  CREATE TABLE mailbox (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL CHECK (channel IN ('email', 'sms')),
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE gateways (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    icon TEXT NOT NULL,
    slug TEXT NOT NULL,
    colour TEXT NOT NULL,
    currencies TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE discount_codes (
    code TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('amount', 'percent')),
    value REAL NOT NULL,
    max_amount REAL,
    min_total REAL NOT NULL DEFAULT 0,
    needs_otp INTEGER NOT NULL DEFAULT 0,
    gateway_id INTEGER REFERENCES gateways (id),
    valid_until TEXT,
    currencies TEXT NOT NULL DEFAULT 'RM,S$',
    description TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE otps (
    id TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    phone TEXT NOT NULL,
    discount_code TEXT NOT NULL REFERENCES discount_codes (code),
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    verified_at INTEGER,
    used_at INTEGER
  );

  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    txn_header TEXT NOT NULL UNIQUE,
    reference TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL CHECK (status IN ('held', 'paid', 'failed', 'cancelled', 'expired')),
    created_at INTEGER NOT NULL,
    hold_until INTEGER NOT NULL,
    settled_at INTEGER,
    member_id TEXT REFERENCES members (id),
    register_id TEXT,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    id_no TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    pax INTEGER NOT NULL CHECK (pax > 0),
    child INTEGER NOT NULL DEFAULT 0,
    currency TEXT NOT NULL CHECK (currency IN ('RM', 'S$')),
    fare_total REAL NOT NULL,
    insurance REAL NOT NULL DEFAULT 0,
    extras REAL NOT NULL DEFAULT 0,
    bank_fee REAL NOT NULL DEFAULT 0,
    discount REAL NOT NULL DEFAULT 0,
    discount_code TEXT,
    otp_id TEXT,
    redeem_points INTEGER,
    total REAL NOT NULL,
    gateway_id INTEGER NOT NULL REFERENCES gateways (id),
    referer TEXT NOT NULL DEFAULT '',
    app_type TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX bookings_by_email ON bookings (email);
  CREATE INDEX bookings_held ON bookings (status, hold_until);

  CREATE TABLE booking_legs (
    id INTEGER PRIMARY KEY,
    booking_id INTEGER NOT NULL REFERENCES bookings (id),
    leg INTEGER NOT NULL CHECK (leg IN (1, 2)),
    departure_id INTEGER NOT NULL REFERENCES departures (id),
    travel_date TEXT NOT NULL,
    seats TEXT NOT NULL,
    qty INTEGER NOT NULL CHECK (qty > 0),
    adult_fare REAL NOT NULL,
    child_fare REAL NOT NULL,
    fare_total REAL NOT NULL,
    vege_meals INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'refunded')),
    UNIQUE (booking_id, leg)
  );

  CREATE TABLE reschedules (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    leg_id INTEGER NOT NULL REFERENCES booking_legs (id),
    status TEXT NOT NULL CHECK (status IN ('held', 'paid', 'failed', 'cancelled', 'expired')),
    departure_id INTEGER NOT NULL REFERENCES departures (id),
    travel_date TEXT NOT NULL,
    seats TEXT NOT NULL,
    new_fare_total REAL NOT NULL,
    fee REAL NOT NULL,
    amount REAL NOT NULL,
    gateway_id INTEGER NOT NULL REFERENCES gateways (id),
    user_ip TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    hold_until INTEGER NOT NULL,
    settled_at INTEGER
  );
  CREATE INDEX reschedules_held ON reschedules (status, hold_until);

  -- A seat belongs to one booking leg or one pending reschedule; the key is what stops two
  -- reservations from ever getting the same seat. Trips sold by quantity hold "#1", "#2", ...
  CREATE TABLE seat_holds (
    departure_id INTEGER NOT NULL REFERENCES departures (id),
    travel_date TEXT NOT NULL,
    seat TEXT NOT NULL,
    leg_id INTEGER REFERENCES booking_legs (id),
    reschedule_id INTEGER REFERENCES reschedules (id),
    PRIMARY KEY (departure_id, travel_date, seat),
    CHECK ((leg_id IS NULL) <> (reschedule_id IS NULL))
  );
  CREATE INDEX seat_holds_by_leg ON seat_holds (leg_id);
  CREATE INDEX seat_holds_by_reschedule ON seat_holds (reschedule_id);

  CREATE TABLE refunds (
    id INTEGER PRIMARY KEY,
    leg_id INTEGER NOT NULL UNIQUE REFERENCES booking_legs (id),
    reference TEXT NOT NULL UNIQUE,
    refund_type TEXT NOT NULL,
    amount REAL NOT NULL,
    bank_name TEXT NOT NULL DEFAULT '',
    bank_account_name TEXT NOT NULL DEFAULT '',
    -- Only the last digits: the sandbox never pays anything out.
    bank_account_hint TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE miles (
    id INTEGER PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members (id),
    booking_id INTEGER REFERENCES bookings (id),
    at INTEGER NOT NULL,
    reference TEXT NOT NULL,
    points INTEGER NOT NULL,
    price TEXT NOT NULL
  );
  CREATE INDEX miles_by_member ON miles (member_id, at);

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    published TEXT NOT NULL,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    body TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    -- NULL: sent to everybody.
    member_id TEXT REFERENCES members (id),
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    link TEXT NOT NULL DEFAULT '',
    at INTEGER NOT NULL
  );
  `,
  `
  -- A registration that names an account nobody has proven to be theirs: once its mail's link is
  -- opened, the account takes this password, name and phone.
  CREATE TABLE account_claims (
    token_hash TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  -- The payment page's address carries this; a settlement without it is refused.
  ALTER TABLE bookings ADD COLUMN pay_token TEXT;
  ALTER TABLE reschedules ADD COLUMN pay_token TEXT;

  -- Money that arrived after its hold had ended: owed back to the payer.
  CREATE TABLE refunds_due (
    id INTEGER PRIMARY KEY,
    booking_id INTEGER REFERENCES bookings (id),
    reschedule_id INTEGER REFERENCES reschedules (id),
    currency TEXT NOT NULL CHECK (currency IN ('RM', 'S$')),
    amount REAL NOT NULL,
    received_at INTEGER NOT NULL
  );

  -- When each one-time password was sent: the codes sent to one phone are capped per hour.
  ALTER TABLE otps ADD COLUMN created_at INTEGER;
  CREATE INDEX otps_by_phone ON otps (phone, created_at);
  `,
  `
  -- A claim's link now lets whoever opens it choose the password. Claims made before carry the
  -- registrant's password, which must never reach the account, so they go.
  DROP TABLE account_claims;
  CREATE TABLE account_claims (
    token_hash TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  `,
  `
  -- Money owed back once per payment: a repeated report of the same payment owes nothing more.
  -- Repeats recorded before this key existed go, the first of each is kept.
  DELETE FROM refunds_due WHERE id NOT IN (SELECT MIN(id) FROM refunds_due GROUP BY booking_id, reschedule_id);
  CREATE UNIQUE INDEX refunds_due_per_booking ON refunds_due (booking_id) WHERE reschedule_id IS NULL;
  CREATE UNIQUE INDEX refunds_due_per_reschedule ON refunds_due (reschedule_id) WHERE reschedule_id IS NOT NULL;
  `,
  `
  -- Callers held back for guessing or flooding, kept here so that a restart lifts no hold. The key
  -- is the limit's name and a digest of what it counts; the strikes make each hold twice as long as
  -- the one before, until they are forgotten.
  CREATE TABLE limit_holds (
    key TEXT PRIMARY KEY,
    strikes INTEGER NOT NULL CHECK (strikes > 0),
    held_until INTEGER NOT NULL,
    forget_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX limit_holds_forgotten ON limit_holds (forget_at);

  -- The devices ("device:" and the registration id) and client networks ("network:" and the
  -- network) that signed in to an account with its password: strangers' wrong guesses do not hold
  -- these back.
  CREATE TABLE member_sign_ins (
    member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    caller TEXT NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, caller)
  ) WITHOUT ROWID;
  `,
];

/**
 * Applies the steps a database has not had yet, and does nothing when it is up to date. A new step
 * must cope with rows already stored. The pay_token columns, for instance, are added without NOT
 * NULL or a default, so older bookings simply hold NULL there. The refunds_due step deletes
 * repeats before it creates its unique indexes, since creating them would fail on duplicates: of
 * rows 4 and 9, both for booking 7 without a reschedule, MIN(id) keeps 4. It needs two partial
 * indexes because SQLite treats NULLs as distinct in a unique index, so one over both columns
 * would let (7, NULL) in twice.
 */
export function migrate(db: Database.Database): void {
  // SQLite reports user_version 0 for a database that never set it, so a new file starts at the
  // first step. The simple option makes the call return the bare value instead of an array of
  // rows, which the numeric comparison below relies on.
  const current = db.pragma("user_version", { simple: true }) as number;
  // The stored version equals the number of steps already run, and so is also the index of the
  // next one. With five steps in the list, a file at version 3 runs indexes 3 and 4 and ends at
  // version 5. A file whose version equals or exceeds the list's length skips the loop and is left
  // as it is.
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      // A step holds many statements, which exec runs in sequence, whereas prepare accepts a
      // single one. No values can be bound this way, so a step has to be complete SQL text. The
      // loop's bound guarantees that the entry exists, which is what the cast tells the compiler.
      db.exec(migrations[version] as string);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Tells whether starting data is present, taking the locations table as the sign for the whole
 * database. The table has to exist, so migrate must have run first: on an empty file, preparing
 * the query throws. A single location is enough for true, and nothing is said about the other
 * tables.
 */
export function isSeeded(db: Database.Database): boolean {
  // COUNT without GROUP BY returns one row even for an empty table, so get() gives an object here
  // and n can be read directly. No locations give n = 0 and false; one or more give true.
  return (db.prepare("SELECT COUNT(*) AS n FROM locations").get() as { n: number }).n > 0;
}
