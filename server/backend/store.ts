import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { seedMembers, type SeedMember } from './seed';

export interface Member {
  id: string;
  email: string;
  passwordSalt: Buffer;
  passwordHash: Buffer;
  username: string;
  fullName: string;
  gender: string;
  bio: string;
  avatarUrl: string | null;
  isVerified: boolean;
  createdAt: string;
  twoFactorCode: string | null;
  socialTokens: Record<string, string>;
  emailVerified: boolean;
  referredBy: string | null;
  /** Set while the member has paused the account; signing in again clears it. */
  deactivatedAt: string | null;
  /** Set while the account's deletion is scheduled; signing in again clears it. */
  deletionScheduledAt: string | null;
  /** When the member's password was last confirmed, for a password change soon after. */
  passwordCheckedAt: number | null;
}

/** One issued token's sign-in as the member's session list shows it; the id is never the token. */
export interface SessionRow {
  id: string;
  memberId: string;
  userAgent: string | null;
  updatedAt: string | null;
}

export interface Challenge {
  memberId: string;
  expiresAt: number;
  wrongCodes?: number;
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/**
 * Seeded members' credentials, derived once per process: every test builds
 * fresh stores, and a key derivation per seeded member made each one slow.
 */
const seedCredentials = new Map<string, { salt: Buffer; hash: Buffer }>();

function seedCredential(password: string): { salt: Buffer; hash: Buffer } {
  let found = seedCredentials.get(password);
  if (!found) {
    const salt = randomBytes(16);
    found = { salt, hash: hashPassword(password, salt) };
    seedCredentials.set(password, found);
  }
  return found;
}

/** The stand-in's in-memory data; each path family keeps its own tables here. */
export class StandInStore {
  readonly members = new Map<string, Member>();
  readonly tokens = new Map<string, string>();
  readonly challenges = new Map<string, Challenge>();
  /** By token; a row whose token has gone is no session any more. */
  readonly sessionRows = new Map<string, SessionRow>();

  constructor(seed: SeedMember[] = seedMembers) {
    for (const m of seed) this.addSeedMember(m);
  }

  /** A seeded member, whose credential is shared with every other store of this process. */
  addSeedMember(m: SeedMember): Member {
    return this.addMember(m, seedCredential(m.password));
  }

  addMember(
    m: Omit<SeedMember, 'id'> & { id?: string; referredBy?: string | null },
    credential?: { salt: Buffer; hash: Buffer },
  ): Member {
    const salt = credential?.salt ?? randomBytes(16);
    const member: Member = {
      id: m.id ?? randomUUID(),
      email: m.email.toLowerCase(),
      passwordSalt: salt,
      passwordHash: credential?.hash ?? hashPassword(m.password, salt),
      username: m.username,
      fullName: m.fullName,
      gender: m.gender,
      bio: m.bio,
      avatarUrl: null,
      isVerified: m.isVerified,
      createdAt: new Date(Date.UTC(2025, 0, 1)).toISOString(),
      twoFactorCode: m.twoFactorCode ?? null,
      socialTokens: m.socialTokens ?? {},
      emailVerified: m.emailVerified ?? true,
      referredBy: m.referredBy ?? null,
      deactivatedAt: null,
      deletionScheduledAt: null,
      passwordCheckedAt: null,
    };
    this.members.set(member.id, member);
    return member;
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.toLowerCase();
    return [...this.members.values()].find((m) => m.email === wanted);
  }

  memberByUsername(username: string): Member | undefined {
    const wanted = username.toLowerCase();
    return [...this.members.values()].find((m) => m.username.toLowerCase() === wanted);
  }

  checkPassword(member: Member, password: string): boolean {
    const candidate = hashPassword(password, member.passwordSalt);
    return timingSafeEqual(candidate, member.passwordHash);
  }

  setPassword(member: Member, password: string): void {
    member.passwordSalt = randomBytes(16);
    member.passwordHash = hashPassword(password, member.passwordSalt);
  }

  issueToken(memberId: string, userAgent: string | null = null): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, memberId);
    this.sessionRows.set(token, {
      id: randomUUID(),
      memberId,
      userAgent,
      updatedAt: new Date().toISOString(),
    });
    return token;
  }

  /** Ends every session of the member but the one of `keptToken`. */
  endSessions(memberId: string, keptToken: string | null = null): void {
    for (const [token, owner] of this.tokens) {
      if (owner === memberId && token !== keptToken) this.tokens.delete(token);
    }
  }

  issueChallenge(memberId: string, ttlMs = 5 * 60_000): string {
    const token = randomBytes(18).toString('base64url');
    this.challenges.set(token, { memberId, expiresAt: Date.now() + ttlMs });
    return token;
  }
}

/** A member's profile as others see it: the e-mail address is the member's own. */
export function profileJson(m: Member): Record<string, unknown> {
  const { email: _email, ...rest } = ownProfileJson(m);
  return rest;
}

/** The member's own profile, e-mail address included. */
export function ownProfileJson(m: Member): Record<string, unknown> {
  return {
    id: m.id,
    // The member's rows elsewhere name them by "user_id"; a profile does too.
    user_id: m.id,
    username: m.username,
    full_name: m.fullName,
    email: m.email,
    gender: m.gender,
    bio: m.bio,
    avatar_url: m.avatarUrl,
    is_verified: m.isVerified,
    created_at: m.createdAt,
    is_active: m.deactivatedAt === null,
    scheduled_for_deletion_at: m.deletionScheduledAt,
  };
}

export function userJson(m: Member): Record<string, unknown> {
  return { id: m.id, email: m.email, profile: ownProfileJson(m) };
}
