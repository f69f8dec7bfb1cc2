// Flow-test support of binning and transfer: the client logged in with both stacks loaded, the
// binning and transfer services scripted, orders as the BINNING service delivers them.
import { loggedInTestApp, ScriptedService, settle, tapAfterGuard, type TestApp } from '../core/testing';
import { module, transferModule } from './index';

export const TOKEN = 'WMUTILITIES/GetTokenSet';
export const TILES = 'BINNING/BinningListMastSet';
export const BY_BIN = 'BINNING/BinningListBWiseSet';
export const BY_PART = 'BINNING/BinningListMWiseSet';
export const LOOKUP = 'BINNING/BinningGetBinSet';
export const CONFIRM = 'BINNING/BinningConfHdrSet';
export const DETAIL = 'B2BTRANSFER/MaterialDetlSet';
export const TRANSFER = 'B2BTRANSFER/B2BTrasferSet';

/** 2026-12-24 09:30 local. */
export const PACKED = new Date(2026, 11, 24, 9, 30);

/** A binning order as the service sends it. */
export function order(o: Record<string, string> = {}): Record<string, string> {
  return {
    DispPart: '86511-3S000',
    PartDesc: 'Bumper cover',
    SapPart: '865113S000',
    BinQty: '4.000',
    Uom: 'EA',
    StorageBin: 'A01-01-04',
    ToNo: '0000000101',
    ToItem: '0001',
    Plant: '1000',
    StgeLoc: '0001',
    WhseNo: 'DOM',
    StorageType: '001',
    OpenQty: '4',
    CNF_IND: '',
    QtyAvailable: '10.000',
    BinDate: `/Date(${PACKED.getTime()})/`,
    ...o,
  };
}

export interface BinApp extends TestApp {
  gw: ScriptedService;
}

/** Logged in, binning and transfer loaded, the token and the creates answering. */
export async function binApp(): Promise<BinApp> {
  const t = await loggedInTestApp({
    registry: { binNavView: () => Promise.resolve(module), binXfrNavView: () => Promise.resolve(transferModule) },
    user: 'clerk',
    password: 'pw',
  });
  await t.app.shell.loadModule('binNavView');
  await t.app.shell.loadModule('binXfrNavView');
  const gw = new ScriptedService(t.transport).token('tok-1').create(CONFIRM, (b) => ({ IDestBin: b.IDestBin })).create(TRANSFER, () => ({ ToNo: '0000004711' }));
  return { ...t, gw };
}

/** Binning → Domestic → the first tile, whose read answers these orders; the requests so far forgotten. */
export async function partList(t: BinApp, rows: Record<string, string>[]): Promise<void> {
  t.gw.read(TILES, [{ StorageBin: 'A01', CumulativeCount: String(rows.length) }]).read(BY_BIN, rows);
  t.drv.tap('binButton');
  await settle();
  tapAfterGuard(t, 'domesticBtn');
  await settle();
  t.drv.advance(1000);
  t.drv.tapRow('binPickSelectDataview', 0);
  await settle();
  t.gw.forget();
}

/** Binning → Part Scan. */
export async function partScan(t: BinApp): Promise<void> {
  t.drv.tap('binButton');
  await settle();
  tapAfterGuard(t, 'binPartScanBtn');
  await settle();
}

/** The transfer stack from the home screen. */
export async function transferStack(t: BinApp): Promise<void> {
  t.drv.tap('b2BXfrButton');
  await settle();
}
