/**
 * The fault switch: tests arm a fault for a method and path pattern and a number of calls; each
 * matching call consumes one use. A fault can answer with a status, wait before answering, spoil
 * the body the route produced, or drop the connection.
 */
export const BODY_FAULTS = ['none', 'success_text', 'data_wrong_type', 'broken_json'] as const;
export type BodyFault = (typeof BODY_FAULTS)[number];

export interface FaultSpec {
  /** HTTP method, or "*" for any. */
  method: string;
  /** Request path without query; "*" matches any run of characters (slashes included). */
  path: string;
  /** Number of calls the fault affects. */
  times: number;
  status?: number;
  delayMs?: number;
  body?: BodyFault;
  drop?: boolean;
  /** Only requests whose query has each of these parameters with exactly this value. */
  query?: Record<string, string>;
  /**
   * Only requests whose bearer token names this user id. Test files that run side by side against
   * one backend scope their faults to their own user this way.
   */
  uid?: string;
}

export interface ArmedFault extends FaultSpec {
  id: number;
  remaining: number;
  hits: number;
}

function patternToRegExp(pattern: string): RegExp {
  const escaped = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${escaped}$`);
}

export class FaultSwitch {
  private faults: (ArmedFault & { regex: RegExp })[] = [];
  private nextId = 1;

  arm(wanted: FaultSpec): ArmedFault {
    const fault = {
      ...wanted,
      method: wanted.method.toUpperCase(),
      id: this.nextId++,
      remaining: wanted.times,
      hits: 0,
      regex: patternToRegExp(wanted.path),
    };
    this.faults.push(fault);
    return this.describe(fault);
  }

  /** Disarms every fault, or only those scoped to `uid`. */
  disarm(uid?: string): void {
    this.faults = uid === undefined ? [] : this.faults.filter((f) => f.uid !== uid);
  }

  list(): ArmedFault[] {
    return this.faults.map((f) => this.describe(f));
  }

  /** Consumes one use of the first armed fault matching the call, if any. */
  take(
    method: string,
    path: string,
    uid: string | null,
    query: URLSearchParams = new URLSearchParams(),
  ): ArmedFault | undefined {
    const m = method.toUpperCase();
    const fault = this.faults.find(
      (f) =>
        f.remaining > 0 &&
        (f.method === '*' || f.method === m) &&
        (f.uid === undefined || f.uid === uid) &&
        f.regex.test(path) &&
        Object.entries(f.query ?? {}).every(([k, v]) => query.get(k) === v),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    fault.hits += 1;
    return this.describe(fault);
  }

  private describe(f: ArmedFault & { regex?: RegExp }): ArmedFault {
    const { regex: _regex, ...rest } = f;
    return { ...rest };
  }
}

/** Spoils a JSON body as the fault asks; returns the text to send. */
export function spoilBody(kind: BodyFault, payload: string): string {
  if (kind === 'none') return '';
  if (kind === 'broken_json') {
    const cut = Math.max(1, Math.floor(payload.length / 2));
    return payload.slice(0, cut);
  }
  let body: unknown;
  try {
    body = JSON.parse(payload);
  } catch {
    body = {};
  }
  if (kind === 'success_text') {
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      return JSON.stringify({ ...(body as object), success: 'true' });
    }
    return JSON.stringify({ success: 'true', data: body });
  }
  // data_wrong_type: an envelope's "data" (or a bare body) replaced by a value of another JSON type.
  const flip = (v: unknown): unknown =>
    Array.isArray(v) ? { items: v } : v && typeof v === 'object' ? [v] : { value: v };
  if (body && typeof body === 'object' && !Array.isArray(body) && 'data' in (body as object)) {
    const b = body as Record<string, unknown>;
    return JSON.stringify({ ...b, data: flip(b.data) });
  }
  return JSON.stringify(flip(body));
}
