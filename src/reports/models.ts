// Row models of the bin status report and the rules that shape what the lists show. Every
// property is a text, as the BINSTATUS service delivers it.
import { html, type SafeHtml } from '../ui/model';
import type { Filter } from '../core';

export const SERVICE = 'BINSTATUS';
export const PART_BIN_SET = 'MaterialBinListSet';
export const EMPTY_BIN_SET = 'EmptyBinListSet';
/** Both reads wait this long, whatever the timeout setting says. */
export const REPORT_TIMEOUT = 60000;

/** A part in a bin with its stock figures (the part list and the bin list). */
export interface BinStatusPartListModel {
  WhseNo: string;
  Plant: string;
  DispPart: string;
  SapPart: string;
  PartDesc: string;
  StorageBin: string;
  StgeLoc: string;
  PickArea: string;
  AvailStk: string;
  TotalStk: string;
  PutawayStk: string;
  PickStk: string;
  Uom: string;
}

/** An empty storage bin of a pick area. */
export interface BinStatusEmptyListModel {
  WhseNo: string;
  StorageBin: string;
  PickArea: string;
}

/** What the input screen holds at GO; an empty field gives "". */
export interface ReportInput {
  bin: string;
  warehouse: string;
  partNo: string;
  pickArea: string;
  emptyBins: boolean;
}

/** The marker of a row that stands for nothing: a bin without parts, a part without bins. */
export const NOTHING = '---';

export const partBinFilter = (bin: string, warehouse: string, partNo: string): Filter[] => [
  ['IStorageBin', bin],
  ['IWhseNo', warehouse],
  ['ISapPart', partNo],
];

export const emptyBinFilter = (warehouse: string, pickArea: string): Filter[] => [
  ['IWhseNo', warehouse],
  ['IPickArea', pickArea],
];

/** The parts of a bin: a lone row without a part is the empty bin itself. */
export function markEmptyBin(rows: BinStatusPartListModel[]): BinStatusPartListModel[] {
  if (rows.length === 1 && rows[0].SapPart === '') return [{ ...rows[0], SapPart: NOTHING, PartDesc: NOTHING }];
  return rows;
}

/** The bins of a part: a lone row without a bin is the part lying nowhere. */
export function markNoBin(rows: BinStatusPartListModel[]): BinStatusPartListModel[] {
  if (rows.length === 1 && rows[0].StorageBin === '') return [{ ...rows[0], StorageBin: NOTHING, PickArea: NOTHING }];
  return rows;
}

/** Whether the details of a row may hand it to the transfer. */
export const isNothingRow = (r: BinStatusPartListModel, from: 'part' | 'bin'): boolean => (from === 'part' ? r.SapPart : r.StorageBin) === NOTHING;

const NB2 = '\u00a0\u00a0';

export const partListHeader = (first: BinStatusPartListModel | undefined): SafeHtml | '' => (first ? html`<b>${NB2}${first.StorageBin}</b>` : '');
export const binListHeader = (first: BinStatusPartListModel | undefined): SafeHtml | '' =>
  first ? html`<b>${NB2}${first.SapPart}<br>${NB2}${first.PartDesc}</b>` : '';
export const emptyListHeader = (first: BinStatusEmptyListModel | undefined): SafeHtml | '' =>
  first ? html`<b>${NB2}${first.WhseNo}${NB2}${NB2}${first.PickArea}</b>` : '';

/** The searched texts of the three lists. */
export const partSearchText = (r: BinStatusPartListModel): string => `${r.SapPart} ${r.DispPart} ${r.PartDesc}`;
export const binSearchText = (r: { StorageBin: string }): string => r.StorageBin;
