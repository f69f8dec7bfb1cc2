// Random message files through the parser: nothing throws, and records written in the file format
// (any separator, line end, comments, continuations) read back with their keys and values exact.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseMessages, type MessageRecord } from './parser';

const RUNS = Number(process.env.FUZZ_RUNS) || 300;

const lineEnd = fc.constantFrom('\n', '\r\n', '\r');
const blank = fc.constantFrom(' ', '\t', '\f');
// The characters that mean something to the format, made likely.
const special = fc.constantFrom('\\', ':', '=', ' ', '\t', '\f', '#', '!', '\ufeff', '가', 'x');

const key = fc
  .string({ unit: fc.oneof(fc.constantFrom('\\', '#', '!', '.', '가'), fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 })), minLength: 1, maxLength: 12 })
  .filter((k) => !/[\s:=\ufeff]/.test(k) && !/^[#!]/.test(k));
// A value runs to the end of its line; one that ends in a backslash would continue it.
const value = fc
  .string({ unit: fc.oneof(special, fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 })), maxLength: 16 })
  .filter((v) => !/[\r\n]/.test(v) && !/\\[ \t\f]*$/.test(v));

/** A record as a file line: optional indent, the key, a separator, the value, maybe split by continuations. */
const written = fc.record({
  key,
  value,
  indent: fc.array(blank, { maxLength: 2 }).map((b) => b.join('')),
  sep: fc.constantFrom(':', '=', ' ', '\t'),
  cut: fc.array(fc.nat(), { maxLength: 2 }),
  tail: fc.array(blank, { maxLength: 2 }).map((b) => b.join('')),
}).filter((r) => !/\\[ \t\f]*$/.test(r.key + r.sep + r.value)); // a key ending in a backslash, with nothing after it, continues the line too
const comment = fc.tuple(fc.array(blank, { maxLength: 2 }), fc.constantFrom('#', '!'), fc.string({ maxLength: 10 }).filter((c) => !/[\r\n]/.test(c))).map(
  ([b, mark, c]) => b.join('') + mark + c,
);

describe('message-file parser under random input', () => {
  it('reads any text without throwing, into records of texts', () => {
    const anyText = fc.oneof(fc.string({ unit: 'binary', maxLength: 80 }), fc.array(fc.oneof(special, lineEnd, fc.string({ maxLength: 3 })), { maxLength: 30 }).map((p) => p.join('')));
    fc.assert(
      fc.property(anyText, (text) => {
        for (const [k, v] of parseMessages(text)) {
          expect(typeof k).toBe('string');
          expect(typeof v).toBe('string');
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('reads back every key and value exactly, between comments and empty lines', () => {
    const item = fc.oneof({ weight: 3, arbitrary: written.map((r) => ({ record: r })) }, comment.map((c) => ({ line: c })), fc.constant({ line: '' }));
    fc.assert(
      fc.property(fc.array(fc.tuple(item, lineEnd), { maxLength: 8 }), fc.boolean(), (items, bom) => {
        const want: MessageRecord[] = [];
        let text = bom ? '\ufeff' : '';
        for (const [it, end] of items) {
          if ('line' in it) {
            text += it.line + end;
            continue;
          }
          const { key: k, value: v, indent, sep, cut, tail } = it.record;
          // Continuations split the value anywhere.
          const cuts = [...new Set(cut.map((n) => n % (v.length + 1)))].sort((a, b) => a - b);
          const pieces = cuts.reduce<{ at: number; out: string[] }>((acc, c) => ({ at: c, out: [...acc.out, v.slice(acc.at, c)] }), { at: 0, out: [] });
          const rest = v.slice(pieces.at);
          const body = [...pieces.out, rest].join('\\' + tail + end);
          text += indent + k + sep + body + end;
          want.push([k, v]);
        }
        expect(parseMessages(text)).toEqual(want);
      }),
      { numRuns: RUNS },
    );
  });
});
