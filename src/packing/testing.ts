// Test support of the packing flows: the client logged in with packing loaded, the packing
// services scripted with one small shipment, and the steps from the home screen to its lists.
import { loggedInTestApp, ScriptedService, settle, tapAfterGuard, type TestApp } from '../core/testing';
import { module, PACK_STACK } from './index';
import { newHuRow, type PackPartListModel } from './models';

export const SHIPMENT = '0000790001';
export const DEALER = { ShipmentNo: SHIPMENT, ShipmentDt: '/Date(1798675200000)/', Dealer: '0000500016', DealerName: 'Jeonju Auto Parts', CompletionInd: '' };
export const EXP_DEALER = {
  ShipmentNo: '0000790004',
  DeliveryNo: '0080790004',
  DeliveryDt: '/Date(1798675200000)/',
  Dealer: '0000600001',
  DealerName: 'Dubai Motors',
  CustomerPo: 'DXB-PO-4471',
  CompletionInd: 'PICK',
};

// Three HU numbers that are one and the same as doubles.
export const HU_A = '00188099900000000019';
export const HU_B = '00188099900000000026';
export const HU_C = '00188099900000000033';

const part = (p: Partial<PackPartListModel>): PackPartListModel => ({ ...newHuRow('', ''), ...p });

export const hu = (HandlingUnit: string, PartDesc: string, LinkedHu = ''): PackPartListModel => part({ HandlingUnit, PartDesc, LinkedHu });
export const mat = (SapPart: string, p: Partial<PackPartListModel>): PackPartListModel =>
  part({ SapPart, DispPart: SapPart.slice(0, 5) + '-' + SapPart.slice(5), Uom: 'EA', DelvNo: '0080790001', StorBin: 'GI-ZONE', ...p });

/** HU A holds a part and the nested HU B (which holds one more), HU C is empty; two loose rows in two boxes. */
export const PACKING_LIST: PackPartListModel[] = [
  hu(HU_A, 'BOX-L-DOM'),
  mat('58101D3A00', { PickQty: '2.000', LinkedHu: HU_A, DelvItem: '000010', PartDesc: 'Front pads', BoxNo: 'B01' }),
  hu(HU_B, 'BOX-S-DOM', HU_A),
  mat('1884911051', { PickQty: '8.000', LinkedHu: HU_B, DelvItem: '000090', PartDesc: 'Spark plug', BoxNo: 'B03' }),
  hu(HU_C, 'BOX-M-DOM'),
  mat('2630035505', { PickQty: '10.000', OpenQty: '9.000', DelvItem: '000030', PartDesc: 'Oil filter', BoxNo: 'B01' }),
  mat('983502W000', { PickQty: '2.000', OpenQty: '5.000', DelvItem: '000070', PartDesc: 'Wiper blade', BoxNo: 'B03' }),
];

export const BOXES = [
  { BoxNo: 'B01', TotalCount: '3' },
  { BoxNo: 'B03', TotalCount: '3' },
];

export const PACK_MATS = [
  { PackMat: 'BOX-L-DOM', PackMatName: 'Large box' },
  { PackMat: 'BOX-S-DOM', PackMatName: 'Small box' },
];

export const PRINTERS = [
  { Location: 'Packing line 1', Padest: 'PK01' },
  { Location: 'Packing line 2', Padest: 'PK02' },
];

/** The client logged in, packing loaded, the packing services answering the shipment above. */
export async function packApp(list: readonly PackPartListModel[] = PACKING_LIST) {
  const t = await loggedInTestApp({ registry: { [PACK_STACK]: () => Promise.resolve(module) } });
  await t.app.shell.loadModule(PACK_STACK);
  const gw = new ScriptedService(t.transport)
    .token('tok-1')
    .read('OUTBOUNDPACKING/DomDlrListSet', [DEALER])
    .read('OUTBOUNDPACKING/ExpDlrListSet', [EXP_DEALER])
    .read('OUTBOUNDPACKING/DomBoxNoSet', BOXES)
    .read('OUTBOUNDPACKING/PackingListSet', list)
    .read('OUTBOUNDPACKING/PackMatListSet', PACK_MATS)
    .read('WMUTILITIES/PrinterListSet', PRINTERS)
    .create('OUTBOUNDPACKING/CreateHUSet', (b) => ({ ...b, HandlingUnit: '00188099900000000057', PackMat: b.IPackMat }))
    .create('OUTBOUNDPACKING/MultiPackHdrSet')
    .create('OUTBOUNDPACKING/LabelPrintHdrSet');
  for (const set of ['PackInHUSet', 'UnpackFromHUSet', 'UpdateCompIndSet']) t.transport.on('PUT', new RegExp(`OUTBOUNDPACKING/${set}\\(`), { kind: 'answer', status: 204, statusText: 'No Content', headers: {}, body: '' });
  t.transport.on('DELETE', /OUTBOUNDPACKING\/DeleteHUSet\(/, { kind: 'answer', status: 204, statusText: 'No Content', headers: {}, body: '' });
  return { ...t, gw };
}

export type PackApp = Awaited<ReturnType<typeof packApp>>;

/** Home → Packing → Domestic → Normal: the domestic dealer list. */
export async function openDomDealers(t: TestApp): Promise<void> {
  t.drv.tap('packButton');
  await settle();
  tapAfterGuard(t, 'domesticBtn');
  await settle();
  tapAfterGuard(t, 'normalButton');
  await settle();
}

/** … and the dealer and box B01: the packing list. */
export async function openPackList(t: TestApp, box = 0): Promise<void> {
  await openDomDealers(t);
  t.drv.tapRow('packDomDealerList', 0);
  await settle();
  t.drv.tapRow('packBoxDataview', box);
  await settle();
}

/** Home → Packing → Export → SEA: the export dealer list. */
export async function openExpDealers(t: TestApp): Promise<void> {
  t.drv.tap('packButton');
  await settle();
  tapAfterGuard(t, 'exportBtn');
  await settle();
  tapAfterGuard(t, 'seaButton');
  await settle();
}

/** Decoded requests of one entity set since the last `forget`. */
export const sent = (t: PackApp, path: string) => t.gw.requests(path);
