/*
 * Checks the attempt limiter against an in-memory SQLite database and a clock moved by hand, then
 * the functions that turn an e-mail or client address into a counting key. Each store test gets a
 * freshly migrated database, so no hold reaches the next test. Time stands still unless a test
 * adds to now, which the store reads through a callback.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { migrate } from "../src/db/schema";
import { createLimitStore, keysPerLimit } from "../src/domain/limitStore";
import { clientNetwork, emailKey } from "../src/protocol/attemptLimits";
import { createLimitHoldsRepository } from "../src/repositories/limitHolds";

describe("the limit store", () => {
  const rules = { guess: { max: 2, minutes: 15 } };
  let db: Database.Database;
  let now: number;
  let store: ReturnType<typeof createLimitStore<"guess">>;
  beforeEach(() => {
    db = new Database(":memory:");
    migrate(db);
    now = Date.parse("2027-01-06T01:00:00Z");
    store = createLimitStore(rules, createLimitHoldsRepository(db), () => new Date(now));
  });
  afterEach(() => db.close());

  const attempt = (key: string) => store.attempt([["guess", key]]).heldFor;

  it("stays bounded under 100,000 unique keys and keeps a hold through the flood", () => {
    // With max 2, the third attempt already starts the 15-minute hold, which the flood below must
    // not push out.
    for (let i = 0; i < 3; i++) attempt("target");
    expect(attempt("target")).toBe(15);
    for (let i = 0; i < 100_000; i++) attempt(`key${i}`);
    expect(store.size()).toBeLessThanOrEqual(keysPerLimit);
    expect(attempt("target")).toBe(15);
  }, 60_000);

  it("lets expired counts go first", () => {
    for (let i = 0; i < 100; i++) attempt(`key${i}`);
    now += 15 * 60_000;
    attempt("fresh");
    expect(store.size()).toBe(1);
  });

  it("counts nothing for a caller held back, and takes a given-back attempt off the count", () => {
    const given = store.attempt([["guess", "owner"]]);
    // Without giving this one back, the second attempt in the loop would be the third counted and
    // answer 15, not 0.
    given.giveBack();
    for (let i = 0; i < 2; i++) expect(attempt("owner")).toBe(0);
    expect(attempt("owner")).toBe(15);
    for (let i = 0; i < 5; i++) expect(attempt("owner")).toBe(15);
    now += 15 * 60_000;
    for (let i = 0; i < 2; i++) expect(attempt("owner")).toBe(0);
    // The next hold lasts twice as long.
    expect(attempt("owner")).toBe(30);
  });
});

describe("limit keys", () => {
  it.each([
    ["trimmed and in any case", " Aisyah.Rahman@Example.MY ", emailKey("aisyah.rahman@example.my")],
    ["no e-mail", "aisyah.rahman", undefined],
  ])("key an e-mail %s", (_label, text, key) => {
    expect(emailKey(text)).toBe(key);
  });

  it("key a long e-mail as short as any other", () => {
    expect(emailKey(`${"a".repeat(15_000)}@example.my`)).toHaveLength(22);
  });

  it.each([
    ["203.0.113.9", "203.0.113.9"],
    ["::ffff:203.0.113.9", "203.0.113.9"],
    ["::ffff:cb00:7109", "203.0.113.9"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002::ffff", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("count %s as %s", (address, network) => {
    expect(clientNetwork(address)).toBe(network);
  });
});
