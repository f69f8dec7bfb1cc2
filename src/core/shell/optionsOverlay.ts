import type { OverlayDef } from '../../ui/model';

/** The entries of the options menu, top to bottom: item name and catalogue key. */
export const MENU_ENTRIES: readonly { item: string; key: string }[] = [
  { item: 'homeButton', key: 'Common.Home' },
  { item: 'cameraScanButton', key: 'Common.CameraScan' },
  { item: 'gRButton', key: 'GR.GR' },
  { item: 'inbPackButton', key: 'InPack.InbPacking' },
  { item: 'binButton', key: 'Bin.Binning' },
  { item: 'b2BXfrButton', key: 'Bin.BinToBinTransfer' },
  { item: 'createMemoBtn', key: 'InPack.CreateMemo' },
  { item: 'pickButton', key: 'Pick.Picking' },
  { item: 'packButton', key: 'Pack.OutboundPacking' },
  { item: 'reportsButton', key: 'Report.BinStatusRep' },
];

export function optionsOverlayDef(): OverlayDef {
  return {
    kind: 'overlay',
    name: 'optionsOverlay',
    hideOnMaskTap: true,
    items: [
      ...MENU_ENTRIES.map((e) => ({
        kind: 'button' as const,
        item: e.item,
        ui: 'menu' as const,
        cls: 'menu-entry',
        text: { key: e.key },
        hidden: e.item === 'cameraScanButton',
      })),
      // For IT support and the user's ears: fixed English texts, as the other texts of support are.
      { kind: 'button', item: 'supportLogButton', ui: 'menu', cls: 'menu-entry', text: 'Support Log' },
      { kind: 'toggle', item: 'soundToggle', cls: 'menu-entry menu-toggle', label: 'Sound' },
    ],
  };
}
