/**
 * The stand-in's request log: what a server's access log keeps of each request (method, address
 * with its query, status, and the user its bearer token claims, for filtering), never headers or
 * bodies. Tests read it to check that nothing secret travels in an address.
 */
export interface RequestLogEntry {
  /** Counts up over the server's life, across clears. */
  seq: number;
  method: string;
  url: string;
  /** 0 when the connection closed without an answer. */
  status: number;
  uid: string | null;
  line: string;
}

const MAX_ENTRIES = 20_000;

export class RequestLog {
  private list: RequestLogEntry[] = [];
  private nextSeq = 1;

  constructor(private readonly onLine?: (line: string) => void) {}

  add(entry: Omit<RequestLogEntry, 'line' | 'seq'>): void {
    const line = `${entry.method} ${entry.url} ${entry.status === 0 ? 'dropped' : entry.status}`;
    this.list.push({ ...entry, seq: this.nextSeq++, line });
    if (this.list.length > MAX_ENTRIES) this.list.shift();
    this.onLine?.(line);
  }

  /** Every entry, or those of one user, oldest first. */
  entries(uid?: string): RequestLogEntry[] {
    return uid === undefined ? [...this.list] : this.list.filter((e) => e.uid === uid);
  }

  clear(): void {
    this.list = [];
  }
}
