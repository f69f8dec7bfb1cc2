// Parsing of the OData V2 URL pieces the gateway understands: literals, keys and $filter
// (eq joined by and, optionally in parentheses), written as strictly or as loosely as clients do.
import { protocolErrors } from './errors';

export type Literal =
  | { kind: 'string'; value: string }
  | { kind: 'datetime'; value: string }
  | { kind: 'number'; value: string }
  | { kind: 'boolean'; value: string }
  | { kind: 'null'; value: '' };

type Token = { t: 'ident'; v: string } | { t: 'lit'; lit: Literal } | { t: '(' } | { t: ')' } | { t: ',' } | { t: '=' };

const DATETIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,7})?)?)?(Z|[+-]\d{2}:\d{2})?$/;

/** Normalises a datetime literal's text to YYYY-MM-DDTHH:MM:SS; throws on an invalid date. */
export function normaliseDateTime(text: string): string {
  const m = DATETIME.exec(text.trim());
  if (!m) throw protocolErrors.badQuery(`invalid datetime literal '${text}'`);
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (date.getUTCMonth() !== Number(mo) - 1 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw protocolErrors.badQuery(`invalid datetime literal '${text}'`);
  }
  return `${y}-${mo}-${d}T${h}:${mi}:${s}`;
}

function tokenize(src: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  const n = src.length;
  const readQuoted = (): string => {
    // src[i] is the opening quote; a doubled quote stands for one quote.
    let value = '';
    i++;
    for (;;) {
      if (i >= n) throw protocolErrors.badQuery('unterminated string literal');
      const c = src[i];
      if (c === "'") {
        if (src[i + 1] === "'") {
          value += "'";
          i += 2;
          continue;
        }
        i++;
        return value;
      }
      value += c;
      i++;
    }
  };
  while (i < n) {
    const c = src[i];
    if (c === ' ' || c === '\t' || c === '\r' || c === '\n') {
      i++;
    } else if (c === '(' || c === ')' || c === ',' || c === '=') {
      out.push({ t: c });
      i++;
    } else if (c === "'") {
      out.push({ t: 'lit', lit: { kind: 'string', value: readQuoted() } });
    } else if (/[0-9+-]/.test(c)) {
      const m = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(src.slice(i));
      if (!m) throw protocolErrors.badQuery(`unexpected '${c}'`);
      i += m[0].length;
      // Type suffixes: M decimal, L int64, d double, f single.
      // A suffix may be glued to a following "and" by sloppy writers (10Mand).
      const after = src.slice(i + 1);
      if (/[MmLlDdFf]/.test(src[i] ?? '') && (!/^[A-Za-z0-9_]/.test(after) || /^and(?![A-Za-z0-9_])/i.test(after))) i++;
      out.push({ t: 'lit', lit: { kind: 'number', value: m[0] } });
    } else if (/[A-Za-z_$]/.test(c)) {
      const m = /^[A-Za-z_$][A-Za-z0-9_./]*/.exec(src.slice(i))!;
      const word = m[0];
      i += word.length;
      const lower = word.toLowerCase();
      if ((lower === 'datetime' || lower === 'datetimeoffset' || lower === 'guid' || lower === 'time') && src[i] === "'") {
        const raw = readQuoted();
        if (lower === 'datetime' || lower === 'datetimeoffset') {
          out.push({ t: 'lit', lit: { kind: 'datetime', value: normaliseDateTime(raw) } });
        } else {
          out.push({ t: 'lit', lit: { kind: 'string', value: raw } });
        }
      } else if (lower === 'true' || lower === 'false') {
        out.push({ t: 'lit', lit: { kind: 'boolean', value: lower } });
      } else if (lower === 'null') {
        out.push({ t: 'lit', lit: { kind: 'null', value: '' } });
      } else {
        out.push({ t: 'ident', v: word });
      }
    } else {
      throw protocolErrors.badQuery(`unexpected '${c}'`);
    }
  }
  return out;
}

/** Text of a literal as handlers see it: strings as written, decimals without their suffix, dates normalised. */
export function literalText(lit: Literal): string {
  return lit.value;
}

const MAX_NESTING = 32;

export interface Clause {
  property: string;
  value: Literal;
}

/**
 * Parses a $filter of the form  A eq 'x' and B eq datetime'…' and (C eq 1M).
 * Only eq and and are understood: anything else is answered as a bad query.
 */
