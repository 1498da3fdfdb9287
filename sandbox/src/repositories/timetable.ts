/*
 * Reads departures joined with their service, operator and two end points, and writes the
 * operators, services and departures they are made of. One shared SELECT feeds both departure
 * queries, and toInfo turns its flat rows into nested records. The operator's JSON, its lookup and
 * its insert are all generated from one map of members to columns, so they stay in step. Writes go
 * from operator to service to departure, as each of the later two needs the id returned by the
 * insert before it.
 */
import type Database from "better-sqlite3";
import type { Kind } from "../seed/places";

export interface PointInfo {
  readonly code: string;
  readonly shortName: string;
  readonly address: string;
  readonly location: string;
  readonly state: string;
}

/** An operator as the timetable keeps it. */
export interface OperatorRow {
  readonly slug: string;
  readonly name: string;
  readonly merchantId: string;
  readonly kind: Kind;
  readonly colour: string;
  readonly photos: number;
  readonly description: string;
  /** The operator's own discount on every booking, in the booking's currency. */
  readonly cashback: number;
}

export interface OperatorInfo extends OperatorRow {
  readonly id: number;
}

/** The column of each member of an operator: the one place its row's shape meets the table. */
const operatorColumns: Readonly<Record<keyof OperatorInfo, string>> = {
  id: "id",
  slug: "slug",
  name: "name",
  merchantId: "merchant_id",
  kind: "kind",
  colour: "colour",
  photos: "photos",
  description: "description",
  cashback: "cashback",
};
/**
 * Object.keys gives the members in the order written above, so every column list generated from
 * this array has that order too.
 */
const operatorMembers = Object.keys(operatorColumns) as (keyof OperatorInfo)[];
/**
 * The id is left out of the insert so that the table assigns it.
 */
const writtenMembers = operatorMembers.filter((member) => member !== "id") as (keyof OperatorRow)[];

/** An operator's columns, under a table alias, as one JSON object of its members. */
const operatorObject = (alias: string): string =>
  `json_object(${operatorMembers.map((member) => `'${member}', ${alias}.${operatorColumns[member]}`).join(", ")})`;

/** A departure of a service with everything a trip record needs. */
/** What a service (an operator's route) fixes for each of its departures. */
interface ServiceTerms {
  readonly minutes: number;
  readonly fare: number;
  readonly childFare: number;
  readonly currency: "MYR" | "SGD";
  readonly coachType: string;
  readonly layout: string;
  /**
   * The members from here to arrivalKnown are numbers as SQLite stores them. They must stay
   * numbers when written, because better-sqlite3 does not bind JavaScript booleans.
   */
  readonly meal: number;
  readonly wifi: number;
  readonly tv: number;
  readonly plug: number;
  readonly refundable: number;
  readonly reschedulable: number;
  readonly arrivalKnown: number;
}

export interface DepartureInfo extends ServiceTerms {
  readonly id: number;
  readonly time: string;
  readonly weekdays: string;
  readonly serviceId: number;
  readonly operator: OperatorInfo;
  readonly from: PointInfo;
  readonly to: PointInfo;
}

/**
 * The flat row that selectDepartures returns, one member per column or alias. TypeScript does not
 * check the row type given to prepare against the SQL, so an alias changed there must be changed
 * here by hand.
 */
interface DepartureRow {
  id: number;
  time: string;
  weekdays: string;
  serviceId: number;
  minutes: number;
  fare: number;
  childFare: number;
  currency: "MYR" | "SGD";
  coachType: string;
  layout: string;
  meal: number;
  wifi: number;
  tv: number;
  plug: number;
  refundable: number;
  reschedulable: number;
  arrivalKnown: number;
  /** The operator as JSON (see `operatorObject`). */
  operator: string;
  fromCode: string;
  fromShort: string;
  fromAddress: string;
  fromLocation: string;
  fromState: string;
  toCode: string;
  toShort: string;
  toAddress: string;
  toLocation: string;
  toState: string;
}

/**
 * Points and locations are joined twice: pf and lf for the start, pt and lt for the end. All the
 * joins are inner, so a departure whose service, operator, point or location row is absent drops
 * out of the result instead of coming back half filled. The text stops before any WHERE so that
 * each query can add its own.
 */
const selectDepartures = `
  SELECT d.id, d.time, d.weekdays, s.id AS serviceId, s.duration_min AS minutes, s.fare,
    s.child_fare AS childFare, s.currency, s.coach_type AS coachType, s.layout, s.meal, s.wifi, s.tv,
    s.plug, s.refundable, s.reschedulable, s.arrival_known AS arrivalKnown,
    ${operatorObject("o")} AS operator,
    pf.code AS fromCode, pf.short_name AS fromShort, pf.address AS fromAddress,
    lf.name AS fromLocation, lf.state AS fromState,
    pt.code AS toCode, pt.short_name AS toShort, pt.address AS toAddress,
    lt.name AS toLocation, lt.state AS toState
  FROM departures d
  JOIN services s ON s.id = d.service_id
  JOIN operators o ON o.id = s.operator_id
  JOIN points pf ON pf.code = s.from_point
  JOIN locations lf ON lf.id = pf.location_id
  JOIN points pt ON pt.code = s.to_point
  JOIN locations lt ON lt.id = pt.location_id`;

