// The trainer's spool page: the packing labels the printers received, newest first by printer.
// HTML for a browser, JSON for tools (Accept: application/json). Every value is escaped.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DB } from './warehouse/db';
import { spool, type LabelLine } from './warehouse/packing';
import { localDate } from './warehouse/util';
import { escapeHtml, html, type Safe } from './html';

export { escapeHtml, html };

/** Time of a job on this machine's clock, as yyyy-mm-dd hh:mm:ss. */
function shownTime(iso: string): string {
  // toTimeString gives local time as hh:mm:ss followed by the zone, so the first eight characters
  // are the time.
  const d = new Date(iso);
  return `${localDate(d)} ${d.toTimeString().slice(0, 8)}`;
}

function contentsLine(l: LabelLine): Safe {
  // Drops trailing zeros: '4.000' becomes '4' and '1.250' becomes '1.25'. The test for a point
  // keeps a whole number such as '100' from shrinking to '1'.
  const qty = l.qty.includes('.') ? l.qty.replace(/\.?0+$/, '') : l.qty;
  return l.kind === 'hu' ? html`<li>HU ${l.id} (${l.text})</li>` : html`<li>${l.id} ${l.text}: ${qty} ${l.uom}</li>`;
}

export function spoolHtml(db: DB): string {
  const groups = spool(db);
  // The nested html pieces stay Safe values while they are put together; only the finished page is
  // turned into a string, through .text at the end.
  const body = groups.length
    ? groups.map(
        (g) => html`<section><h2>${g.printer} <small>${g.location}</small></h2>${g.jobs.map(
          (j) => html`<article><p class="job"><b>${shownTime(j.time)}</b> · user ${j.user} · shipment ${j.shipmentNo} · dealer ${j.dealer} ${j.dealerName}</p>
<table><thead><tr><th>HU</th><th>Material</th><th>Contents</th></tr></thead><tbody>${j.labels.map(
            (l) => html`<tr><td class="hu">${l.hu}</td><td>${l.packMat}<br><small>${l.packMatName}</small></td><td><ul>${l.contents.map(contentsLine)}</ul></td></tr>`,
          )}</tbody></table></article>`,
        )}</section>`,
      )
    : [html`<p>No labels printed since the last seeding.</p>`];
  return html`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Label spool</title>
<style>body{font:14px sans-serif;margin:1em}table{border-collapse:collapse;margin:.3em 0 1em}td,th{border:1px solid #999;padding:.2em .5em;text-align:left;vertical-align:top}ul{margin:0;padding-left:1.1em}.hu{font-family:monospace}small{color:#555}</style>
</head><body><h1>Packing-label spool</h1>${body}</body></html>`.text;
}

export function serveSpool(req: IncomingMessage, res: ServerResponse, db: DB): void {
  const accept = String(req.headers.accept ?? '');
  const wantsJson = accept.includes('application/json') && !accept.includes('text/html');
  // Shared by both answers. no-store makes each reload fetch the spool again, so new labels show
  // up.
  const headers = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };
  if (wantsJson) {
    res.writeHead(200, { ...headers, 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ printers: spool(db) }));
    return;
  }
  // The policy lets in the page's inline style and nothing else; a script, image or outside style
  // sheet added to the page would be blocked until this header allows it.
  res.writeHead(200, {
    ...headers,
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  // HEAD gets the same headers without the page being built.
  res.end(req.method === 'HEAD' ? undefined : spoolHtml(db));
}