export function parseFilter(src: string): Clause[] {
  const tokens = tokenize(src);
  let pos = 0;
  const clauses: Clause[] = [];
  const peek = () => tokens[pos];
  const isWord = (tok: Token | undefined, w: string) => tok?.t === 'ident' && tok.v.toLowerCase() === w;

  let depth = 0;
  const term = (): void => {
    const tok = peek();
    if (!tok) throw protocolErrors.badQuery('filter ends unexpectedly');
    if (tok.t === '(') {
      // Nesting is parsed by recursion: a bound keeps a hostile filter from exhausting the stack.
      if (++depth > MAX_NESTING) throw protocolErrors.badQuery('parentheses nested too deeply');
      pos++;
      expr();
      depth--;
      if (peek()?.t !== ')') throw protocolErrors.badQuery("missing ')'");
      pos++;
      return;
    }
    if (tok.t !== 'ident') throw protocolErrors.badQuery('property name expected');
    const property = tok.v;
    pos++;
    const op = peek();
    if (!isWord(op, 'eq')) {
      const w = op?.t === 'ident' ? op.v : op ? op.t : 'end of filter';
      throw protocolErrors.badQuery(`operator '${w}' is not supported, only 'eq'`);
    }
    pos++;
    const lit = peek();
    if (lit?.t !== 'lit') throw protocolErrors.badQuery(`value expected after '${property} eq'`);
    pos++;
    clauses.push({ property, value: lit.lit });
  };
  const expr = (): void => {
    term();
    while (isWord(peek(), 'and')) {
      pos++;
      term();
    }
  };
  if (tokens.length === 0) return [];
  expr();
  if (pos < tokens.length) {
    const tok = tokens[pos];
    const w = tok.t === 'ident' ? tok.v : tok.t === 'lit' ? tok.lit.value : tok.t;
    throw protocolErrors.badQuery(`unexpected '${w}'`);
  }
  return clauses;
}

/**
 * Parses the inside of a key predicate: 'v' (single unnamed key) or Name='v',Other='w'.
 * Returns null as the name of an unnamed key.
 */
export function parseKey(src: string): { name: string | null; value: Literal }[] {
  const tokens = tokenize(src);
  const out: { name: string | null; value: Literal }[] = [];
  let pos = 0;
  if (tokens.length === 1 && tokens[0].t === 'lit') return [{ name: null, value: tokens[0].lit }];
  while (pos < tokens.length) {
    const name = tokens[pos];
    const eq = tokens[pos + 1];
    const lit = tokens[pos + 2];
    if (name?.t !== 'ident' || eq?.t !== '=' || lit?.t !== 'lit') throw protocolErrors.badQuery('malformed key');
    out.push({ name: name.v, value: lit.lit });
    pos += 3;
    if (pos < tokens.length) {
      if (tokens[pos].t !== ',') throw protocolErrors.badQuery('malformed key');
      pos++;
      if (pos >= tokens.length) throw protocolErrors.badQuery('malformed key');
    }
  }
  if (out.length === 0) throw protocolErrors.badQuery('empty key');
  return out;
}

/** Splits the resource part after the service: EntitySet, optional (key), optional /rest. Literal-aware. */
export function splitResource(resource: string): { set: string; key: string | null; rest: string } {
  const open = resource.indexOf('(');
  const slash = resource.indexOf('/');
  if (open < 0 || (slash >= 0 && slash < open)) {
    return slash < 0 ? { set: resource, key: null, rest: '' } : { set: resource.slice(0, slash), key: null, rest: resource.slice(slash) };
  }
  let i = open + 1;
  let inQuote = false;
  for (; i < resource.length; i++) {
    const c = resource[i];
    if (c === "'") {
      if (inQuote && resource[i + 1] === "'") {
        i++;
        continue;
      }
      inQuote = !inQuote;
    } else if (c === ')' && !inQuote) break;
  }
  if (i >= resource.length) throw protocolErrors.badQuery("missing ')' in key");
  return { set: resource.slice(0, open), key: resource.slice(open + 1, i), rest: resource.slice(i + 1) };
}

/** Splits a raw query string into decoded options; '+' stands for a blank as in form encoding. */
export function parseQueryString(raw: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!raw) return out;
  for (const part of raw.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      out.set(decodeURIComponent(name.replace(/\+/g, ' ')).trim(), decodeURIComponent(value.replace(/\+/g, ' ')));
    } catch {
      throw protocolErrors.badQuery('malformed percent-encoding');
    }
  }
  return out;
}
