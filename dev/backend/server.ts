/**
 * The stand-in backend: every request the app sends, with the reply shapes the real backend uses,
 * bearer tokens verified against the Auth emulator, per-user state, seed offers and images, a
 * fault switch, the web push relay, and (optionally) the web build of the app.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  bearerToken,
  TokenVerifier,
  unverifiedSubject,
  verificationFailure,
  type VerifiedUser,
} from './auth';
import { coerceQuery, loadContract } from './contract';
import { FaultSwitch, spoilBody, type ArmedFault, type FaultSpec } from './faults';
import { CONSOLE_PAGE, PushRelay, type PushMessage } from './push_relay';
import { RequestLog } from './request_log';
import { masterDataBody } from './seed/master_data';
import { detailRecord, listRecord, offerStateAt, type SeedName } from './seed/offers';
import { renderImage } from './seed/images';
import { StandInState, CardInputError, type Preferences } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    user?: VerifiedUser;
    fault?: ArmedFault;
  }
}

export interface StandInOptions {
  projectId: string;
  /** host:port of the Firebase Auth emulator. */
  authEmulatorHost: string;
  /** Address clients reach this server at; used in image addresses. Defaults to the request's host. */
  publicUrl?: string;
  /** Folder of the exported web app to serve at "/", if any. */
  webRoot?: string;
  logger?: boolean;
  clock?: () => Date;
  /** Receives each request log line as it is written (main.ts prints them with --log). */
  onRequestLogged?: (line: string) => void;
  /** The seed offers served; "default" unless asked otherwise. */
  seed?: SeedName;
}

