// Row templates of the goods-receipt lists. `html` escapes every value the service delivered.
import { html, type SafeHtml } from '../ui/model';
import { plainNumber } from '../core';
import type { GRDomPartListModel, GRDomPOModel } from './models';

const NBSP2 = '\u00a0\u00a0';
const NBSP3 = '\u00a0\u00a0\u00a0';

export const poLineTpl = (r: GRDomPOModel): SafeHtml =>
  html`<div class="row-main"><b>${r.PoNo}</b> <span>${r.SapPart}</span></div> <div class="row-sub"><span>${plainNumber(r.OpenGrQty)}</span> <span>${r.VendorNo}</span></div>`;

export const partLineTpl = (r: GRDomPartListModel): SafeHtml =>
  html`<div class="row-main"><b>${r.SapPart}</b> <span>${plainNumber(r.OpenGrQty)}</span> <span>${plainNumber(r.GrQty)}</span> <span>${r.PickArea}</span></div> <div class="row-sub">${r.PartDesc}</div>`;

/** Vendor line above the part list. */
export const partListHeader = (r: Pick<GRDomPOModel, 'VendorNo' | 'VendorName'>): SafeHtml =>
  html`${NBSP2}<b>${r.VendorNo}</b>${NBSP2}${r.VendorName}`;

/** Vendor line of the posting screen (the whole line is bold). */
export const postHeader = (r: Pick<GRDomPOModel, 'VendorNo' | 'VendorName'>): SafeHtml =>
  html`<b>${NBSP3}${r.VendorNo}${NBSP3}${r.VendorName}</b>`;

/** Part description of the posting screen. */
export const postDescription = (desc: string): SafeHtml => html`${NBSP2}<b>${desc}</b>`;
