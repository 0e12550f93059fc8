/**
 * Helpers for tests that use the stand-ins started by the jest global setup: emulator users and
 * their ID tokens (through the emulator's REST API), backend state, the fault switch and the push
 * relay. Requests go through Node's own http module, never through the app's client.
 */
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import type { ArmedFault, FaultSpec } from '../../dev/backend/faults';
import type { PushMessage } from '../../dev/backend/push_relay';

export type { ArmedFault, FaultSpec, PushMessage };

export interface StandInsEnv {
  /** host:port of the Auth emulator. */
  authEmulatorHost: string;
  /** Base address of the stand-in backend, without a trailing slash. */
  backendUrl: string;
  projectId: string;
}

/** Where the stand-ins run; throws a clear error when the global setup did not start them. */
export function standIns(): StandInsEnv {
  const authEmulatorHost = process.env.PELORA_TEST_AUTH_EMULATOR_HOST;
  const backendUrl = process.env.PELORA_TEST_BACKEND_URL;
  const projectId = process.env.PELORA_TEST_PROJECT_ID;
  if (!authEmulatorHost || !backendUrl || !projectId) {
    throw new Error(
      'The stand-ins are not running: run the tests through jest with the project config ' +
        '(its globalSetup starts them), and do not set PELORA_TEST_STAND_INS=0.',
    );
  }
  return { authEmulatorHost, backendUrl, projectId };
}

export interface HttpResult {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  json: unknown;
}

