import type Database from "better-sqlite3";

export interface MemberRecord {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly phone: string;
  readonly idNo: string;
  readonly passwordHash: string | null;
  readonly verifiedAt: number | null;
  readonly registerId: string | null;
  readonly createdAt: number;
}

export interface AccountClaim {
  readonly tokenHash: string;
  readonly memberId: string;
  readonly passwordHash: string;
  readonly name: string;
  readonly phone: string;
  readonly expiresAt: number;
}

const columns = `id, email, name, phone, id_no AS idNo, password_hash AS passwordHash,
  verified_at AS verifiedAt, register_id AS registerId, created_at AS createdAt`;

export function createMembersRepository(db: Database.Database) {
  const byEmail = db.prepare<[string], MemberRecord>(
    `SELECT ${columns} FROM members WHERE email = ? COLLATE NOCASE`,
  );
  const byId = db.prepare<[string], MemberRecord>(`SELECT ${columns} FROM members WHERE id = ?`);
  const insert = db.prepare(`
    INSERT INTO members (id, email, name, phone, id_no, password_hash, verified_at, register_id, created_at)
    VALUES (@id, @email, @name, @phone, @idNo, @passwordHash, @verifiedAt, @registerId, @createdAt)`);
  const verify = db.prepare<[number, string]>(
    "UPDATE members SET verified_at = ? WHERE id = ? AND verified_at IS NULL",
  );
  const setPassword = db.prepare<[string, string]>("UPDATE members SET password_hash = ? WHERE id = ?");
  const setProfile = db.prepare<[string, string, string, string]>(
    "UPDATE members SET name = ?, phone = ?, id_no = ? WHERE id = ?",
  );
  const setDevice = db.prepare<[string, string]>("UPDATE members SET register_id = ? WHERE id = ?");
  const insertSession = db.prepare<[string, string, number]>(
    "INSERT INTO sessions (token_hash, member_id, expires_at) VALUES (?, ?, ?)",
  );
  const session = db.prepare<[string, string, number], { memberId: string }>(
    "SELECT member_id AS memberId FROM sessions WHERE token_hash = ? AND member_id = ? AND expires_at > ?",
  );
  const dropSessions = db.prepare<[string]>("DELETE FROM sessions WHERE member_id = ?");
  const insertToken = db.prepare<[string, string, string, number]>(
    "INSERT INTO email_tokens (token_hash, member_id, purpose, expires_at) VALUES (?, ?, ?, ?)",
  );
  const insertResetToken = db.prepare<[string, number, string]>(`
    INSERT INTO email_tokens (token_hash, member_id, purpose, expires_at)
    SELECT ?, id, 'reset', ? FROM members WHERE email = ? COLLATE NOCASE`);
  const token = db.prepare<[string, string, number], { memberId: string }>(`
    SELECT member_id AS memberId FROM email_tokens
    WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`);
  const useToken = db.prepare<[number, string]>("UPDATE email_tokens SET used_at = ? WHERE token_hash = ?");
  const insertClaim = db.prepare(`
    INSERT INTO account_claims (token_hash, member_id, password_hash, name, phone, expires_at)
    VALUES (@tokenHash, @memberId, @passwordHash, @name, @phone, @expiresAt)`);
  const claim = db.prepare<[string, number], AccountClaim>(`
    SELECT token_hash AS tokenHash, member_id AS memberId, password_hash AS passwordHash, name, phone,
      expires_at AS expiresAt
    FROM account_claims WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`);
  const useClaim = db.prepare<[number, string]>(
    "UPDATE account_claims SET used_at = ? WHERE token_hash = ? AND used_at IS NULL",
  );
  const signIn = db.prepare<[string, string, number]>(`
    INSERT INTO member_sign_ins (member_id, caller, last_at) VALUES (?, ?, ?)
    ON CONFLICT (member_id, caller) DO UPDATE SET last_at = excluded.last_at`);
  const signedInFrom = db.prepare<[string, string], { caller: string }>(
    "SELECT caller FROM member_sign_ins WHERE member_id = ? AND caller = ?",
  );
  const takeOver = db.prepare<[string, string, string, number, string]>(`
    UPDATE members SET password_hash = ?, name = ?, phone = ?, verified_at = ? WHERE id = ?`);

  return {
    byEmail: (email: string): MemberRecord | undefined => byEmail.get(email),
    byId: (id: string): MemberRecord | undefined => byId.get(id),
    insert: (member: MemberRecord): void => void insert.run(member),
    markVerified: (id: string, at: number): void => void verify.run(at, id),
    setPasswordHash: (id: string, hash: string): void => void setPassword.run(hash, id),
    setProfile: (id: string, name: string, phone: string, idNo: string): void =>
      void setProfile.run(name, phone, idNo, id),
    linkDevice: (id: string, registerId: string): void => void setDevice.run(registerId, id),
    addSession: (tokenHash: string, memberId: string, expiresAt: number): void =>
      void insertSession.run(tokenHash, memberId, expiresAt),
    hasSession: (tokenHash: string, memberId: string, now: number): boolean =>
      session.get(tokenHash, memberId, now) !== undefined,
    dropSessions: (memberId: string): void => void dropSessions.run(memberId),
    addToken: (tokenHash: string, memberId: string, purpose: "verify" | "reset", expiresAt: number): void =>
      void insertToken.run(tokenHash, memberId, purpose, expiresAt),
    /** The member a link's token belongs to, while it is unused and unexpired. */
    tokenOwner: (tokenHash: string, purpose: "verify" | "reset", now: number): string | undefined =>
      token.get(tokenHash, purpose, now)?.memberId,
    /** A reset link's token for the account of an e-mail; the same statement runs when there is none. */
    addResetToken: (tokenHash: string, email: string, expiresAt: number): void =>
      void insertResetToken.run(tokenHash, expiresAt, email),
    useToken: (tokenHash: string, at: number): void => void useToken.run(at, tokenHash),
    noteSignIn: (memberId: string, callers: readonly string[], at: number): void =>
      db.transaction(() => {
        for (const caller of callers) signIn.run(memberId, caller, at);
      })(),
    /** The first of the callers that signed in to the account before. */
    knownCaller: (memberId: string, callers: readonly string[]): string | undefined =>
      callers.find((caller) => signedInFrom.get(memberId, caller) !== undefined),
    addClaim: (row: AccountClaim): void => void insertClaim.run(row),
    /** A registration's claim on an account, while it is unused and unexpired. */
    claim: (tokenHash: string, now: number): AccountClaim | undefined => claim.get(tokenHash, now),
    /** Hands the account to its claim, once: a second opening of the link changes nothing. */
    applyClaim: (row: AccountClaim, at: number): boolean =>
      db.transaction(() => {
        if (useClaim.run(at, row.tokenHash).changes !== 1) return false;
        takeOver.run(row.passwordHash, row.name, row.phone, at, row.memberId);
        return true;
      })(),
  };
}

export type MembersRepository = ReturnType<typeof createMembersRepository>;
