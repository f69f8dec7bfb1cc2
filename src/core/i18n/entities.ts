// Decoding of HTML character references in catalogue values.

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '\u00a9',
  reg: '\u00ae',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  middot: '\u00b7',
  times: '\u00d7',
  deg: '\u00b0',
};

export function decodeEntities(s: string): string {
  if (!s.includes('&')) return s;
  // One pass only, so decoded text is not decoded again: "&amp;lt;" gives "&lt;" and not a bare
  // "<".
  return s.replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const cp = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      // Zero, surrogates and values above 0x10FFFF stay as written; String.fromCodePoint would
      // throw a RangeError for the last.
      return cp > 0 && cp <= 0x10ffff && !(cp >= 0xd800 && cp <= 0xdfff) ? String.fromCodePoint(cp) : whole;
    }
    // Names match by exact case: "&AMP;" stays as it is.
    return NAMED[ref] ?? whole;
  });
}
