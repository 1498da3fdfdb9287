import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock";
import { isSeeded, migrate } from "../db/schema";
import { createRepositories, type Repositories } from "../repositories";
import { seedDatabase } from "../seed";
import type { SandboxSettings } from "../settings";

declare module "fastify" {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** `PRAGMA synchronous` reads back 2 for FULL. */
const fullSync = 2;

/** Opens the database, brings its schema up to date and seeds an empty one. */
export async function openDatabase(settings: SandboxSettings, clock: Clock): Promise<Database.Database> {
  if (settings.dbPath !== ":memory:") mkdirSync(dirname(settings.dbPath), { recursive: true });
  const db = new Database(settings.dbPath);
  try {
    if (settings.dbPath !== ":memory:") db.pragma("journal_mode = WAL");
    // An acknowledged payment must survive a power cut, not only a crash of the process.
    db.pragma("synchronous = FULL");
    if (db.pragma("synchronous", { simple: true }) !== fullSync)
      throw new Error("the database refused synchronous = FULL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrate(db);
    if (!isSeeded(db)) await seedDatabase(createRepositories(db), clock(), settings.seedPassword);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * The one owner of the database handle: it decorates the app with the repositories and closes
 * the handle when the app closes. Registered without encapsulation so every route sees it.
 */
export function databasePlugin(settings: SandboxSettings, clock: Clock) {
  const plugin = async (app: FastifyInstance): Promise<void> => {
    const db = await openDatabase(settings, clock);
    app.decorate("repos", createRepositories(db));
    app.addHook("onClose", async () => {
      db.close();
    });
  };
  return Object.assign(plugin, { [Symbol.for("skip-override")]: true });
}
