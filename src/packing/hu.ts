// Creating and deleting handling units from the packing list, each in its small panel.
import { createWrite, deleteWrite, plainNumber, Posting, type PostingOutcome, type Row } from '../core';
import { SelectField, TextField, type Overlay } from '../ui/model';
import { isLooseMaterial, newHuRow, PACK_SERVICE, toPackMat, type CreateHUModel, type PackPartListModel } from './models';
import type { PackSession } from './session';
import { CH, createHUOverlay, DH, deleteHUOverlay } from './views';

/** A panel stays open after a failed token fetch (nothing was sent) and closes when its write ends. */
export const closesPanel = (o: PostingOutcome): boolean => o.kind !== 'declined' && !(o.kind === 'failed' && o.stage === 'token');

/** Where a created HU goes: before the first loose material row, or at the end. */
export function newHuIndex(all: readonly PackPartListModel[]): number {
  const i = all.findIndex(isLooseMaterial);
  return i < 0 ? all.length : i;
}

export class HuFlow {
  private createPanel: Overlay | null = null;
  private deletePanel: Overlay | null = null;
  private creating: CreateHUModel | null = null;
  private deleting: PackPartListModel | null = null;
  private create: Posting | null = null;
  private remove: Posting | null = null;

  constructor(private readonly s: PackSession) {}

  /** New HU: the panel, then the packaging materials of the warehouse. */
  onnewHUBtnTap(): void {
    const s = this.s;
    const panel = (this.createPanel = s.panel(this.createPanel, () => this.buildCreatePanel()));
    panel.showBy(null);
    s.ctx.gateway.readSet<Row>(
      PACK_SERVICE,
      'PackMatListSet',
      [['IWhseNo', s.warehouse]],
      (rows) => {
        panel.lookup(CH.mat, SelectField).setOptions(rows.map(toPackMat).map((m) => ({ text: m.PackMatName, value: m.PackMat })));
      },
      { owner: panel, langHeader: false },
    );
  }

  private buildCreatePanel(): Overlay {
    const panel = this.s.ctx.ui.buildOverlay(createHUOverlay());
    panel.lookup(CH.create).on('tap', () => this.oncreateHUButtonTap());
    return panel;
  }

  oncreateHUButtonTap(): void {
    const s = this.s;
    const panel = this.createPanel;
    const screen = s.packList;
    if (!panel || !screen) return;
    const posting = (this.create ??= new Posting(s.ctx, {
      question: null,
      repeat: 'once',
      owner: screen.view,
      write: () => createWrite<CreateHUModel>(PACK_SERVICE, 'CreateHUSet', this.creating!),
      onSuccess: (created) => this.created(created),
      onEnd: (o) => {
        if (closesPanel(o)) this.closeCreate();
      },
    }));
    if (posting.running) return;
    this.creating = { IPackMat: panel.lookup(CH.mat, SelectField).getValue(), IShipmentNo: s.shipmentNo };
    posting.start();
  }

  private closeCreate(): void {
    this.createPanel?.destroy();
    this.createPanel = null;
  }

  /** The new HU is announced, shown on an unfiltered list above the loose rows, scrolled to and selected. */
  private created(created: Row | null): void {
    const s = this.s;
    const screen = s.packList;
    const hu = String(created?.HandlingUnit ?? '');
    s.success('HU: ' + plainNumber(hu) + s.text('Pack.HUCreate'));
    if (!screen) return;
    const store = s.stores.PackPartListStore;
    if (store.isFiltered || screen.search.getValue() !== '') {
      // Emptied quietly and unfiltered at once, so the row scrolled to is there to see.
      screen.search.setValueQuietly('');
      screen.list.clearTicks();
      store.clearFilter();
    }
    const row = newHuRow(hu, String(created?.PackMat ?? ''));
    store.insert(newHuIndex(store.getAll()), row);
    screen.list.scrollToRecord(row);
    screen.list.selected.value = row;
  }

  /** A hold on an HU row: the delete panel filled from the row. */
  openDeletePanel(row: PackPartListModel): void {
    const panel = (this.deletePanel = this.s.panel(this.deletePanel, () => this.buildDeletePanel()));
    panel.lookup(DH.hu, TextField).setValue(plainNumber(row.HandlingUnit));
    panel.lookup(DH.mat, TextField).setValue(row.PartDesc);
    panel.lookup(DH.qty, TextField).setValue(plainNumber(row.PickQty));
    this.deleting = row;
    panel.showBy(null);
  }

  private buildDeletePanel(): Overlay {
    const panel = this.s.ctx.ui.buildOverlay(deleteHUOverlay());
    panel.lookup(DH.del).on('tap', () => this.ondeleteHUButtonTap());
    return panel;
  }

  ondeleteHUButtonTap(): void {
    const s = this.s;
    const screen = s.packList;
    if (!screen || !this.deleting) return;
    const posting = (this.remove ??= new Posting(s.ctx, {
      question: null,
      repeat: 'once',
      owner: screen.view,
      write: () => deleteWrite(PACK_SERVICE, 'DeleteHUSet', [['IHandlingUnit', this.deleting!.HandlingUnit]]),
      onSuccess: () => this.deleted(),
      onEnd: (o) => {
        if (closesPanel(o)) {
          this.deletePanel?.destroy();
          this.deletePanel = null;
        }
      },
    }));
    posting.start();
  }

  /** Only the HU's own row goes; rows linked to it wait for the next read. */
  private deleted(): void {
    const s = this.s;
    const row = this.deleting;
    if (!row) return;
    s.success('HU: ' + plainNumber(row.HandlingUnit) + s.text('Pack.HUDelete'));
    s.packList?.list.setTicked(row, false);
    s.stores.PackPartListStore.remove(row);
  }
}