/**
 * Members are named one by one so that the flat from and to columns stay out of the result. A new
 * member of ServiceTerms therefore has to be added here, in DepartureRow, in the SELECT and in the
 * service insert. The operator's JSON is parsed for each row, so two departures of one operator
 * hold separate objects.
 */
function toInfo(row: DepartureRow): DepartureInfo {
  return {
    id: row.id,
    time: row.time,
    weekdays: row.weekdays,
    serviceId: row.serviceId,
    minutes: row.minutes,
    fare: row.fare,
    childFare: row.childFare,
    currency: row.currency,
    coachType: row.coachType,
    layout: row.layout,
    meal: row.meal,
    wifi: row.wifi,
    tv: row.tv,
    plug: row.plug,
    refundable: row.refundable,
    reschedulable: row.reschedulable,
    arrivalKnown: row.arrivalKnown,
    operator: JSON.parse(row.operator) as OperatorInfo,
    from: {
      code: row.fromCode,
      shortName: row.fromShort,
      address: row.fromAddress,
      location: row.fromLocation,
      state: row.fromState,
    },
    to: {
      code: row.toCode,
      shortName: row.toShort,
      address: row.toAddress,
      location: row.toLocation,
      state: row.toState,
    },
  };
}

export interface ServiceRow extends ServiceTerms {
  /**
   * May be a bigint because this is the value addOperator returns, and better-sqlite3 types
   * lastInsertRowid as either.
   */
  readonly operatorId: number | bigint;
  /**
   * A point code, like `to`: it is stored in from_point and joined to points.code on reading. The
   * repository's between method, by contrast, takes location names.
   */
  readonly from: string;
  readonly to: string;
}

export function createTimetableRepository(db: Database.Database) {
  // The merchant id is bound twice, first to see whether a filter is wanted and then to compare.
  // NOCASE ignores case for ASCII letters only. Weekdays are not tested, so departures of
  // differing weekday patterns come back together, and those at the same time are ordered by
  // operator name.
  const between = db.prepare<[string, string, string, string, string], DepartureRow>(`${selectDepartures}
    WHERE o.kind = ? AND lf.name = ? COLLATE NOCASE AND lt.name = ? COLLATE NOCASE
      AND (? = '' OR o.merchant_id = ?)
    ORDER BY d.time, o.name`);
  const byId = db.prepare<[number], DepartureRow>(`${selectDepartures} WHERE d.id = ?`);
  // Each column is aliased to its member, for instance merchant_id AS merchantId, so the row can
  // be returned without a mapping step.
  const operatorBySlug = db.prepare<[string], OperatorInfo>(`
    SELECT ${operatorMembers.map((member) => `${operatorColumns[member]} AS ${member}`).join(", ")}
    FROM operators WHERE slug = ?`);
  const insertOperator = db.prepare(`
    INSERT INTO operators (${writtenMembers.map((member) => operatorColumns[member]).join(", ")})
    VALUES (${writtenMembers.map((member) => `@${member}`).join(", ")})`);
  const insertService = db.prepare(`
    INSERT INTO services (operator_id, from_point, to_point, duration_min, fare, child_fare, currency,
      coach_type, layout, meal, wifi, tv, plug, refundable, reschedulable, arrival_known)
    VALUES (@operatorId, @from, @to, @minutes, @fare, @childFare, @currency, @coachType, @layout, @meal,
      @wifi, @tv, @plug, @refundable, @reschedulable, @arrivalKnown)`);
  const insertDeparture = db.prepare<[number | bigint, string, string]>(
    "INSERT INTO departures (service_id, time, weekdays) VALUES (?, ?, ?)",
  );
  // Times are strings, so "earliest" relies on zero-padded hours if they are stored as text:
  // "09:30" sorts before "10:00", while "9:30" would sort after it.
  const firstDeparture = db.prepare<[string, string, string], { id: number }>(`
    SELECT d.id FROM departures d
    JOIN services s ON s.id = d.service_id
    JOIN operators o ON o.id = s.operator_id
    WHERE o.slug = ? AND s.from_point = ? AND s.to_point = ?
    ORDER BY d.time LIMIT 1`);

  return {
    /** Departures between two places of a kind, optionally of one operator, by departure time. */
    between(kind: Kind, from: string, to: string, merchantId = ""): DepartureInfo[] {
      return between.all(kind, from, to, merchantId, merchantId).map(toInfo);
    },
    departure(id: number): DepartureInfo | undefined {
      const row = byId.get(id);
      return row ? toInfo(row) : undefined;
    },
    operator: (slug: string): OperatorInfo | undefined => operatorBySlug.get(slug),
    /** The earliest departure of an operator between two points (seed fixtures use it). */
    firstDepartureId(slug: string, from: string, to: string): number | undefined {
      return firstDeparture.get(slug, from, to)?.id;
    },
    /** Writes an operator's own members; a seed record may carry more. */
    addOperator(operator: OperatorRow): number | bigint {
      // Picking by writtenMembers also drops an id, so passing a full OperatorInfo still gets a
      // newly assigned one.
      const row = Object.fromEntries(writtenMembers.map((member) => [member, operator[member]]));
      return insertOperator.run(row).lastInsertRowid;
    },
    addService: (row: ServiceRow): number | bigint => insertService.run(row).lastInsertRowid,
    addDeparture(serviceId: number | bigint, time: string, weekdays: string): void {
      insertDeparture.run(serviceId, time, weekdays);
    },
  };
}

export type TimetableRepository = ReturnType<typeof createTimetableRepository>;
