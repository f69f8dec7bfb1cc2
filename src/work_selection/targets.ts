// What a module hands to work selection: the openers of its own screens. Each gets the stack, the
// rows read (shown unfiltered) and what the choice hands on; a missing opener gets a placeholder.
import type { List, NavigationView, View } from '../ui/model';
import type { AppContext } from '../core';
import type {
  GRVendorModel,
  InbPackVendorListModel,
  MaterialRow,
  PackExpDealerListModel,
  PackVendorListModel,
  PickAreaModel,
  PickExpDealerListModel,
  PickMatDocListModel,
  PickSourceRow,
  PickVendorListModel,
  VendorListRow,
} from './models';

/** What every opener gets: the client and the stack its screen goes on. */
export interface Hand {
  ctx: AppContext;
  stack: NavigationView;
}

/** A list read by a choice, with the breadcrumb segment its screen appends (push it with `crumbs.push`). */
export interface ListHand<R> extends Hand {
  rows: R[];
  segment: string;
}

export interface WorkTargets {
  /** Inbound packing's Domestic/Export: its own read, then `pushVendorListView`. */
  inbPackVendorList?(h: Hand & { options: View; warehouse: string }): void;
  /** A tap on a vendor of inbound packing. */
  inbPackVendorTap?(h: Hand & { row: InbPackVendorListModel; list: List<VendorListRow> }): void;
  /** Binning's tile tap: the bin's open binning orders (`Bin` set). */
  binPartList?(h: Hand & { rows: MaterialRow[]; tile: PickAreaModel }): void;
  /** Part Scan of binning's options screen. */
  binPartScan?(h: Hand): void;
  /**
   * Picking's tile tap: the material list (`Bin` set), the tapped tile (the selection criteria's
   * data), the record the tiles were opened from, the segment ">" + bin and the line to show
   * (the trail + ">" + bin + ">").
   */
  pickPartList?(h: ListHand<MaterialRow> & { tile: PickAreaModel; record: PickSourceRow | null; line: string }): void;
  /** Picking's Transfer To Prod / Proto. */
  pickMatDocList?(h: ListHand<PickMatDocListModel>): void;
  /** Picking's DHL / AIR / SEA. */
  pickExpDealerList?(h: ListHand<PickExpDealerListModel>): void;
  /** Yes to the completion-indicator question of a held dealer. */
  putCompleteInd?(h: Hand & { list: List<VendorListRow>; row: PickVendorListModel }): void;
  /** Packing's Normal and shifts. */
  packDomDealerList?(h: ListHand<PackVendorListModel>): void;
  /** Packing's DHL / AIR / SEA. */
  packExpDealerList?(h: ListHand<PackExpDealerListModel>): void;
  /** The packing-vendor receipt's Domestic/Export. */
  packVendorList?(h: ListHand<GRVendorModel>): void;
}

/** The screen that stands for each opener until it is given: view name and title key. */
export const PLACEHOLDERS = {
  inbPackVendorTap: ['inbPackPartListView', 'InPack.InbPacking'],
  binPartList: ['binPartListView', 'Bin.InboundBinning'],
  binPartScan: ['binPartScanView', 'Bin.InboundBinning'],
  pickPartList: ['pickPartListView', 'Pick.OutboundPicking'],
  pickMatDocList: ['pickDomMatDocListView', 'Pick.OutboundPicking'],
  pickExpDealerList: ['pickExpDealerListView', 'Pick.OutboundPicking'],
  packDomDealerList: ['packDomDealerListView', 'Pack.OutboundPacking'],
  packExpDealerList: ['packExpDealerListView', 'Pack.OutboundPacking'],
  packVendorList: ['gRPackVenListView', 'Receipt.PackVendor'],
} as const satisfies Partial<Record<keyof WorkTargets, readonly [string, string]>>;
