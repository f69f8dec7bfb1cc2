// Pure rules of inbound packing: quantities in exact thousandths (so 0.1 + 0.2 never exceeds 0.3),
// the checks before a packing or a proposal, and the row state after a packing.

/** A quantity in thousandths of its unit: whole numbers, so sums and differences are exact. */
export type Milli = number;

const PLAIN = /^(\d+)(?:\.(\d{1,3}))?$|^\.(\d{1,3})$/;

/**
 * A typed quantity: empty counts 0; a plain decimal with at most three places; anything else
 * (a sign, an exponent, letters, a fourth place) is no quantity (null).
 */
export function typedQty(text: string): Milli | null {
  const t = text.trim();
  if (t === '') return 0;
  const m = PLAIN.exec(t);
  if (!m) return null;
  const whole = m[1] ?? '0';
  const frac = (m[2] ?? m[3] ?? '').padEnd(3, '0');
  return Number(whole) * 1000 + Number(frac);
}

/** A quantity as the service delivers it ("10.000", "", "12.5"); anything unreadable counts 0. */
export function deliveredQty(text: string | undefined): Milli {
  const n = Number((text ?? '').trim());
  return Number.isFinite(n) ? Math.round(n * 1000) : 0;
}

/** The plain decimal text of a quantity: "6", "10.2", "0.125". */
export function qtyText(q: Milli): string {
  const sign = q < 0 ? '-' : '';
  const a = Math.abs(q);
  const whole = Math.floor(a / 1000);
  const frac = String(a % 1000).padStart(3, '0').replace(/0+$/, '');
  return sign + String(whole) + (frac ? '.' + frac : '');
}

/** The number a filter literal is written from (2.5 → "2.5M"). */
export const qtyNumber = (q: Milli): number => q / 1000;

/** Which flow opened the part description: inbound packing or the packing-vendor receipt. */
export type PackFlow = 'inbPack' | 'packVendor';

export type PackCheck =
  | { ok: true; packed: Milli; rejected: Milli }
  | { ok: false; key: 'InPack.PackRejectMandt' | 'InPack.ExceedMsg' | 'InPack.PackQtyMandt' };

/**
 * Pack on the part description: both quantities plain and not negative, not both zero, and
 * together no more than unpacked (the row's unpacked quantity of the flow that opened it).
 */
export function checkPack(packText: string, rejectText: string, unpacked: Milli): PackCheck {
  const packed = typedQty(packText);
  const rejected = typedQty(rejectText);
  if (packed === null || rejected === null || packed + rejected === 0) return { ok: false, key: 'InPack.PackRejectMandt' };
  if (packed + rejected > unpacked) return { ok: false, key: 'InPack.ExceedMsg' };
  return { ok: true, packed, rejected };
}

/** Packing Proposal: a packed quantity above zero is needed; together no more than unpacked. */
export function checkProposal(packText: string, rejectText: string, unpacked: Milli): PackCheck {
  const packed = typedQty(packText);
  const rejected = typedQty(rejectText);
  if (packed === null || packed === 0 || rejected === null) return { ok: false, key: 'InPack.PackQtyMandt' };
  if (packed + rejected > unpacked) return { ok: false, key: 'InPack.ExceedMsg' };
  return { ok: true, packed, rejected };
}

/** Row state of inbound packing after a packing of `packed` and `rejected` out of `unpacked`. */
export function packedState(unpacked: Milli, packed: Milli, rejected: Milli) {
  const left = unpacked - packed - rejected;
  return {
    PackInd: left === 0 ? 'X' : 'Y',
    PackQty: qtyText(left),
    RejectQty: qtyText(rejected),
    /** Memo offers the rejected quantity. */
    memo: rejected > 0,
    /** Both quantity fields locked: nothing is left to pack. */
    done: left === 0,
  };
}

/** Row state of a packing-vendor item: packed in full only when packed equals unpacked. */
export function packVendorState(unpacked: Milli, packed: Milli, rejected: Milli) {
  return { PackInd: unpacked === packed ? 'X' : 'Y', UnpackQty: qtyText(unpacked - packed - rejected) };
}

/** `data-state` of a row by its packing state: "X" packed, any other non-empty value partly. */
export function packRowState(packInd: string | undefined): 'packed' | 'partial' | undefined {
  if (!packInd) return undefined;
  return packInd === 'X' ? 'packed' : 'partial';
}
