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

/** The mailed links that let whoever opens them choose the account's password. */
export type PasswordLink = "reset" | "claim";

export type Confirmation = "confirmed" | "already" | "dead";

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
  const tokenMember = db.prepare<[string, string], { memberId: string }>(
    "SELECT member_id AS memberId FROM email_tokens WHERE token_hash = ? AND purpose = ?",
  );
  const spendToken = db.prepare<[number, string, string, number], { memberId: string }>(`
    UPDATE email_tokens SET used_at = ?
    WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
    RETURNING member_id AS memberId`);
  const retireResets = db.prepare<[number, string]>(`
    UPDATE email_tokens SET used_at = ? WHERE member_id = ? AND purpose = 'reset' AND used_at IS NULL`);
  const insertClaim = db.prepare<[string, string, number]>(
    "INSERT INTO account_claims (token_hash, member_id, expires_at) VALUES (?, ?, ?)",
  );
  const claim = db.prepare<[string, number], { memberId: string }>(`
    SELECT member_id AS memberId FROM account_claims
    WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`);
  const spendClaim = db.prepare<[number, string, number], { memberId: string }>(`
    UPDATE account_claims SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
    RETURNING member_id AS memberId`);
  const endClaims = db.prepare<[number, string]>(
    "UPDATE account_claims SET used_at = ? WHERE member_id = ? AND used_at IS NULL",
  );

  // Once the account has a password or a confirmed address, no pending claim may take it, and a
  // new password leaves no older reset link alive.
  const confirm = (id: string, at: number): void => {
    verify.run(at, id);
    endClaims.run(at, id);
  };
  const changePassword = (id: string, hash: string, at: number): void => {
    setPassword.run(hash, id);
    retireResets.run(at, id);
    endClaims.run(at, id);
  };
  const spendLink = (link: PasswordLink, tokenHash: string, at: number): string | undefined =>
    (link === "reset" ? spendToken.get(at, tokenHash, "reset", at) : spendClaim.get(at, tokenHash, at))
      ?.memberId;
  const signIn = db.prepare<[string, string, number]>(`
    INSERT INTO member_sign_ins (member_id, caller, last_at) VALUES (?, ?, ?)
    ON CONFLICT (member_id, caller) DO UPDATE SET last_at = excluded.last_at`);
  const signedInFrom = db.prepare<[string, string], { caller: string }>(
    "SELECT caller FROM member_sign_ins WHERE member_id = ? AND caller = ?",
  );

  return {
    byEmail: (email: string): MemberRecord | undefined => byEmail.get(email),
    byId: (id: string): MemberRecord | undefined => byId.get(id),
    insert: (member: MemberRecord): void => void insert.run(member),
    /** Sets a new password for a member; the account's reset links and claims end. */
    setPassword: (id: string, hash: string, at: number): void =>
      db.transaction(() => changePassword(id, hash, at))(),
    setProfile: (id: string, name: string, phone: string, idNo: string): void =>
      void setProfile.run(name, phone, idNo, id),
    linkDevice: (id: string, registerId: string): void => void setDevice.run(registerId, id),
    addSession: (tokenHash: string, memberId: string, expiresAt: number): void =>
      void insertSession.run(tokenHash, memberId, expiresAt),
    hasSession: (tokenHash: string, memberId: string, now: number): boolean =>
      session.get(tokenHash, memberId, now) !== undefined,
    addToken: (tokenHash: string, memberId: string, purpose: "verify" | "reset", expiresAt: number): void =>
      void insertToken.run(tokenHash, memberId, purpose, expiresAt),
    /** A reset link's token for the account of an e-mail; the same statement runs when there is none. */
    addResetToken: (tokenHash: string, email: string, expiresAt: number): void =>
      void insertResetToken.run(tokenHash, expiresAt, email),
    noteSignIn: (memberId: string, callers: readonly string[], at: number): void =>
      db.transaction(() => {
        for (const caller of callers) signIn.run(memberId, caller, at);
      })(),
    /** The first of the callers that signed in to the account before. */
    knownCaller: (memberId: string, callers: readonly string[]): string | undefined =>
      callers.find((caller) => signedInFrom.get(memberId, caller) !== undefined),
    /**
     * Spends a confirmation link. A link already used, or out of date, for an account that is
     * confirmed by now answers "already"; for one still unconfirmed, "dead".
     */
    confirmByLink: (tokenHash: string, at: number): Confirmation =>
      db.transaction((): Confirmation => {
        const memberId = spendToken.get(at, tokenHash, "verify", at)?.memberId;
        if (memberId) {
          confirm(memberId, at);
          return "confirmed";
        }
        const owner = tokenMember.get(tokenHash, "verify");
        const member = owner && byId.get(owner.memberId);
        return member && member.verifiedAt !== null ? "already" : "dead";
      })(),
    addClaim: (tokenHash: string, memberId: string, expiresAt: number): void =>
      void insertClaim.run(tokenHash, memberId, expiresAt),
    /** Whether a reset or claim link still lets its opener choose the password. */
    passwordLinkLive: (link: PasswordLink, tokenHash: string, now: number): boolean =>
      (link === "reset" ? token.get(tokenHash, "reset", now) : claim.get(tokenHash, now)) !== undefined,
    /**
     * Spends a reset or claim link and gives its account the password chosen on the link's page.
     * The link proves the mailbox: the address is confirmed and sessions opened before end.
     * False when the link was no longer live, also when another use of it came first.
     */
    setPasswordByLink: (link: PasswordLink, tokenHash: string, hash: string, at: number): boolean =>
      db.transaction(() => {
        const memberId = spendLink(link, tokenHash, at);
        if (!memberId) return false;
        changePassword(memberId, hash, at);
        confirm(memberId, at);
        dropSessions.run(memberId);
        return true;
      })(),
  };
}

export type MembersRepository = ReturnType<typeof createMembersRepository>;
