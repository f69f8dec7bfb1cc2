import {
  guarded,
  listScreen,
  SelectField,
  TextField,
  ToggleField,
  type Button,
  type ListScreenDef,
  type Text,
  type NavigationView,
  type View,
} from '../ui/model';
import { bindListScreen, type AppContext, type Filter, type ListScreen, type ListScreenBinding } from '../core';
import {
  binListHeader,
  binSearchText,
  EMPTY_BIN_SET,
  emptyBinFilter,
  emptyListHeader,
  isNothingRow,
  markEmptyBin,
  markNoBin,
  PART_BIN_SET,
  partBinFilter,
  partListHeader,
  partSearchText,
  REPORT_TIMEOUT,
  SERVICE,
  type BinStatusEmptyListModel,
  type BinStatusPartListModel,
  type ReportInput,
} from './models';
import type { ReportStores } from './stores';
import { openRowTransfer } from './transfer';
import { binListScreen, binStatusDetailsView, DETAIL_FIELDS, DETAILS, emptyListScreen, IN, partListScreen } from './views';

type PartList = ListScreen<BinStatusPartListModel>;

/**
 * Handlers of the bin status report on one report stack (made new at each entry). The report
 * reads and shows; the only way on from it is the transfer screen of binning.
 */
export class ReportController {
  constructor(
    private readonly ctx: AppContext,
    private readonly stack: NavigationView,
    private readonly stores: ReportStores,
  ) {}

  // ---- input screen -------------------------------------------------------------------------

  /** Binds the handlers of the input screen (the stack's root). */
  bindInput(view: View): void {
    const clock = this.ctx.timers;
    view.lookup(IN.toggle, ToggleField).on('change', (_t, on) => this.onemptyBinToggleChange(view, on === 1));
    view.lookup<Button>(IN.goBtn).on('tap', guarded(clock, () => this.onstatusReportGoBtnTap(view)));
    view.lookup<Button>(IN.resetBtn).on('tap', () => this.onstatusReportResetBtnTap(view));
    for (const item of [IN.partNo, IN.binNo]) {
      const field = view.lookup(item, TextField);
      field.on('focus', () => this.onstatusReportFieldFocus(field));
    }
  }

  /** The toggle chooses the mode; the hidden fields keep their values, unused. */
  onemptyBinToggleChange(view: View, on: boolean): void {
    view.lookup(IN.pickArea).setHidden(!on);
    view.lookup(IN.partNo).setHidden(on);
    view.lookup(IN.binNo).setHidden(on);
  }

  /** Part number and bin number take the hardware scanner and the camera scan on focus. */
  onstatusReportFieldFocus(field: TextField): void {
    this.ctx.scanner.onScanFieldFocus(field, true);
  }

  onstatusReportGoBtnTap(view: View): void {
    this.report(readInput(view));
  }

  /** Empties the fields and the warehouse choice; the toggle stays where it is. */
  onstatusReportResetBtnTap(view: View): void {
    for (const item of [IN.partNo, IN.binNo, IN.pickArea]) view.lookup(item, TextField).setValue('');
    const wh = view.lookup(IN.warehouse, SelectField);
    wh.setValue(wh.options.value[0]?.value ?? '');
  }

  /** GO: the checks of the mode, then its read, then the list of what came back. */
  report(input: ReportInput): void {
    this.stores.BinStatusPartListStore.clearFilter();
    this.stores.BinStatusEmptyListStore.clearFilter();
    if (input.emptyBins) {
      if (input.warehouse === '' || input.pickArea === '') {
        this.alert('Report.FieldEmpty');
        return;
      }
      this.read<BinStatusEmptyListModel>(EMPTY_BIN_SET, emptyBinFilter(input.warehouse, input.pickArea), (rows) => this.pushEmptyList(rows));
      return;
    }
    if (input.partNo === '' && input.bin === '') {
      this.alert('Report.Mandatory');
      return;
    }
    // A bin given shows the parts in it (narrowed by the service to the part, when one is given too).
    const byBin = input.bin !== '';
    this.read<BinStatusPartListModel>(PART_BIN_SET, partBinFilter(input.bin, input.warehouse, input.partNo), (rows) =>
      byBin ? this.pushPartList(markEmptyBin(rows)) : this.pushBinList(markNoBin(rows)),
    );
  }

  private read<R extends object>(entitySet: string, filter: readonly Filter[], done: (rows: R[]) => void): void {
    const root = this.stack.getRoot();
    this.ctx.gateway.readSet<R>(SERVICE, entitySet, filter, done, { owner: root ?? this.stack, timeout: REPORT_TIMEOUT });
  }

  // ---- list screens -------------------------------------------------------------------------

  private pushPartList(rows: BinStatusPartListModel[]): void {
    const screen: PartList = this.bindList(partListScreen(this.stores), rows, partListHeader(rows[0]), {
      search: { mode: 'delayed', text: partSearchText },
      scan: 'replace',
      onItemTap: (_l, r) => this.onbinStatusPartListSingleTap(r),
      handlers: {
        show: () => this.onbinStatusPartListViewShow(screen),
        search: (text) => this.onbinStatusSearchPartChange(screen, text),
        focus: () => this.onbinStatusSearchPartFocus(screen),
      },
    });
    this.stack.push(screen.view);
  }

