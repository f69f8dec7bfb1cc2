// The stores of goods receipt. They live as long as the application runs (one set per client),
// while the stack that shows them is discarded and rebuilt whenever the home screen is shown.
import { Store } from '../ui/model';
import type { GRDomPartListModel, GRDomPOModel } from './models';

export class GRStores {
  /** POs entered since GR Domestic was last tapped, newest first; on the device only. */
  readonly GRDomPOStore = new Store<GRDomPOModel>('GRDomPOStore');
  /** Rebuilt from GRDomPOStore by Go. */
  readonly GRDomPartListStore = new Store<GRDomPartListModel>('GRDomPartListStore');
}

/** Searched text of the domestic part list. */
export const domPartSearchText = (r: GRDomPartListModel): string => `${r.SapPart} ${r.DispPart}`;
