// Reader of the message-file format: logical lines joined by backslash continuation, comment
// lines, and records "key<sep>value" whose value is kept exactly as written.

export type MessageRecord = readonly [key: string, value: string];

// Blank, tab, form feed.
const isWs = (c: number) => c === 32 || c === 9 || c === 12;

/**
 * Parses a message file into its records, in file order (a key may come more than once).
 * The value keeps its leading and trailing blanks; no escape sequence is interpreted.
 */
export function parseMessages(text: string): MessageRecord[] {
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  const lines = text.split(/\r\n|\r|\n/);
  const out: MessageRecord[] = [];
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i];
    const start = firstNonBlank(line);
    if (start === line.length) continue;
    const c = line[start];
    // A comment ends with its own physical line, even when that ends in a backslash.
    if (c === '#' || c === '!') continue;
    line = line.slice(start);
    while (endsInContinuation(line) && i + 1 < lines.length) {
      line = stripContinuation(line) + lines[++i];
    }
    if (endsInContinuation(line)) line = stripContinuation(line);
    out.push(splitRecord(line));
  }
  return out;
}

function firstNonBlank(line: string): number {
  let i = 0;
  while (i < line.length && isWs(line.charCodeAt(i))) i++;
  return i;
}

// A backslash optionally followed by white space ends the physical line.
const CONTINUATION = /\\[ \t\f]*$/;

function endsInContinuation(line: string): boolean {
  // Cheap test first: most lines end in neither a backslash nor a blank.
  const last = line.charCodeAt(line.length - 1);
  return (last === 92 || isWs(last)) && CONTINUATION.test(line);
}

function stripContinuation(line: string): string {
  return line.replace(CONTINUATION, '');
}

function splitRecord(line: string): MessageRecord {
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c === 58 /* : */ || c === 61 /* = */ || isWs(c)) return [line.slice(0, i), line.slice(i + 1)];
  }
  return [line, ''];
}
