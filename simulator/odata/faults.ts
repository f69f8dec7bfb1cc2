// Fault injection for tests and demos. A rule names a target (service, optionally entity set and method)
// and a fault; it applies to every matching request, or only to the next N when a count is given.
//
// Written as   [METHOD ]SERVICE[/EntitySet]=KIND[:MS][*TIMES]
//   GR/DomGRSet=drop            WMUTILITIES=delay:1500        POST GR/DomGRSet=drop-after-commit*1
//   *=500                       GR/DomPOItemSet=hang:65000    USERINFO=401*2
export const FAULT_KINDS = ['delay', 'drop', 'hang', '500', '401', 'badjson', 'drop-after-commit'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  id: number;
  service: string;
  set: string | null;
  method: string | null;
  kind: FaultKind;
  ms: number | null;
  times: number | null;
}

export type FaultInput = Omit<FaultRule, 'id'>;

const RULE_FORMAT = /^\s*(?:([A-Za-z]+)\s+)?([A-Za-z0-9_*]+)(?:\/([A-Za-z0-9_]+))?\s*=\s*([a-z0-9-]+)(?::(\d+))?(?:\*(\d+))?\s*$/;

export function parseFaultRule(rule: string): FaultInput {
  const m = RULE_FORMAT.exec(rule);
  if (!m) throw new Error(`fault '${rule}': expected [METHOD ]SERVICE[/EntitySet]=KIND[:MS][*TIMES]`);
  const [, method, service, set, kind, ms, times] = m;
  if (!(FAULT_KINDS as readonly string[]).includes(kind)) throw new Error(`fault '${rule}': kind must be one of ${FAULT_KINDS.join(', ')}`);
  return {
    service: service.toUpperCase(),
    set: set ?? null,
    method: method ? method.toUpperCase() : null,
    kind: kind as FaultKind,
    ms: ms ? Number(ms) : null,
    times: times ? Number(times) : null,
  };
}

export function validateFault(x: unknown): FaultInput {
  if (typeof x !== 'object' || x === null) throw new Error('fault must be an object');
  const o = x as Record<string, unknown>;
  if (typeof o.rule === 'string') return parseFaultRule(o.rule);
  if (typeof o.service !== 'string' || !/^[A-Za-z0-9_*]+$/.test(o.service)) throw new Error('fault.service required');
  if (typeof o.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(o.kind)) throw new Error(`fault.kind must be one of ${FAULT_KINDS.join(', ')}`);
  const num = (v: unknown, name: string) => {
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new Error(`fault.${name} must be a non-negative integer`);
    return v;
  };
  return {
    service: o.service.toUpperCase(),
    set: typeof o.set === 'string' && o.set ? o.set : null,
    method: typeof o.method === 'string' && o.method ? o.method.toUpperCase() : null,
    kind: o.kind as FaultKind,
    ms: num(o.ms, 'ms'),
    times: num(o.times, 'times'),
  };
}

export class FaultTable {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(f: FaultInput): FaultRule {
    const rule = { ...f, id: this.nextId++ };
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
  }

  /**
   * The first rule for this request, taken (its count lowered) when found. `afterCommit` asks for the
   * drop-after-commit rules of a write; otherwise those are skipped.
   */
  take(service: string, set: string, method: string, afterCommit: boolean): FaultRule | null {
    if (this.rules.length === 0) return null;
    for (const r of this.rules) {
      if ((r.kind === 'drop-after-commit') !== afterCommit) continue;
      if (r.service !== '*' && r.service !== service) continue;
      if (r.set && r.set !== set) continue;
      if (r.method && r.method !== method) continue;
      if (r.times !== null) {
        r.times--;
        if (r.times <= 0) this.remove(r.id);
      }
      return { ...r };
    }
    return null;
  }
}