export interface RequestOptions {
  token?: string | null;
  query?: Record<string, string | number | boolean | undefined>;
  body?: unknown;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

/** One HTTP request with a JSON body; resolves for every status, rejects on a network failure. */
export function httpJson(
  method: string,
  url: string,
  options: RequestOptions = {},
): Promise<HttpResult> {
  const target = new URL(url);
  for (const [k, v] of Object.entries(options.query ?? {})) {
    if (v !== undefined) target.searchParams.set(k, String(v));
  }
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      target.toString(),
      { method, headers, timeout: options.timeoutMs ?? 10_000 },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let json: unknown;
          try {
            json = text === '' ? undefined : JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${method} ${target.pathname} timed out`)));
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** A request to the stand-in backend; `path` begins with "/". */
export function backendRequest(
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<HttpResult> {
  return httpJson(method, `${standIns().backendUrl}${path}`, options);
}

async function expectOk(result: HttpResult, what: string): Promise<HttpResult> {
  if (result.status < 200 || result.status > 299) {
    throw new Error(`${what} failed with HTTP ${result.status}: ${result.text}`);
  }
  return result;
}

// --- Auth emulator --------------------------------------------------------------------------

export interface EmulatorUser {
  uid: string;
  email: string;
  password: string;
  idToken: string;
  refreshToken: string;
}

function identityToolkit(method: string): string {
  // The emulator accepts any API key.
  return `http://${standIns().authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=test-api-key`;
}

/** Creates an e-mail/password user in the emulator and returns it with a fresh ID token. */
export async function createEmulatorUser(
  options: { email?: string; password?: string; displayName?: string } = {},
): Promise<EmulatorUser> {
  const email = options.email ?? `user-${randomUUID().slice(0, 8)}@pelora.test`;
  const password = options.password ?? `Pw-${randomUUID()}`;
  const res = await expectOk(
    await httpJson('POST', identityToolkit('signUp'), {
      body: {
        email,
        password,
        returnSecureToken: true,
        ...(options.displayName ? { displayName: options.displayName } : {}),
      },
    }),
    `Creating emulator user ${email}`,
  );
  const body = res.json as { localId: string; idToken: string; refreshToken: string };
  return {
    uid: body.localId,
    email,
    password,
    idToken: body.idToken,
    refreshToken: body.refreshToken,
  };
}

/** Signs an existing emulator user in and returns a fresh ID token. */
export async function signInEmulatorUser(email: string, password: string): Promise<EmulatorUser> {
  const res = await expectOk(
    await httpJson('POST', identityToolkit('signInWithPassword'), {
      body: { email, password, returnSecureToken: true },
    }),
    `Signing in ${email}`,
  );
  const body = res.json as { localId: string; idToken: string; refreshToken: string };
  return {
    uid: body.localId,
    email,
    password,
    idToken: body.idToken,
    refreshToken: body.refreshToken,
  };
}

/** Deletes one user from the emulator, as an account removed elsewhere would be. */
export async function deleteEmulatorUser(user: EmulatorUser): Promise<void> {
  await expectOk(
    await httpJson('POST', identityToolkit('delete'), { body: { idToken: user.idToken } }),
    `Deleting emulator user ${user.email}`,
  );
}

/** Deletes every user of the emulator's project (their tokens then get 401 from the backend). */
export async function deleteAllEmulatorUsers(): Promise<void> {
  const { authEmulatorHost, projectId } = standIns();
  await expectOk(
    await httpJson(
      'DELETE',
      `http://${authEmulatorHost}/emulator/v1/projects/${projectId}/accounts`,
    ),
    'Clearing emulator users',
  );
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/** The e-mails the emulator would have sent (password resets, verifications). */
export async function emulatorOobCodes(): Promise<OobCode[]> {
  const { authEmulatorHost, projectId } = standIns();
  const res = await expectOk(
    await httpJson('GET', `http://${authEmulatorHost}/emulator/v1/projects/${projectId}/oobCodes`),
    'Reading emulator out-of-band codes',
  );
  return ((res.json as { oobCodes?: OobCode[] }).oobCodes ?? []) as OobCode[];
}

// --- Stand-in backend -----------------------------------------------------------------------

/**
 * Forgets every user's cards, preferences and push tokens, the relay's tokens and all faults.
 * Test files run side by side against one backend: prefer `forgetBackendUser` for your own user.
 */
export async function resetBackend(): Promise<void> {
  await expectOk(await backendRequest('POST', '/dev/reset'), 'Resetting the stand-in backend');
}

/** Forgets one user's cards, preferences and push tokens and the faults scoped to the user. */
export async function forgetBackendUser(uid: string): Promise<void> {
  await expectOk(
    await backendRequest('DELETE', `/dev/users/${encodeURIComponent(uid)}`),
    'Forgetting a backend user',
  );
}

export type FaultInput = Partial<Omit<FaultSpec, 'path'>> & { path: string };

/**
 * Arms a fault: the next `times` (default 1) requests matching `method` (default any) and `path`
 * ("*" matches anything) get the status, delay, spoiled body or dropped connection asked for.
 * Give `uid` to affect only requests carrying that user's token (other test files share the
 * backend).
 */
export async function armFault(fault: FaultInput): Promise<ArmedFault> {
  const res = await expectOk(
    await backendRequest('POST', '/dev/faults', { body: fault }),
    'Arming a fault',
  );
  return res.json as ArmedFault;
}

/** Disarms every fault, or only those scoped to `uid`. */
export async function disarmFaults(uid?: string): Promise<void> {
  await expectOk(
    await backendRequest('DELETE', '/dev/faults', { query: { uid } }),
    'Disarming faults',
  );
}

/** A user's stored state on the backend, or null when the backend has never seen the user. */
export async function backendUserState(uid: string): Promise<Record<string, unknown> | null> {
  const res = await backendRequest('GET', `/dev/users/${encodeURIComponent(uid)}`);
  if (res.status === 404) return null;
  return (await expectOk(res, 'Reading user state')).json as Record<string, unknown>;
}

/** Sends a push message to a topic through the relay; returns the message and its recipient count. */
export async function sendPush(
  topic: string,
  data: Record<string, string>,
  notification?: { title?: string; body?: string },
): Promise<{ message: PushMessage; recipients: number }> {
  const res = await expectOk(
    await backendRequest('POST', '/dev/push/send', {
      body: { topic, data, ...(notification ? { notification } : {}) },
    }),
    'Sending a push message',
  );
  return res.json as { message: PushMessage; recipients: number };
}
