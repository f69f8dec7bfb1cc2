// The support log: what this device asked of the gateway and which scans it took, for IT support.
// It keeps only what a support ticket needs and nothing that could open an account: no URL query,
// no header, no body, no scanned text; memory only, emptied at logout.
import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { HttpOutcome } from '../../platform/transport/port';
import type { ScanSource } from '../../platform/scanner/port';
import type { RequestSeen } from '../gateway';

export const SUPPORT_LOG_SIZE = 200;

/** How a request ended: read or posted, refused (with the gateway's code), no answer, timeout, unreadable answer. */
export type RequestResult = 'read' | 'posted' | 'refused' | 'no answer' | 'timeout';

export interface RequestEntry {
  kind: 'request';
  at: number;
  method: string;
  /** "SERVICE/EntitySet" (no key, no query). */
  target: string;
  status: number | null;
  ms: number;
  result: RequestResult;
  /** The gateway's error code of a refusal, else its HTTP status. */
  code: string;
}

export interface ScanEntry {
  kind: 'scan';
  at: number;
  field: string;
  length: number;
  source: ScanSource | 'camera';
}

export type SupportEntry = RequestEntry | ScanEntry;

const SERVICE_ROOT = '/sap/opu/odata/sap/';

/** "SERVICE/EntitySet" of a request URL: the path after the service root, without key and query. */
export function requestTarget(url: string): string {
  let path = url.split(/[?#]/, 1)[0];
  const root = path.indexOf(SERVICE_ROOT);
  if (root >= 0) path = path.slice(root + SERVICE_ROOT.length);
  else {
    try {
      path = new URL(path).pathname;
    } catch {
      // A relative URL is its own path.
    }
  }
  return path.split('(', 1)[0].replace(/\/+$/, '');
}

/** The code of the gateway's JSON error body (error.code), cut short; null without one. */
function errorCode(body: string): string | null {
  if (!body || body[0] !== '{') return null;
  try {
    const code = (JSON.parse(body) as { error?: { code?: unknown } } | null)?.error?.code;
    return typeof code === 'string' && code ? code.slice(0, 40) : null;
  } catch {
    return null;
  }
}

function resultOf(method: string, o: HttpOutcome): Pick<RequestEntry, 'status' | 'result' | 'code'> {
  switch (o.kind) {
    case 'timeout':
      return { status: null, result: 'timeout', code: '' };
    case 'no-answer':
      return { status: null, result: 'no answer', code: '' };
    case 'answer':
      if (o.status >= 200 && o.status < 300) return { status: o.status, result: method === 'GET' || method === 'HEAD' ? 'read' : 'posted', code: '' };
      return { status: o.status, result: 'refused', code: errorCode(o.body) ?? String(o.status) };
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time of an entry, yyyy-mm-dd hh:mm:ss. */
export function entryTime(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** One entry as one line of text (the list and the copied log say the same). */
export function entryLine(e: SupportEntry): string {
  if (e.kind === 'scan') return `${entryTime(e.at)}  scan ${e.field}  ${e.length} chars  ${e.source}`;
  const outcome = e.result === 'refused' ? `refused ${e.code}` : e.result;
  return `${entryTime(e.at)}  ${e.method} ${e.target}  ${e.status ?? '-'}  ${Math.round(e.ms)} ms  ${outcome}`;
}

/** The last SUPPORT_LOG_SIZE entries, newest first. */
export class SupportLog {
  private readonly _entries = signal<readonly SupportEntry[]>([]);

  constructor(private readonly size = SUPPORT_LOG_SIZE) {}

  get entries(): ReadonlySignal<readonly SupportEntry[]> {
    return this._entries;
  }

  request(seen: RequestSeen): void {
    const { method, url, at, ms, outcome } = seen;
    this.add({ kind: 'request', at, method, target: requestTarget(url), ms, ...resultOf(method, outcome) });
  }

  scan(at: number, field: string, length: number, source: ScanEntry['source']): void {
    this.add({ kind: 'scan', at, field, length, source });
  }

  clear(): void {
    this._entries.value = [];
  }

  /** The log as text for a support ticket, newest first. */
  text(header = ''): string {
    const lines = this._entries.value.map(entryLine);
    return (header ? [header, ...lines] : lines).join('\n') + '\n';
  }

  private add(e: SupportEntry): void {
    const list = this._entries.value;
    this._entries.value = [e, ...(list.length >= this.size ? list.slice(0, this.size - 1) : list)];
  }
}
