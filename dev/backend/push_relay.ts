/**
 * Push relay for the web build, standing in for Firebase Cloud Messaging: a token per browser,
 * topic subscriptions, a server-sent event stream per token, and sending to a topic. Messages for
 * a token that is not connected wait until it connects, as FCM keeps them for an offline device.
 */
import { randomBytes, randomUUID } from 'node:crypto';

export interface PushMessage {
  messageId: string;
  from: string;
  sentTime: number;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

interface Device {
  token: string;
  topics: Set<string>;
  listeners: Set<PushListener>;
  pending: PushMessage[];
}

const MAX_PENDING = 100;
/** What FCM puts in "from" of a message sent to one device: the sender id. */
const SENDER_ID = '000000000000';

export class PushRelay {
  private devices = new Map<string, Device>();

  constructor(private readonly clock: () => number = () => Date.now()) {}

  newToken(): string {
    const token = `relay-${randomBytes(18).toString('base64url')}`;
    this.devices.set(token, { token, topics: new Set(), listeners: new Set(), pending: [] });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  subscribe(token: string, topic: string): boolean {
    const d = this.devices.get(token);
    if (!d) return false;
    d.topics.add(topic);
    return true;
  }

  unsubscribe(token: string, topic: string): boolean {
    const d = this.devices.get(token);
    if (!d) return false;
    d.topics.delete(topic);
    return true;
  }

  /** Attaches a stream to a token; queued messages are delivered at once. Returns the detach function. */
  listen(token: string, listener: PushListener): (() => void) | undefined {
    const d = this.devices.get(token);
    if (!d) return undefined;
    d.listeners.add(listener);
    const queued = d.pending.splice(0);
    for (const m of queued) listener(m);
    return () => d.listeners.delete(listener);
  }

  /** Sends to one token, as FCM sends to one device; null when the token is unknown. */
  sendToToken(
    token: string,
    data: Record<string, string>,
    notification?: { title?: string; body?: string },
  ): { message: PushMessage; recipients: number } | null {
    const d = this.devices.get(token);
    if (!d) return null;
    const message = this.message(SENDER_ID, data, notification);
    this.deliver(d, message);
    return { message, recipients: 1 };
  }

  /** Sends to every token subscribed to the topic; returns the message and how many tokens it reached. */
  sendToTopic(
    topic: string,
    data: Record<string, string>,
    notification?: { title?: string; body?: string },
  ): { message: PushMessage; recipients: number } {
    const message = this.message(`/topics/${topic}`, data, notification);
    let recipients = 0;
    for (const d of this.devices.values()) {
      if (!d.topics.has(topic)) continue;
      recipients += 1;
      this.deliver(d, message);
    }
    return { message, recipients };
  }

  private message(
    from: string,
    data: Record<string, string>,
    notification?: { title?: string; body?: string },
  ): PushMessage {
    return {
      messageId: `0:${this.clock()}%${randomUUID().replace(/-/g, '').slice(0, 16)}`,
      from,
      sentTime: this.clock(),
      data,
      ...(notification ? { notification } : {}),
    };
  }

  private deliver(d: Device, message: PushMessage): void {
    if (d.listeners.size === 0) {
      d.pending.push(message);
      if (d.pending.length > MAX_PENDING) d.pending.shift();
    } else {
      for (const l of d.listeners) l(message);
    }
  }

  state(): { token: string; topics: string[]; connected: boolean; pending: number }[] {
    return [...this.devices.values()].map((d) => ({
      token: d.token,
      topics: [...d.topics].sort(),
      connected: d.listeners.size > 0,
      pending: d.pending.length,
    }));
  }

  reset(): void {
    for (const d of this.devices.values()) d.listeners.clear();
    this.devices.clear();
  }
}

/** The small page at /dev/console for sending a message by hand. */
export const CONSOLE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Pelora stand-in console</title>
<style>body{font-family:sans-serif;max-width:42rem;margin:2rem auto;padding:0 1rem}label{display:block;margin:.8rem 0 .2rem}
input,textarea,select{width:100%;box-sizing:border-box;font:inherit;padding:.3rem}button{margin-top:1rem;padding:.5rem 1.2rem}
pre{background:#f3f3f3;padding:.6rem;white-space:pre-wrap}</style></head>
<body><h1>Send a push message</h1>
<form id="f">
<label for="topic">Topic</label>
<select id="topic">
<option>offers_all</option><option>offers_hnb</option><option>offers_ndb</option><option>offers_boc</option>
<option>offers_sampath</option><option>offers_ntb</option><option>offers_commercial</option><option>offers_peoples</option>
</select>
<label for="title">Notification title (optional)</label><input id="title">
<label for="body">Notification body (optional)</label><input id="body">
<label for="data">Data (JSON object of texts)</label>
<textarea id="data" rows="6">{"type": "offer_new", "offerId": "hnb-0001", "bankId": "1", "bank": "HNB"}</textarea>
<button type="submit">Send</button>
</form>
<h2>Result</h2><pre id="out">-</pre>
<h2>Devices</h2><pre id="devices">-</pre>
<script>
const out = document.getElementById('out');
async function devices() {
  const r = await fetch('/dev/push/state');
  document.getElementById('devices').textContent = JSON.stringify(await r.json(), null, 2);
}
document.getElementById('f').addEventListener('submit', async (e) => {
  e.preventDefault();
  let data;
  try { data = JSON.parse(document.getElementById('data').value || '{}'); }
  catch (err) { out.textContent = 'Data is not valid JSON: ' + err.message; return; }
  const title = document.getElementById('title').value.trim();
  const body = document.getElementById('body').value.trim();
  const msg = { topic: document.getElementById('topic').value, data };
  if (title || body) msg.notification = { ...(title ? { title } : {}), ...(body ? { body } : {}) };
  const r = await fetch('/dev/push/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(msg) });
  out.textContent = r.status + ' ' + JSON.stringify(await r.json(), null, 2);
  devices();
});
devices();
</script></body></html>`;
