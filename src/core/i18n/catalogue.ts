import type { ResourceLoader } from '../../platform/resources/port';
import { escapeHtml, trusted, type SafeHtml } from '../../ui/model';
import { decodeEntities } from './entities';
import { parseMessages, type MessageRecord } from './parser';

export const ENGLISH = 'en-US';
export const KOREAN = 'ko-KR';

/** "EN-us" → "en-US": the part before the first "-" in lower case, the rest in upper case. */
export function normaliseLanguage(code: string): string {
  const i = code.indexOf('-');
  return i < 0 ? code.toLowerCase() : code.slice(0, i).toLowerCase() + '-' + code.slice(i + 1).toUpperCase();
}

export interface CatalogueOptions {
  path?: string;
  bundle?: string;
  language?: string;
}

/**
 * The message catalogue of the current language. Values are markup the client composed, so
 * `html` hands them out as SafeHtml; `text` gives the raw string (what comparisons use).
 */
export class MessageCatalogue {
  private readonly path: string;
  private readonly bundle: string;
  private lang: string;
  private records = new Map<string, string>();
  private loadedFrom: string | null = null;
  private generation = 0;

  constructor(
    private readonly loader: ResourceLoader,
    options: CatalogueOptions = {},
  ) {
    this.path = options.path ?? 'resources';
    this.bundle = options.bundle ?? 'Application';
    this.lang = normaliseLanguage(options.language ?? KOREAN);
  }

  /** The current language, normalised ("ko-KR" at start). */
  get language(): string {
    return this.lang;
  }

  /** The file the records were last read from, or null before the first load. */
  get source(): string | null {
    return this.loadedFrom;
  }

  /** Makes `code` the current language; its file is read at the next load. */
  setLanguage(code: string): void {
    this.lang = normaliseLanguage(code);
  }

  fileOf(language: string | null): string {
    return language === null
      ? `${this.path}/${this.bundle}.properties`
      : `${this.path}/${this.bundle}_${normaliseLanguage(language)}.properties`;
  }

  /**
   * Reads the file of the current language, replacing the records. When it cannot be read the parent
   * file is read in its place (empty catalogue if that fails too), and then the callback gets false.
   */
  load(callback?: (ok: boolean) => void): Promise<boolean> {
    const file = this.fileOf(this.lang);
    // Only the latest load fills the catalogue, should an earlier one finish after it.
    const gen = ++this.generation;
    const put = (records: MessageRecord[], from: string | null) => {
      if (gen === this.generation) this.replace(records, from);
    };
    const done = this.loader.read(file).then(
      (text) => {
        put(parseMessages(text), file);
        return true;
      },
      async () => {
        const parent = this.fileOf(null);
        try {
          put(parseMessages(await this.loader.read(parent)), parent);
        } catch {
          put([], null);
        }
        return false;
      },
    );
    return done.then((ok) => {
      callback?.(ok);
      return ok;
    });
  }

  /** Replaces the records (for tests and tools that already hold a file's text). */
  loadText(text: string): void {
    this.generation++;
    this.replace(parseMessages(text), null);
  }

  has(key: string): boolean {
    return this.records.has(key);
  }

  /** Number of distinct keys. */
  get size(): number {
    return this.records.size;
  }

  /**
   * The text of `key` in the current language: character references decoded, {0}, {1}… replaced
   * by the arguments, blanks kept. A missing key gives key + ".undefined".
   */
  text(key: string, ...args: unknown[]): string {
    const v = this.records.get(key);
    if (v === undefined) return key + '.undefined';
    return fill(decodeEntities(v), args.map((a) => String(a)));
  }

  /** The same text as markup; the arguments are escaped, the catalogue's own markup is kept. */
  html(key: string, ...args: unknown[]): SafeHtml {
    const v = this.records.get(key);
    if (v === undefined) return trusted(escapeHtml(key + '.undefined'));
    return trusted(fill(decodeEntities(v), args.map((a) => escapeHtml(String(a)))));
  }

  private replace(records: MessageRecord[], file: string | null): void {
    // A key that stands twice takes its last definition.
    const m = new Map<string, string>();
    for (const [k, v] of records) m.set(k, v);
    this.records = m;
    this.loadedFrom = file;
  }
}

function fill(value: string, args: string[]): string {
  if (!args.length) return value;
  return value.replace(/\{(\d+)\}/g, (whole, n: string) => (Number(n) < args.length ? args[Number(n)] : whole));
}
