// Test support of the picking flow tests: the client logged in with picking loaded, the picking
// services scripted, and small fixtures of pick lines and dealer rows.
import type { NavigationView } from '../ui/model';
import type { DeliveryMode } from '../core';
import { json, loggedInTestApp, settle, TEST_SYSTEMS, type TestApp } from '../core/testing';
import { module, pickController, pickTargets } from './index';
import type { PickAreaModel, PickPartListModel } from './models';

export const BASE = TEST_SYSTEMS[0].baseUrl;
export const TOKEN = 'WMUTILITIES/GetTokenSet';
export const CONFIRM = 'OUTBOUNDPICKING/ConfirmPickSet';
export const COMP_IND = 'OUTBOUNDPACKING/UpdateCompIndSet';

const line = (p: Partial<PickPartListModel>): PickPartListModel => ({
  ToNo: '0000012345',
  ToItem: '0001',
  Conf: '',
  SapPart: 'P-100',
  DispPart: 'P100D',
  PartDesc: 'Brake pad',
  StorageBin: 'A01-01',
  StgeLoc: '0001',
  PickArea: 'PA2',
  QtyOpen: '5.000',
  QtyAvailable: '12.000',
  Uom: 'EA',
  Dealer: '0000700',
  DocPickQty: '2.000',
  ActualPickQty: '0.000',
  BoxNo: '',
  Remarks: '',
  WhseNo: 'DOM',
  DealerName: 'Kim Motors',
  ...p,
});

/** Four lines: two in bin A01-01, one in A02-03, one confirmed with remarks in B05-01. */
export function pickLines(): PickPartListModel[] {
  return [
    line({}),
    line({ ToItem: '0002', SapPart: 'P-200', DispPart: 'P200D', StorageBin: 'A02-03', PickArea: 'PA1', Uom: 'L' }),
    line({ ToItem: '0003', SapPart: 'P-300', DispPart: 'AXB', PickArea: 'PA2', DocPickQty: '3.500' }),
    line({ ToItem: '0004', SapPart: 'P-400', DispPart: 'A.B', StorageBin: 'B05-01', PickArea: 'PA1', Conf: 'X', ActualPickQty: '1.000', BoxNo: 'Box1 7', Remarks: 'dented' }),
  ];
}

export const TILE: PickAreaModel & Record<string, string> = {
  StorageBin: 'A01',
  CumulativeCount: '',
  TotalCount: '4',
  ConfirmedCount: '1',
  Dealer: '0000700',
  DealerName: 'Kim Motors',
  Route: 'R-07',
  DeliveryDt: '/Date(1506038400000)/',
};

/** The client in picking, the stack shown, the token and the two writes answered. */
export async function pickApp(): Promise<TestApp & { stack: NavigationView }> {
  const t = await loggedInTestApp({ registry: { pickNavView: () => Promise.resolve(module) } });
  await t.app.shell.loadModule('pickNavView');
  t.drv.tap('pickButton');
  await settle();
  t.transport
    .on('GET', TOKEN, json({ d: {} }, 200, { 'X-CSRF-Token': 'tok-1' }))
    .on('PUT', CONFIRM, json({ d: {} }, 204))
    .on('PUT', COMP_IND, json({ d: {} }, 204));
  const stack = t.app.shell.getStack('pickNavView')!;
  return { ...t, stack };
}

export interface ListOptions {
  mode?: DeliveryMode;
  warehouse?: 'DOM' | 'EXP';
  lines?: PickPartListModel[];
}

/** Opens the part list of the tile as the tile tap does, with the trail of a Normal dealer. */
export function openList(t: TestApp & { stack: NavigationView }, o: ListOptions = {}): PickPartListModel[] {
  const g = t.app.global;
  g.setWarehouse(o.warehouse ?? 'DOM');
  g.setDeliveryMode(o.mode ?? 'normalButton');
  g.setBreadCrumb('DOM > NORMAL > 700');
  const lines = o.lines ?? pickLines();
  pickTargets.pickPartList!({ ctx: t.app.ctx, stack: t.stack, rows: lines as never, tile: TILE, record: null, segment: '>A01', line: 'DOM > NORMAL > 700>A01>' });
  return lines;
}

export const controllerOf = (t: TestApp & { stack: NavigationView }) => pickController(t.app.ctx, t.stack);

/** The writes sent to a set: decoded URL and parsed body. */
export function writes(t: TestApp, path: string): { url: string; body: unknown; id: string | undefined }[] {
  return t.transport.requests
    .filter((r) => r.method === 'PUT' && r.url.includes(path))
    .map((r) => ({ url: decodeURIComponent(r.url.slice(BASE.length)), body: JSON.parse(r.body ?? '{}'), id: r.headers['Repeatability-Request-ID'] }));
}
