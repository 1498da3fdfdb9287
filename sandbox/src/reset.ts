/*
 * Deletes the sandbox's database file and opens a new one in its place, unless the database lives
 * in memory.
 */
import { rmSync } from "node:fs";
import { systemClock } from "./clock";
import { openDatabase } from "./plugins/database";
import { settingsFromEnv } from "./settings";

const settings = settingsFromEnv(process.env);
if (settings.dbPath === ":memory:") {
  console.log("VELMORA_DB is :memory:, which starts fresh at every run: nothing to reset.");
} else {
  // The -wal and -shm files belong to the old database's write-ahead log and must go with it;
  // force lets absent files pass.
  for (const suffix of ["", "-wal", "-shm"]) rmSync(`${settings.dbPath}${suffix}`, { force: true });
  const db = await openDatabase(settings, systemClock);
  db.close();
  console.log(`Reset ${settings.dbPath} to the seed.`);
}
