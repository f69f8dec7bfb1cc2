// What the trainer's page shows of the terminals' work: each user's latest request and the latest
// postings. Memory only; the page shows paths as the request log does (secret-looking values masked).
import { remember, type RequestNote } from './gateway';

export const POSTINGS_KEPT = 100;

export interface RequestLine {
  /** ms since the epoch */
  at: number;
  method: string;
  /** The request URL as sent: mask it before it is shown (the trainer's page does). */
  rawUrl: string;
  status: string;
}

export interface PostingLine {
  at: number;
  user: string;
  service: string;
  set: string;
  method: string;
  document: string;
  outcome: string;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'MERGE', 'DELETE']);

/** "SERVICE" and "EntitySet" of a path below the OData root. */
function serviceAndSet(path: string, root: string): { service: string; set: string } {
  const [service = '', resource = ''] = path.slice(root.length).split('/');
  const dec = (s: string) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  };
  return { service: dec(service).toUpperCase(), set: dec(/^[^(]*/.exec(resource)![0]) };
}

export class Activity {
  private readonly last = new Map<string, RequestLine>();
  private posts: PostingLine[] = [];
  // Terminals write to a few paths again and again: each is decoded once.
  private readonly targets = new Map<string, { service: string; set: string }>();

  constructor(private readonly root: string) {}

  /** One request to the OData root has ended (`status`: its HTTP status, or no-answer). */
  seen(method: string, path: string, rawUrl: string, status: string, note: RequestNote, at = Date.now()): void {
    if (note.user) this.last.set(note.user, { at, method, rawUrl, status });
    if (!WRITES.has(method)) return;
    let target = this.targets.get(path);
    if (!target) {
      target = serviceAndSet(path, this.root);
      remember(this.targets, path, target);
    }
    const { service, set } = target;
    let outcome = note.outcome ?? status;
    if (note.code && outcome === 'refused') outcome = `refused ${note.code}`;
    if (status === 'no-answer' && !outcome.includes('no-answer')) outcome += ' (no answer)';
    this.posts.unshift({ at, user: note.user ?? '-', service, set, method, document: note.document ?? '', outcome });
    if (this.posts.length > POSTINGS_KEPT) this.posts.length = POSTINGS_KEPT;
  }

  lastRequest(user: string): RequestLine | undefined {
    return this.last.get(user);
  }

  /** The latest postings, newest first. */
  postings(): readonly PostingLine[] {
    return this.posts;
  }

  /** A fresh warehouse: the postings of the old one are gone. */
  clearPostings(): void {
    this.posts = [];
  }
}
