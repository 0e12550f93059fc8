/**
 * Reads openapi.yaml and turns each operation into a Fastify route definition whose request
 * schemas (query, path, body) are the contract's own, so the stand-in validates what the
 * documentation promises.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';

type Json = Record<string, unknown>;

export interface ContractOperation {
  operationId: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path as the contract writes it ("/offers/{offerId}"). */
  path: string;
  /** Path in Fastify's form ("/offers/:offerId"; "/images/*" for a trailing catch-all). */
  url: string;
  /** Whether the operation needs a bearer ID token. */
  secured: boolean;
  schema: { querystring?: Json; params?: Json; body?: Json };
}

export const CONTRACT_FILE = join(__dirname, 'openapi.yaml');

function deref(node: unknown, doc: Json, seen: string[] = []): unknown {
  if (Array.isArray(node)) return node.map((n) => deref(n, doc, seen));
  if (!node || typeof node !== 'object') return node;
  const obj = node as Json;
  if (typeof obj.$ref === 'string') {
    const ref = obj.$ref;
    if (!ref.startsWith('#/')) throw new Error(`Only local references are supported: ${ref}`);
    if (seen.includes(ref)) throw new Error(`Circular reference: ${ref}`);
    const target = ref
      .slice(2)
      .split('/')
      .reduce<unknown>((acc, key) => (acc as Json | undefined)?.[key], doc);
    if (target === undefined) throw new Error(`Unresolved reference: ${ref}`);
    return deref(target, doc, [...seen, ref]);
  }
  const out: Json = {};
  for (const [k, v] of Object.entries(obj)) out[k] = deref(v, doc, seen);
  return out;
}

/** Paths whose last parameter takes the rest of the path, slashes included. */
const CATCH_ALL = new Set(['/images/{file}']);

export function loadContract(file: string = CONTRACT_FILE): {
  document: Json;
  operations: ContractOperation[];
} {
  const document = parse(readFileSync(file, 'utf8')) as Json;
  const globalSecured = Array.isArray(document.security) && document.security.length > 0;
  const operations: ContractOperation[] = [];
  for (const [path, item] of Object.entries((document.paths ?? {}) as Json)) {
    for (const [method, raw] of Object.entries(item as Json)) {
      if (!['get', 'post', 'put', 'delete'].includes(method)) continue;
      const op = deref(raw, document) as Json;
      const params = (op.parameters ?? []) as {
        name: string;
        in: string;
        required?: boolean;
        schema?: Json;
      }[];
      const section = (where: string): Json | undefined => {
        const list = params.filter((p) => p.in === where);
        if (list.length === 0) return undefined;
        return {
          type: 'object',
          properties: Object.fromEntries(list.map((p) => [p.name, p.schema ?? {}])),
          required: list.filter((p) => p.required).map((p) => p.name),
        };
      };
      const bodySchema = ((op.requestBody as Json | undefined)?.content as Json | undefined)?.[
        'application/json'
      ] as Json | undefined;
      const url = CATCH_ALL.has(path)
        ? path.replace(/\{[^}]+\}$/, '*')
        : path.replace(/\{([^}]+)\}/g, ':$1');
      const secured = Array.isArray(op.security) ? op.security.length > 0 : globalSecured;
      operations.push({
        operationId: String(op.operationId),
        method: method.toUpperCase() as ContractOperation['method'],
        path,
        url,
        secured,
        schema: {
          ...(section('query') ? { querystring: section('query') } : {}),
          ...(section('path') && !CATCH_ALL.has(path) ? { params: section('path') } : {}),
          ...(bodySchema?.schema ? { body: bodySchema.schema as Json } : {}),
        },
      });
    }
  }
  return { document, operations };
}

/**
 * Query values arrive as text; turns those the schema declares as integer, number or boolean into
 * that type so the schema can check them (and a non-numeric text still fails validation).
 */
export function coerceQuery(schema: Json | undefined, query: Record<string, unknown>): void {
  const props = (schema?.properties ?? {}) as Record<string, Json>;
  for (const [key, prop] of Object.entries(props)) {
    const v = query[key];
    if (typeof v !== 'string') continue;
    if (
      (prop.type === 'integer' && /^-?\d+$/.test(v)) ||
      (prop.type === 'number' && v.trim() !== '' && !isNaN(Number(v)))
    ) {
      query[key] = Number(v);
    } else if (prop.type === 'boolean' && (v === 'true' || v === 'false')) {
      query[key] = v === 'true';
    }
  }
}
