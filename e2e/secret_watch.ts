/**
 * Every journey's log watch: the browser console of each page of the test and the stand-in's
 * request log are collected, and at the end none of them may hold a password of the test's users,
 * one of their ID tokens, or anything shaped like a JSON web token.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { backendRequest } from '../test/integration/stand_ins';

/** The password every journey user gets, so that a leak of it is easy to spot. */
export const SENTINEL_PASSWORD = 'Sentinel-Pw-7c1e#Q9';

/** A JSON web token (header and payload are base64url JSON objects: "eyJ"). */
const JWT_SHAPE = /eyJ[\w-]{8,}\.eyJ[\w-]{8,}\.[\w-]*/;

interface LogEntry {
  seq: number;
  line: string;
  uid: string | null;
}

export class SecretWatch {
  readonly consoleLines: string[] = [];
  readonly pageErrors: string[] = [];
  private readonly secrets = new Set<string>([SENTINEL_PASSWORD]);
  private readonly uids = new Set<string>();
  private requestLogStart = 0;

  constructor(private readonly scope: 'all' | 'own users') {}

  async start(context: BrowserContext): Promise<void> {
    context.on('page', (page) => this.watchPage(page));
    for (const page of context.pages()) this.watchPage(page);
    if (this.scope === 'all') this.requestLogStart = (await this.requestLog()).at(-1)?.seq ?? 0;
  }

  private watchPage(page: Page): void {
    // The stand-in build writes its debug log a task at a time: one message, a line per line.
    page.on('console', (message) => this.consoleLines.push(...message.text().split('\n')));
    page.on('pageerror', (error) => this.pageErrors.push(`${error.name}: ${error.message}`));
  }

  /** A user of this test: its password and ID token must never be logged. */
  user(user: { uid: string; password?: string; idToken?: string }): void {
    this.uids.add(user.uid);
    if (user.password) this.secrets.add(user.password);
    if (user.idToken) this.secrets.add(user.idToken);
  }

  secret(text: string): void {
    if (text) this.secrets.add(text);
  }

  /** ID tokens the app obtained itself (a refresh after a 401): read from the page's session. */
  async collectTokens(page: Page): Promise<void> {
    if (page.isClosed()) return;
    try {
      const tokens = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('firebase:authUser:'))
          .map((k) => {
            try {
              return String(
                JSON.parse(localStorage.getItem(k) ?? '{}').stsTokenManager?.accessToken ?? '',
              );
            } catch {
              return '';
            }
          }),
      );
      for (const t of tokens) this.secret(t);
    } catch {
      // The page is gone or elsewhere: the tokens seen so far are checked.
    }
  }

  private async requestLog(): Promise<LogEntry[]> {
    const res = await backendRequest('GET', '/dev/requests');
    return (res.json as LogEntry[] | undefined) ?? [];
  }

  /** The log lines that give a secret away, each with where it was found. */
  async leaks(): Promise<string[]> {
    const all = await this.requestLog();
    const requests =
      this.scope === 'all'
        ? all.filter((e) => e.seq > this.requestLogStart)
        : all.filter((e) => e.uid !== null && this.uids.has(e.uid));
    const found: string[] = [];
    const check = (where: string, line: string) => {
      const secret = [...this.secrets].find((s) => line.includes(s));
      if (secret)
        found.push(`${where}: a secret (${secret.slice(0, 6)}…) in "${line.slice(0, 200)}"`);
      else if (JWT_SHAPE.test(line)) found.push(`${where}: a token in "${line.slice(0, 200)}"`);
    };
    for (const line of this.consoleLines) check('browser console', line);
    for (const e of requests) check('request log', e.line);
    return found;
  }
}
