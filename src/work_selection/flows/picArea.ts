// The pick-area tiles: their reads, the highlight and the material list of a tapped tile.
import { Button, Label, List, plainText, type View } from '../../ui/model';
import { filterText, type Row, type Warehouse } from '../../core';
import { pickingTotal, sourceSegment, toMaterialRow, toPickArea, type PickAreaModel, type PickSourceRow } from '../models';
import { PICK, type PickAreaSource, type SetRequest } from '../requests';
import { PA, picAreaSelectionView, WH } from '../views';
import { WorkFlow } from './flow';

/**
 * Runs the tile screen in two reads: `loadStorageBinDataView` fills the shared `pickAreaStore` and
 * pushes a screen, then a tile tap reads that bin's materials and hands them to an opener in
 * `targets`, or to a placeholder. What belongs to one screen is kept in WeakMaps keyed by its
 * view, so an entry does not keep a view alive.
 */
export class PicAreaFlow extends WorkFlow {
  /** The record each picking pick-area screen was opened from. */
  private readonly records = new WeakMap<View, PickSourceRow>();
  /** The warehouse binning's tiles were read for. */
  readonly tileWarehouse = new WeakMap<View, Warehouse>();

  buildPicArea(title: { key: string }, total: string): View {
    // The row-state callback has to exist before the view is built, and the list only exists
    // afterwards. `tiles` therefore starts as null, and the optional chaining covers a row drawn
    // during the build.
    let tiles: List<PickAreaModel> | null = null;
    // The match is by object identity, so two tiles with the same `StorageBin` are not highlighted
    // together.
    const chosen = (r: PickAreaModel) => (tiles?.selected.value === r ? 'chosen' : undefined);
    const view = this.ctx.ui.buildView(picAreaSelectionView(title, this.pickAreaStore, chosen));
    tiles = view.lookup<List<PickAreaModel>>(PA.tiles, List);
    view.lookup(PA.total, Label).setText(total);
    view.on('show', () => this.onpicAreaSelectionViewShow());
    tiles.on('itemsingletap', (_l, _i, row) => this.onbinPickSelectDataviewSingleTap(view, row));
    return view;
  }

  onpicAreaSelectionViewShow(): void {
    this.ctx.scanner.releaseScanner();
  }

  /**
   * Picking's pick areas: the read, then the tiles with the record they come from (a list row) or
   * the shift button's text in the trail, and the confirmed/total counts.
   */
  loadStorageBinDataView(request: SetRequest, source: PickAreaSource, again?: () => void): void {
    // The store is emptied before the read starts, so tiles of an earlier choice are not left in
    // it while the answer is pending or after a failure.
    const store = this.pickAreaStore;
    store.clearFilter();
    store.removeAll();
    // Taken before the new screen is pushed, so the read belongs to the screen that asked for it;
    // an empty stack stands in for itself.
    const owner = this.stack.getTop() ?? this.stack;
    this.ctx.gateway.readSet<Row>(
      request.service,
      request.entitySet,
      request.filter,
      (answer) => {
        const rows = answer.map(toPickArea);
        store.setData(rows);
        const view = this.buildPicArea({ key: 'Pick.OutboundPicking' }, pickingTotal(rows));
        let segment: string;
        // A shift button has no record, so nothing is stored for the view and `pickingTile` later
        // finds null.
        if (source instanceof Button) {
          segment = ' > ' + plainText(source.getText());
        } else {
          // Stored before the push, so the record is in place before a tile can be tapped. A
          // dealer "00123" gives the segment " > 123".
          this.records.set(view, source);
          segment = ' > ' + sourceSegment(source);
        }
        this.crumbs.push(this.stack, view, segment);
      },
      { owner, retry: again, langHeader: request.langHeader },
    );
  }

  onbinPickSelectDataviewSingleTap(view: View, tile: PickAreaModel): void {
    if (this.entry === 'binButton') this.binningTile(view, tile);
    else if (this.entry === 'pickButton') this.pickingTile(view, tile);
  }

