/*
 * Answers which places can be travelled from and to, working it out from the services rather than
 * from a stored list. A location owns points, and a service joins two points by their codes, so a
 * location without a served point does not show up. When filling the tables, addLocation comes
 * first because addPoint needs the id it returns.
 */
import type Database from "better-sqlite3";
import type { Kind } from "../seed/places";

export interface PlaceName {
  readonly name: string;
  readonly state: string;
}

export function createPlacesRepository(db: Database.Database) {
  // Only places that some service actually leaves from, or reaches, are offered.
  const origins = db.prepare<[string], PlaceName>(`
    SELECT DISTINCT l.name, l.state
    FROM locations l
    JOIN points p ON p.location_id = l.id
    JOIN services s ON s.from_point = p.code
    WHERE l.kind = ?
    ORDER BY l.state, l.sort_order, l.name`);
  // Walks from the named origin to its points, along the services leaving them, and back up to the
  // locations reached. DISTINCT folds several services to one place into a single row. The kind is
  // tested on the origin alone.
  const destinations = db.prepare<[string, string], PlaceName>(`
    SELECT DISTINCT lt.name, lt.state
    FROM locations lf
    JOIN points pf ON pf.location_id = lf.id
    JOIN services s ON s.from_point = pf.code
    JOIN points pt ON pt.code = s.to_point
    JOIN locations lt ON lt.id = pt.location_id
    WHERE lf.kind = ? AND lf.name = ? COLLATE NOCASE
    ORDER BY lt.state, lt.sort_order, lt.name`);
  const insertLocation = db.prepare<[string, string, string, number]>(
    "INSERT INTO locations (kind, name, state, sort_order) VALUES (?, ?, ?, ?)",
  );
  // location_id accepts number or bigint so that the row id from addLocation can be passed on
  // unconverted.
  const insertPoint = db.prepare<[string, number | bigint, string, string]>(
    "INSERT INTO points (code, location_id, short_name, address) VALUES (?, ?, ?, ?)",
  );

  return {
    origins: (kind: Kind): PlaceName[] => origins.all(kind),
    // An unknown origin gives an empty list, not an error.
    destinations: (kind: Kind, from: string): PlaceName[] => destinations.all(kind, from),
    addLocation(kind: Kind, name: string, state: string, sortOrder: number): number | bigint {
      return insertLocation.run(kind, name, state, sortOrder).lastInsertRowid;
    },
    addPoint(code: string, locationId: number | bigint, shortName: string, address: string): void {
      insertPoint.run(code, locationId, shortName, address);
    },
  };
}

export type PlacesRepository = ReturnType<typeof createPlacesRepository>;
