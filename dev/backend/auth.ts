/** Verifies Firebase ID tokens with firebase-admin against the Auth emulator. */
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

export interface VerifiedUser {
  uid: string;
  email: string | null;
}

export class TokenVerifier {
  private readonly app: App;

  constructor(projectId: string, authEmulatorHost: string) {
    // firebase-admin reads the emulator address from the environment on every call.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;
    this.app = initializeApp({ projectId }, `stand-in-${randomUUID()}`);
  }

  /** The token's user; throws when the token is malformed, expired, revoked or its user is gone. */
  async verify(idToken: string): Promise<VerifiedUser> {
    const decoded = await getAuth(this.app).verifyIdToken(idToken, true);
    return { uid: decoded.uid, email: decoded.email ?? null };
  }

  async close(): Promise<void> {
    await deleteApp(this.app);
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** Short reason for a failed verification, without the token itself. */
export function verificationFailure(error: unknown): string {
  const code = (error as { code?: unknown })?.code;
  return typeof code === 'string' ? code : 'invalid-token';
}

/**
 * The user id a bearer token claims, read without verifying it. Only for routing test faults to
 * the requests of one user; never for deciding access.
 */
export function unverifiedSubject(header: string | undefined): string | null {
  const token = bearerToken(header);
  const part = token?.split('.')[1];
  if (!part) return null;
  try {
    const claims = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as {
      user_id?: unknown;
      sub?: unknown;
    };
    const id = claims.user_id ?? claims.sub;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}