export interface StandIn {
  app: FastifyInstance;
  state: StandInState;
  faults: FaultSwitch;
  relay: PushRelay;
  requestLog: RequestLog;
}

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isLoopbackAddress(address: string | undefined): boolean {
  return !!address && (LOOPBACK_ADDRESSES.has(address) || /^(::ffff:)?127\./.test(address));
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;

function queryOf(url: string): URLSearchParams {
  const q = url.indexOf('?');
  return new URLSearchParams(q === -1 ? '' : url.slice(q + 1));
}

function errorBody(error: string, message: string) {
  return { error, message };
}

function isDevPath(url: string): boolean {
  return url === '/dev' || url.startsWith('/dev/') || url.startsWith('/dev?');
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export async function buildStandIn(options: StandInOptions): Promise<StandIn> {
  const clock = options.clock ?? (() => new Date());
  const state = new StandInState(clock, options.seed);
  const faults = new FaultSwitch();
  const relay = new PushRelay(() => clock().getTime());
  const requestLog = new RequestLog(options.onRequestLogged);
  const verifier = new TokenVerifier(options.projectId, options.authEmulatorHost);
  const { operations } = loadContract();

  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    // Bodies are checked as sent (no type coercion, nothing silently removed); query values are
    // converted from text by coerceQuery before validation.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: true } },
  });
  // Ordinary clients send a JSON content type also on a DELETE without a body: an empty body is
  // no body, whatever its content type; a body that is there must be valid JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      const error = new Error('Body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, undefined);
    const error = new Error('Unsupported body type') as Error & { statusCode: number };
    error.statusCode = 415;
    done(error, undefined);
  });
  app.addHook('onClose', async () => {
    relay.reset();
    await verifier.close();
  });

  // Browsers on loopback origins (the dev server of the web app) may call the stand-in directly.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
        return reply;
      }
    }
  });

  // The dev endpoints answer loopback callers only.
  app.addHook('onRequest', async (request, reply) => {
    if (isDevPath(request.url) && !isLoopbackAddress(request.socket.remoteAddress)) {
      reply.code(403).send(errorBody('forbidden', 'Dev endpoints answer loopback callers only'));
      return reply;
    }
  });

  // Request log, written when the answer is complete (or the connection was dropped).
  app.addHook('onRequest', async (request, reply) => {
    if (isDevPath(request.url) || request.method === 'OPTIONS') return;
    const uidClaimed = unverifiedSubject(request.headers.authorization);
    let logged = false;
    const log = (status: number) => {
      if (logged) return;
      logged = true;
      requestLog.add({ method: request.method, url: request.url, status, uid: uidClaimed });
    };
    reply.raw.once('finish', () => log(reply.raw.statusCode));
    reply.raw.once('close', () => log(reply.raw.writableFinished ? reply.raw.statusCode : 0));
  });

  // Fault switch.
  app.addHook('onRequest', async (request, reply) => {
    if (isDevPath(request.url) || request.method === 'OPTIONS') return;
    const fault = faults.take(
      request.method,
      pathOf(request.url),
      unverifiedSubject(request.headers.authorization),
      queryOf(request.url),
    );
    if (!fault) return;
    request.fault = fault;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      reply.hijack();
      return reply;
    }
    if (fault.status !== undefined && fault.body === undefined) {
      reply.code(fault.status).send(errorBody('injected', `Injected fault ${fault.id}`));
      return reply;
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.fault;
    if (!fault || fault.body === undefined) return payload;
    if (fault.status !== undefined) reply.code(fault.status);
    const text =
      typeof payload === 'string'
        ? payload
        : Buffer.isBuffer(payload)
          ? payload.toString('utf8')
          : '';
    reply.header('content-type', 'application/json; charset=utf-8');
    return spoilBody(fault.body, text);
  });

  const authenticate = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) {
      reply.code(401).send(errorBody('unauthorized', 'Missing bearer token'));
      return reply;
    }
    try {
      request.user = await verifier.verify(token);
    } catch (error) {
      reply
        .code(401)
        .send(errorBody('unauthorized', `Invalid ID token (${verificationFailure(error)})`));
      return reply;
    }
  };

  const baseUrl = (request: FastifyRequest): string =>
    options.publicUrl?.replace(/\/+$/, '') ?? `${request.protocol}://${request.host}`;

  const uid = (request: FastifyRequest): string => request.user!.uid;

  type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;
  const q = (request: FastifyRequest) => request.query as Record<string, unknown>;

  const handlers: Record<string, Handler> = {
    syncFirebaseUser: async (request, reply) => {
      const { idToken } = request.body as { idToken: string };
      let announced: VerifiedUser;
      try {
        announced = await verifier.verify(idToken);
      } catch (error) {
        return reply
          .code(401)
          .send(errorBody('unauthorized', `Invalid ID token (${verificationFailure(error)})`));
      }
      if (announced.uid !== uid(request)) {
        return reply
          .code(401)
          .send(errorBody('unauthorized', 'The ID token belongs to another user'));
      }
      const user = state.user(announced.uid);
      user.email = announced.email;
      user.lastSignInAt = clock().toISOString();
      return { success: true, data: { uid: user.uid, email: user.email } };
    },
    getMasterData: async () => masterDataBody(),
    listCards: async (request) => state.user(uid(request)).cards,
    createCard: async (request, reply) => {
      try {
        return state.addCard(uid(request), request.body as Parameters<StandInState['addCard']>[1]);
      } catch (error) {
        if (error instanceof CardInputError) {
          return reply
            .code(error.statusCode)
            .send(errorBody(error.statusCode === 409 ? 'conflict' : 'bad_request', error.message));
        }
        throw error;
      }
    },
    deleteCard: async (request, reply) => {
      const { cardId } = request.params as { cardId: string };
      if (!state.deleteCard(uid(request), cardId)) {
        return reply.code(404).send(errorBody('not_found', 'No such card'));
      }
      return { success: true };
    },
    listOffers: async (request) => {
      const { bankId, limit, status, offset, category } = q(request) as {
        bankId: number;
        limit: number;
        status: string;
        offset: number;
        category?: string;
      };
      const wanted = category?.trim().toLowerCase();
      const now = clock();
      const matching = state.offers.filter(
        (o) =>
          o.bankId === bankId &&
          offerStateAt(o, now) === status &&
          (wanted === undefined || wanted === '' || o.category.toLowerCase() === wanted),
      );
      const base = baseUrl(request);
      return {
        success: true,
        data: matching.slice(offset, offset + limit).map((o) => listRecord(o, base, now)),
        count: matching.length,
      };
    },
    listOfferHistory: async (request) => {
      const { bankId, limit } = q(request) as { bankId: number; limit: number };
      const base = baseUrl(request);
      const now = clock();
      const expired = state.offers
        .filter((o) => o.bankId === bankId && offerStateAt(o, now) === 'expired')
        .sort((a, b) => b.end.getTime() - a.end.getTime());
      return {
        success: true,
        data: expired.slice(0, limit).map((o) => listRecord(o, base, now)),
      };
    },
    getOfferDetails: async (request, reply) => {
      const { offerId } = request.params as { offerId: string };
      const { bankId } = q(request) as { bankId?: number };
      const offer = state.offers.find(
        (o) => o.id === offerId && (bankId === undefined || o.bankId === bankId),
      );
      if (!offer)
        return reply.code(404).send({ success: false, ...errorBody('not_found', 'No such offer') });
      return { success: true, data: detailRecord(offer, baseUrl(request)) };
    },
    getPreferences: async (request) => ({ data: state.user(uid(request)).preferences }),
    updatePreferences: async (request) => {
      const user = state.user(uid(request));
      user.preferences = { ...(request.body as Preferences) };
      return { data: user.preferences };
    },
    upsertFcmToken: async (request) => {
      const { fcm_token, platform } = request.body as { fcm_token: string; platform: string };
      state.upsertPushToken(uid(request), fcm_token, platform);
      return { success: true };
    },
    getImage: async (request, reply) => {
      const rel = (request.params as { '*': string })['*'];
      const image = renderImage(rel);
      if (!image) return reply.code(404).send(errorBody('not_found', 'No such image'));
      return reply
        .header('Content-Type', image.contentType)
        .header('Cache-Control', 'public, max-age=3600')
        .send(image.body);
    },
    devReset: async () => {
      state.reset();
      faults.disarm();
      relay.reset();
      requestLog.clear();
      return { success: true };
    },
    devListFaults: async () => faults.list(),
    devArmFault: async (request) => {
      const wanted = request.body as FaultSpec;
      return faults.arm({ ...wanted, method: wanted.method ?? '*', times: wanted.times ?? 1 });
    },
    devDisarmFaults: async (request) => {
      faults.disarm((q(request) as { uid?: string }).uid);
      return { success: true };
    },
    devPushToken: async () => ({ token: relay.newToken() }),
    devPushSubscribe: async (request, reply) => {
      const { token, topic } = request.body as { token: string; topic: string };
      if (!relay.subscribe(token, topic))
        return reply.code(404).send(errorBody('not_found', 'Unknown relay token'));
      return { success: true };
    },
    devPushUnsubscribe: async (request, reply) => {
      const { token, topic } = request.body as { token: string; topic: string };
      if (!relay.unsubscribe(token, topic))
        return reply.code(404).send(errorBody('not_found', 'Unknown relay token'));
      return { success: true };
    },
    devPushEvents: async (request, reply) => {
      const { token } = q(request) as { token: string };
      if (!relay.has(token))
        return reply.code(404).send(errorBody('not_found', 'Unknown relay token'));
      reply.hijack();
      const res = reply.raw;
      const headers: Record<string, string> = {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
      };
      const allowOrigin = reply.getHeader('Access-Control-Allow-Origin');
      if (typeof allowOrigin === 'string') headers['Access-Control-Allow-Origin'] = allowOrigin;
      res.writeHead(200, headers);
      res.write(': connected\n\n');
      const send = (m: PushMessage) =>
        res.write(`id: ${m.messageId}\nevent: message\ndata: ${JSON.stringify(m)}\n\n`);
      const detach = relay.listen(token, send);
      const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
      request.raw.on('close', () => {
        clearInterval(keepAlive);
        detach?.();
      });
    },
    devPushSend: async (request, reply) => {
      const { topic, token, data, notification } = request.body as {
        topic?: string;
        token?: string;
        data: Record<string, string>;
        notification?: { title?: string; body?: string };
      };
      if ((topic === undefined) === (token === undefined))
        return reply
          .code(400)
          .send(errorBody('bad_request', 'Give exactly one of topic and token'));
      if (token !== undefined) {
        const sent = relay.sendToToken(token, data ?? {}, notification);
        if (!sent) return reply.code(404).send(errorBody('not_found', 'Unknown relay token'));
        return sent;
      }
      return relay.sendToTopic(topic!, data ?? {}, notification);
    },
    devRequestLog: async (request) => requestLog.entries((q(request) as { uid?: string }).uid),
    devPushState: async () => relay.state(),
    devUserState: async (request, reply) => {
      const user = state.snapshot((request.params as { uid: string }).uid);
      if (!user) return reply.code(404).send(errorBody('not_found', 'No such user'));
      return user;
    },
    devForgetUser: async (request) => {
      const { uid: id } = request.params as { uid: string };
      state.forget(id);
      faults.disarm(id);
      return { success: true };
    },
    devConsole: async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(CONSOLE_PAGE),
  };

  for (const op of operations) {
    const handler = handlers[op.operationId];
    if (!handler) throw new Error(`No handler for contract operation ${op.operationId}`);
    app.route({
      method: op.method,
      url: op.url,
      schema: op.schema,
      preValidation: async (request) => {
        if (op.schema.querystring)
          coerceQuery(op.schema.querystring, request.query as Record<string, unknown>);
      },
      ...(op.secured ? { preHandler: authenticate } : {}),
      handler,
    });
  }
  const unused = Object.keys(handlers).filter(
    (id) => !operations.some((op) => op.operationId === id),
  );
  if (unused.length > 0)
    throw new Error(`Handlers missing from the contract: ${unused.join(', ')}`);

  app.setErrorHandler(
    (error: { statusCode?: number; validation?: unknown; message: string }, request, reply) => {
      if (error.validation) {
        return reply.code(400).send(errorBody('bad_request', error.message));
      }
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) request.log.error(error);
      return reply
        .code(status)
        .send(errorBody(status >= 500 ? 'internal' : 'bad_request', error.message));
    },
  );

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  if (webRoot && existsSync(webRoot)) {
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: false,
      setHeaders: (res, path) => {
        if (path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const accept = request.headers.accept ?? '';
    const last = pathOf(request.url).split('/').pop() ?? '';
    if (
      webRoot &&
      request.method === 'GET' &&
      accept.includes('text/html') &&
      !last.includes('.')
    ) {
      // Client-side routes of the single-page app.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply
      .code(404)
      .send(errorBody('not_found', `No route for ${request.method} ${pathOf(request.url)}`));
  });

  return { app, state, faults, relay, requestLog };
}
