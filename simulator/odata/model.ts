// Compiles the service declarations once: property lookups, entity type names, navigation targets.
import type { EntitySetDecl, PropertyDecl, PropType, Row, ServiceDecl } from './types';

export interface CompiledSet {
  decl: EntitySetDecl;
  entityType: string;
  properties: PropertyDecl[];
  byName: Map<string, PropertyDecl>;
  requiredFilters: string[];
  inputFilters: Set<string>;
  navigation: Map<string, CompiledSet>;
  /** The fixed parts of an addressable entity's JSON text, or null where the object route must be taken. */
  text: EntityText | null;
  /** Name of the service the set belongs to. */
  service: string;
}

export interface CompiledService {
  decl: ServiceDecl;
  name: string;
  sets: Map<string, CompiledSet>;
}

function toDecl(prop: string | PropertyDecl): PropertyDecl {
  if (typeof prop !== 'string') return { type: 'string', ...prop };
  const [name, type = 'string'] = prop.split(':');
  return { name, type: type as PropType };
}

export function compileService(decl: ServiceDecl): CompiledService {
  const sets = new Map<string, CompiledSet>();
  for (const s of decl.entitySets) {
    const properties = s.properties.map(toDecl);
    const byName = new Map(properties.map((p) => [p.name, p]));
    if (byName.size !== properties.length) throw new Error(`${decl.name}/${s.name}: duplicate property`);
    const required = s.filters?.required ?? [];
    const optional = s.filters?.optional ?? [];
    for (const k of [...s.keys, ...required, ...optional]) {
      if (!byName.has(k)) throw new Error(`${decl.name}/${s.name}: '${k}' is not a declared property`);
    }
    const entityType = s.entityType ?? s.name.replace(/Set$/, '');
    sets.set(s.name, {
      decl: s,
      entityType,
      properties,
      byName,
      requiredFilters: required,
      inputFilters: new Set([...required, ...optional]),
      navigation: new Map(),
      service: decl.name,
      text: entityText(`${decl.name}.${entityType}`, properties),
    });
  }
  for (const cs of sets.values()) {
    for (const nav of cs.decl.navigation ?? []) {
      const target = sets.get(nav.target);
      if (!target) throw new Error(`${decl.name}/${cs.decl.name}: navigation target '${nav.target}' unknown`);
      cs.navigation.set(nav.name, target);
    }
  }
  return { decl, name: decl.name, sets };
}

/** /Date(ms)/ for a date; a YYYY-MM-DD text is taken as that day at 00:00 UTC, as the back end sends dates. */
export function odataDate(value: string | number | Date): string {
  if (value instanceof Date) return `/Date(${value.getTime()})/`;
  if (typeof value === 'number') return `/Date(${value})/`;
  if (/^\/Date\(-?\d+\)\/$/.test(value)) return value;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value);
  if (!m) return '';
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return `/Date(${Date.UTC(+y, +mo - 1, +d, +h, +mi, +s)})/`;
}

/** Characters encodeURIComponent leaves as they are, the quote left out (it is doubled). */
const URI_PLAIN = /^[A-Za-z0-9\-_.!~*()]*$/;

function keyLiteral(v: string): string {
  // Keys are mostly plain numbers and codes: they go in as they are, without a copy.
  return URI_PLAIN.test(v) ? `'${v}'` : `'${encodeURIComponent(v.replace(/'/g, "''"))}'`;
}

/** The URI of an entity (serviceUrl absolute, ending in a slash). */
export function entityUri(set: CompiledSet, row: Row, serviceUrl: string): string {
  const keyText =
    set.decl.keys.length === 1
      ? keyLiteral(String(row[set.decl.keys[0]] ?? ''))
      : set.decl.keys.map((k) => `${k}=${keyLiteral(String(row[k] ?? ''))}`).join(',');
  return `${serviceUrl}${set.decl.name}(${keyText})`;
}

/**
 * The entity as the wire carries it: every declared property present, every value a string.
 * A uri and id are handed out only for an entity that can be read by key (`addressable`): a client
 * may follow every uri it gets, so none may point at a read that answers 405.
 */
export function serialiseRow(set: CompiledSet, row: Row, serviceUrl: string, service: string, addressable = !!set.decl.get): Record<string, unknown> {
  const type = `${service}.${set.entityType}`;
  const uri = addressable ? entityUri(set, row, serviceUrl) : null;
  const out: Record<string, unknown> = { __metadata: uri ? { id: uri, uri, type } : { type } };
  for (const p of set.properties) out[p.name] = wireValue(p, row[p.name]);
  return out;
}

function wireValue(p: PropertyDecl, v: Row[string]): string | null {
  if (v === null || v === undefined) return p.type === 'datetime' ? null : '';
  if (p.type === 'datetime') return odataDate(v) || null;
  return v instanceof Date ? odataDate(v) : String(v);
}

/** The fixed parts of an entity's JSON text, made once per set. */
interface EntityText {
  /** `,"type":"SVC.Type"}` closing the metadata of an entity with a uri. */
  typeAfterUri: string;
  /** `,"Name":` before each property, in declared order. */
  names: string[];
}

function entityText(type: string, properties: PropertyDecl[]): EntityText | null {
  // JSON.stringify puts keys that look like array indexes first: such a set keeps the object route.
  if (properties.some((p) => /^(?:0|[1-9]\d*)$/.test(p.name) || p.name === '__metadata')) return null;
  return { typeAfterUri: `,"type":${JSON.stringify(type)}}`, names: properties.map((p) => `,${JSON.stringify(p.name)}:`) };
}

/**
 * The text of `JSON.stringify(serialiseRow(set, row, serviceUrl, <its service>, true))`, made without
 * the object: a keyed read answers one entity per request, and its names and type are the same each time.
 */
export function addressableEntityJson(set: CompiledSet, row: Row, serviceUrl: string): string {
  const t = set.text;
  if (!t) return JSON.stringify(serialiseRow(set, row, serviceUrl, set.service, true));
  // A uri holds no character JSON escapes: the host is checked, names are declared, key values percent-encoded.
  const uri = entityUri(set, row, serviceUrl);
  let out = `{"__metadata":{"id":"${uri}","uri":"${uri}"${t.typeAfterUri}`;
  const props = set.properties;
  for (let i = 0; i < props.length; i++) {
    const v = wireValue(props[i], row[props[i].name]);
    out += t.names[i] + (v === null ? 'null' : jsonString(v));
  }
  return out + '}';
}

/** Characters JSON.stringify writes as they are (surrogates left to it: a lone one is escaped). */
// eslint-disable-next-line no-control-regex -- the control characters are the ones JSON escapes
const JSON_PLAIN = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

/** `JSON.stringify(v)`; most values need no escape and are quoted at half its cost. */
function jsonString(v: string): string {
  return JSON_PLAIN.test(v) ? `"${v}"` : JSON.stringify(v);
}