  private pushBinList(rows: BinStatusPartListModel[]): void {
    const screen: PartList = this.bindList(binListScreen(this.stores), rows, binListHeader(rows[0]), {
      search: { mode: 'change', text: binSearchText },
      scan: 'replace',
      onItemTap: (_l, r) => this.onbinStatusBinListSingleTap(r),
      handlers: {
        show: () => this.onbinStatusBinListViewShow(screen),
        search: (text) => this.onbinStatusSearchBinChange(screen, text),
        focus: () => this.onbinStatusSearchBinFocus(screen),
      },
    });
    screen.search.on('keyup', (f) => this.onbinStatusSearchBinKeyup(screen, f.getValue()));
    this.stack.push(screen.view);
  }

  private pushEmptyList(rows: BinStatusEmptyListModel[]): void {
    const screen: ListScreen<BinStatusEmptyListModel> = this.bindList(emptyListScreen(this.stores), rows, emptyListHeader(rows[0]), {
      search: { mode: 'change', text: binSearchText },
      scan: 'replace',
      handlers: {
        show: () => this.onbinStatusEmptyBinListShow(screen),
        search: (text) => this.onbinStatusEmptyBinSearchChange(screen, text),
        focus: () => this.onbinStatusEmptyBinSearchFocus(screen),
      },
    });
    screen.search.on('keyup', (f) => this.onbinStatusEmptyBinSearchKeyup(screen, f.getValue()));
    this.stack.push(screen.view);
  }

  /** The rows into the list's store, the screen built, bound and headed by its first row; the caller pushes it. */
  private bindList<R extends object>(def: ListScreenDef<R>, rows: R[], header: Text, binding: ListScreenBinding<R>): ListScreen<R> {
    def.list.store.setData(rows);
    const view = this.ctx.ui.buildView(listScreen(def));
    const screen = bindListScreen(this.ctx, view, def, binding);
    screen.setHeader(header);
    return screen;
  }

  /** Each list screen gives the hardware scanner to its search field and offers the camera scan. */
  onbinStatusPartListViewShow(screen: PartList): void {
    screen.show();
  }

  onbinStatusBinListViewShow(screen: PartList): void {
    screen.show();
  }

  onbinStatusEmptyBinListShow(screen: ListScreen<BinStatusEmptyListModel>): void {
    screen.show();
  }

  /** Runs once, 1000 ms after the first change, on the text of that moment. */
  onbinStatusSearchPartChange(screen: PartList, text: string): void {
    screen.runSearch(text);
  }

  onbinStatusSearchBinKeyup(screen: PartList, text: string): void {
    screen.runSearch(text);
  }

  onbinStatusSearchBinChange(screen: PartList, text: string): void {
    screen.runSearch(text);
  }

  onbinStatusEmptyBinSearchKeyup(screen: ListScreen<BinStatusEmptyListModel>, text: string): void {
    screen.runSearch(text);
  }

  onbinStatusEmptyBinSearchChange(screen: ListScreen<BinStatusEmptyListModel>, text: string): void {
    screen.runSearch(text);
  }

  // The search fields move the hardware scanner to themselves on focus, as the input fields do.
  onbinStatusSearchPartFocus(screen: PartList): void {
    this.ctx.scanner.onScanFieldFocus(screen.search, true);
  }

  onbinStatusSearchBinFocus(screen: PartList): void {
    this.ctx.scanner.onScanFieldFocus(screen.search, true);
  }

  onbinStatusEmptyBinSearchFocus(screen: ListScreen<BinStatusEmptyListModel>): void {
    this.ctx.scanner.onScanFieldFocus(screen.search, true);
  }

  onbinStatusPartListSingleTap(row: BinStatusPartListModel): void {
    this.pushDetails(row, isNothingRow(row, 'part'));
  }

  onbinStatusBinListSingleTap(row: BinStatusPartListModel): void {
    this.pushDetails(row, isNothingRow(row, 'bin'));
  }

  // ---- details ------------------------------------------------------------------------------

  /** The row's values as received; a "---" row cannot be transferred. */
  private pushDetails(row: BinStatusPartListModel, nothing: boolean): void {
    const view = this.ctx.ui.buildView(binStatusDetailsView());
    for (const [item, , prop] of DETAIL_FIELDS) view.lookup(item, TextField).setValue(row[prop] ?? '');
    const xfr = view.lookup<Button>(DETAILS.xfrBtn);
    xfr.setDisabled(nothing);
    xfr.on('tap', guarded(this.ctx.timers, () => this.onbinStatusXfrBtnTap(row)));
    this.stack.push(view);
  }

  /** Transfer of the row's part out of the row's bin, in the row's warehouse. */
  onbinStatusXfrBtnTap(row: BinStatusPartListModel): void {
    openRowTransfer(this.ctx, this.stack, row);
  }

  private alert(key: string): void {
    this.ctx.ui.dialogs.alert(this.ctx.shell.t('GR.Alert'), this.ctx.shell.t(key));
  }
}

/** The input screen's values at GO; a field of no value gives "". */
function readInput(view: View): ReportInput {
  const text = (item: string) => view.lookup(item, TextField).getValue() ?? '';
  return {
    bin: text(IN.binNo),
    warehouse: view.lookup(IN.warehouse, SelectField).getValue() ?? '',
    partNo: text(IN.partNo),
    pickArea: text(IN.pickArea),
    emptyBins: view.lookup(IN.toggle, ToggleField).getValue() === 1,
  };
}