  private binningTile(view: View, tile: PickAreaModel): void {
    // The kept binning stack may meet another warehouse left by picking or a transfer.
    const warehouse = this.tileWarehouse.get(view) ?? this.global.getWarehouse() ?? '';
    // Written back to the global state so that it agrees with the warehouse this read filters on.
    this.global.setWarehouse(warehouse);
    const date = this.dateOf(this.options, WH.date);
    this.read(
      { service: 'BINNING', entitySet: 'BinningListBWiseSet', filter: [['IBin', tile.StorageBin], ['IWhseNo', warehouse], ['IBinDt', date]], langHeader: false },
      toMaterialRow,
      view,
      () => this.binningTile(view, tile),
      (rows) => {
        if (this.targets.binPartList) this.targets.binPartList({ ctx: this.ctx, stack: this.stack, rows, tile });
        else this.placeholder(this.stack, 'binPartList', '', '');
      },
    );
  }

  /**
   * Mode and warehouse come from the global state at the moment of the tap, the record from the
   * tapped screen. A retry runs the whole method again and so rebuilds the request from the state
   * of that time.
   */
  private pickingTile(view: View, tile: PickAreaModel): void {
    const g = this.global;
    const bin = tile.StorageBin;
    const warehouse = g.getWarehouse() ?? '';
    const record = this.records.get(view) ?? null;
    const mode = g.getDeliveryMode() ?? '';
    // Gives "" when the screen has no record or its record type lacks the field, so one helper
    // serves the three record shapes.
    const rec = (f: string) => (record as Record<string, string> | null)?.[f] ?? '';
    let req: SetRequest;
    switch (mode) {
      case 'normalButton':
        req = {
          service: PICK,
          entitySet: 'MatListDlrDomSet',
          filter: [['IDelvShipMode', 'NOR'], ['IShipmentNo', rec('ShipmentNo')], ['IWhseNo', warehouse], ['IStorageBin', bin]],
        };
        break;
      case 'circuitButton':
      case 'doorToDoorButton':
        req = {
          service: PICK,
          entitySet: 'MatListDoorDomSet',
          filter: filterText`IDelvShipMode eq ${g.getShiftTapped() ?? ''} and IShipmentDt eq ${this.deliveryDate()}and IWhseNo eq ${warehouse} and IStorageBin eq ${bin}`,
        };
        break;
      case 'tranferToProdButton':
      case 'protoButton':
        req = {
          service: PICK,
          entitySet: 'MatListSTODomSet',
          filter: filterText`IDelvShipMode eq ${mode === 'protoButton' ? 'PRO' : 'TRA'} and IShipmentDt eq ${this.deliveryDate()}and IWhseNo eq ${rec('WhseNo')} and IStorageBin eq ${bin} and IMatDocNo eq${rec('MatDocNo')} and IMatDocYear eq ${rec('MatDocYear')}`,
        };
        break;
      // Takes the export modes and also an unset mode. The mode itself is sent, so 'AIR' goes out
      // as `IDelvShipMode` 'AIR', while normal picking sends the fixed 'NOR'.
      default:
        req = {
          service: PICK,
          entitySet: 'MatListDlrExpSet',
          filter: [['IDelvShipMode', mode], ['IWhseNo', warehouse], ['IShipmentNo', rec('ShipmentNo')], ['IStorageBin', bin]],
        };
    }
    this.read(req, toMaterialRow, view, () => this.pickingTile(view, tile), (rows) => {
      // With the trail "Picking > 123" and bin "A01", `line` is "Picking > 123>A01>" and `segment`
      // is ">A01". The trail is read when the answer arrives, not at the tap.
      const line = g.getBreadCrumb() + '>' + bin + '>';
      const segment = '>' + bin;
      if (this.targets.pickPartList) this.targets.pickPartList({ ctx: this.ctx, stack: this.stack, rows, tile, record, segment, line });
      else this.placeholder(this.stack, 'pickPartList', segment, line);
    });
  }
}
