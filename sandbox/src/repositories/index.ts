/*
 * Builds the repositories over a single database connection and offers a transaction that spans
 * them. Since they share that connection, statements from different repositories called inside one
 * transaction commit or roll back together.
 */
import type Database from "better-sqlite3";
import { createBookingsRepository } from "./bookings";
import { createContentRepository } from "./content";
import { createDevicesRepository } from "./devices";
import { createLimitHoldsRepository } from "./limitHolds";
import { createMailboxRepository } from "./mailbox";
import { createMembersRepository } from "./members";
import { createMilesRepository } from "./miles";
import { createPaymentsRepository } from "./payments";
import { createPlacesRepository } from "./places";
import { createRefundsRepository } from "./refunds";
import { createReschedulesRepository } from "./reschedules";
import { createSeatsRepository } from "./seats";
import { createTimetableRepository } from "./timetable";

/**
 * Creating a repository prepares its statements, so the schema has to be in place before this is
 * called.
 */
export function createRepositories(db: Database.Database) {
  return {
    places: createPlacesRepository(db),
    timetable: createTimetableRepository(db),
    seats: createSeatsRepository(db),
    bookings: createBookingsRepository(db),
    reschedules: createReschedulesRepository(db),
    refunds: createRefundsRepository(db),
    members: createMembersRepository(db),
    mailbox: createMailboxRepository(db),
    miles: createMilesRepository(db),
    content: createContentRepository(db),
    payments: createPaymentsRepository(db),
    devices: createDevicesRepository(db),
    limitHolds: createLimitHoldsRepository(db),
    /** Runs work in one transaction: all of it lands, or none. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

/**
 * Derived from the returned object, so a repository added above joins the type without a second
 * edit. Work given to transaction must be synchronous, and it rolls back when it throws.
 */
export type Repositories = ReturnType<typeof createRepositories>;
