import type { TextField } from '../../ui/model';
import type { ButtonTapped } from '../../modules';

export type { ButtonTapped } from '../../modules';

/** Warehouse number of the current work: the domestic or the export warehouse, or none chosen (""). */
export type Warehouse = 'DOM' | 'EXP' | '';

/** Delivery options of the domestic warehouse and delivery channels of the export warehouse. */
export type DeliveryMode = 'normalButton' | 'circuitButton' | 'doorToDoorButton' | 'tranferToProdButton' | 'protoButton' | 'DHL' | 'AIR' | 'SEA';

/**
 * The settings every screen and request share. One instance lives for the whole run; logout and
 * login leave it alone. "No value" settings start as undefined, which equals no text.
 */
export class Global {
  private baseUrl: string;
  private reqHdrLang = '';
  private timeout = '60000';
  private nfcount = '0';
  private buttonTapped: ButtonTapped | undefined = undefined;
  private warehouse: Warehouse | undefined = undefined;
  private domWarehouse = 'DOM';
  private expWarehouse = 'EXP';
  private deliveryMode: DeliveryMode | undefined = undefined;
  private shiftTapped: string | undefined = undefined;
  private breadCrumb = '';
  private focusedfield: TextField | undefined = undefined;
  private globalobj: object | undefined = undefined;
  private remarks = '';
  private boxRemarks = '';
  private boxTapped = '';
  private grRemarks = '';
  private lastVendor = '';
  private grPackArr: object[] = [];
  private grPackCnt = 1;

  /** @param prodBaseUrl base URL of the PROD system, from the configuration. */
  constructor(prodBaseUrl: string) {
    this.baseUrl = prodBaseUrl;
  }

  getBaseUrl(): string {
    return this.baseUrl;
  }
  setBaseUrl(v: string): void {
    this.baseUrl = v;
  }

  getReqHdrLang(): string {
    return this.reqHdrLang;
  }
  setReqHdrLang(v: string): void {
    this.reqHdrLang = v;
  }

  getTimeout(): string {
    return this.timeout;
  }
  setTimeout(v: string): void {
    this.timeout = v;
  }

  getNfcount(): string {
    return this.nfcount;
  }
  setNfcount(v: string): void {
    this.nfcount = v;
  }

  getButtonTapped(): ButtonTapped | undefined {
    return this.buttonTapped;
  }
  setButtonTapped(v: ButtonTapped | undefined): void {
    this.buttonTapped = v;
  }

  getWarehouse(): Warehouse | undefined {
    return this.warehouse;
  }
  setWarehouse(v: Warehouse | undefined): void {
    this.warehouse = v;
  }

  getDomWarehouse(): string {
    return this.domWarehouse;
  }
  setDomWarehouse(v: string): void {
    this.domWarehouse = v;
  }

  getExpWarehouse(): string {
    return this.expWarehouse;
  }
  setExpWarehouse(v: string): void {
    this.expWarehouse = v;
  }

  getDeliveryMode(): DeliveryMode | undefined {
    return this.deliveryMode;
  }
  setDeliveryMode(v: DeliveryMode | undefined): void {
    this.deliveryMode = v;
  }

  getShiftTapped(): string | undefined {
    return this.shiftTapped;
  }
  setShiftTapped(v: string | undefined): void {
    this.shiftTapped = v;
  }

  getBreadCrumb(): string {
    return this.breadCrumb;
  }
  setBreadCrumb(v: string): void {
    this.breadCrumb = v;
  }

  getFocusedfield(): TextField | undefined {
    return this.focusedfield;
  }
  setFocusedfield(v: TextField | undefined): void {
    this.focusedfield = v;
  }

  /** The row record last handed over; the caller names its type. */
  getGlobalobj<T extends object = Record<string, string>>(): T | undefined {
    return this.globalobj as T | undefined;
  }
  setGlobalobj(v: object | undefined): void {
    this.globalobj = v;
  }

  getRemarks(): string {
    return this.remarks;
  }
  setRemarks(v: string): void {
    this.remarks = v;
  }

  getBoxRemarks(): string {
    return this.boxRemarks;
  }
  setBoxRemarks(v: string): void {
    this.boxRemarks = v;
  }

  getBoxTapped(): string {
    return this.boxTapped;
  }
  setBoxTapped(v: string): void {
    this.boxTapped = v;
  }

  getGrRemarks(): string {
    return this.grRemarks;
  }
  setGrRemarks(v: string): void {
    this.grRemarks = v;
  }

  getLastVendor(): string {
    return this.lastVendor;
  }
  setLastVendor(v: string): void {
    this.lastVendor = v;
  }

  /** The ticked rows of a multi-record posting; the caller names the row type. */
  getGrPackArr<T extends object = Record<string, string>>(): T[] {
    return this.grPackArr as T[];
  }
  setGrPackArr(v: object[]): void {
    this.grPackArr = v;
  }

  getGrPackCnt(): number {
    return this.grPackCnt;
  }
  setGrPackCnt(v: number): void {
    this.grPackCnt = v;
  }
}
