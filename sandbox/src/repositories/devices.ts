/*
 * Ties a push token to a stable registration id. register looks the token up first, then either
 * refreshes the stored facts under the old id or inserts a row under the id the caller offered, so
 * callers must go on with the id it returns.
 */
import type Database from "better-sqlite3";

export interface DeviceFacts {
  readonly model: string | null;
  readonly cordova: string | null;
  readonly platform: string | null;
  readonly version: string | null;
  readonly serial: string | null;
}

export function createDevicesRepository(db: Database.Database) {
  const byUuid = db.prepare<[string], { id: string }>("SELECT id FROM devices WHERE uuid = ?");
  const insert = db.prepare(`
    INSERT INTO devices (id, uuid, model, cordova, platform, version, serial, created_at, updated_at)
    VALUES (@id, @uuid, @model, @cordova, @platform, @version, @serial, @at, @at)`);
  const update = db.prepare(`
    UPDATE devices SET model = @model, cordova = @cordova, platform = @platform, version = @version,
      serial = @serial, updated_at = @at
    WHERE id = @id`);
  const exists = db.prepare<[string], { id: string }>("SELECT id FROM devices WHERE id = ?");

  return {
    /** Registers a push token, keeping the registration id of a token seen before. */
    register(uuid: string, facts: DeviceFacts, newId: string, at: number): string {
      const known = byUuid.get(uuid);
      if (known) {
        // The offered newId goes unused here. The facts replace the stored ones whole, so a null
        // model wipes an earlier one, while created_at stays.
        update.run({ ...facts, id: known.id, at });
        return known.id;
      }
      insert.run({ ...facts, id: newId, uuid, at });
      return newId;
    },
    // Looks up the registration id, not the push token.
    exists: (id: string): boolean => exists.get(id) !== undefined,
  };
}

export type DevicesRepository = ReturnType<typeof createDevicesRepository>;
