// The writes a posting sends, built from typed body models. Each body property goes out as a JSON
// string; a deep create adds one navigation property holding its items.
import type { BodyValue, Key, WriteBody, WriteRequest } from '../gateway';

/** A body model: an interface whose properties are all texts (or values sent as their text). */
export type BodyModel<B> = { [K in keyof B]: BodyValue };

/** One token-guarded write: create, deep create, update or delete. */
export type PostingWrite = Extract<WriteRequest, { kind: 'create' | 'update' | 'delete' }>;

function plain<B extends BodyModel<B>>(body: B): WriteBody {
  return { ...(body as Record<string, BodyValue>) };
}

/** POST to the entity set; the answer's "d" is the created entity. */
export function createWrite<B extends BodyModel<B>>(service: string, entitySet: string, body: B): PostingWrite {
  return { kind: 'create', service, entitySet, body: plain(body) };
}

/** POST of a header with its items under one navigation property (deep insert). */
export function deepCreateWrite<H extends BodyModel<H>, I extends BodyModel<I>>(
  service: string,
  entitySet: string,
  header: H,
  navProperty: string,
  items: readonly I[],
): PostingWrite {
  return { kind: 'create', service, entitySet, body: plain(header), nav: { property: navProperty, items: items.map(plain) } };
}

/** PUT to the keyed URL with the properties the operation sets. */
export function updateWrite<B extends BodyModel<B>>(service: string, entitySet: string, key: Key, body: B): PostingWrite {
  return { kind: 'update', service, entitySet, key, body: plain(body) };
}

/** DELETE of the keyed URL. */
export function deleteWrite(service: string, entitySet: string, key: Key): PostingWrite {
  return { kind: 'delete', service, entitySet, key };
}

/** Two writes with the same key are the same posting (the same inputs posted again). */
export function writeKey(w: PostingWrite): string {
  return JSON.stringify(w);
}
