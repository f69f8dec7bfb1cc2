// The trainer's page: who is logged in and what they did last, the latest postings, the fault
// rules with a form to add and remove them, the reseed, and the way to the print spool. Plain
// server-rendered HTML and one small script of its own; every value is escaped.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Activity, PostingLine } from './odata/activity';
import { FAULT_KINDS, type FaultRule, type FaultTable } from './odata/faults';
import type { Sessions } from './odata/sessions';
import { html, type Safe } from './html';
import { localDate } from './warehouse/util';

/**
 * All of this is only read here: the page and its JSON form take snapshots, and each change goes
 * through the admin endpoints that the script calls.
 */
export interface TrainerSources {
  sessions: Sessions;
  activity: Activity;
  faults: FaultTable;
  /** The request target as the request log shows it (secret-looking values masked). */
  mask: (rawUrl: string) => string;
}

/**
 * One logged-in user, as a table row and as an element of the JSON answer. Both times are in
 * milliseconds, as `new Date` takes them; `lastRequest` is null when the activity has no request
 * for the user.
 */
export interface UserLine {
  user: string;
  lastSeen: number;
  lastRequest: { at: number; method: string; target: string; status: string } | null;
}

/** Time on this machine's clock, yyyy-mm-dd hh:mm:ss. */
function shownTime(ms: number): string {
  const d = new Date(ms);
  // `toTimeString` starts with the local time and goes on with the zone, so the first 8 characters
  // of "14:05:09 GMT+0900" are "14:05:09".
  return `${localDate(d)} ${d.toTimeString().slice(0, 8)}`;
}

/** A rule as it is written for the flag: [METHOD ]SERVICE[/EntitySet]=KIND[:MS][*TIMES]. */
export function ruleText(r: FaultRule): string {
  // An empty method or set is left out, while `ms` and `times` are compared with null so that a 0
  // is still written. Service GR with ms 0 and times 2 and no method or set gives GR=KIND:0*2.
  return `${r.method ? r.method + ' ' : ''}${r.service}${r.set ? '/' + r.set : ''}=${r.kind}${r.ms !== null ? ':' + r.ms : ''}${r.times !== null ? '*' + r.times : ''}`;
}

/**
 * Both the HTML page and the JSON answer are built from this one result, so they show the same
 * users, postings and rules, and the masking below covers both.
 */
export function trainerData(src: TrainerSources): { users: UserLine[]; postings: readonly PostingLine[]; faults: FaultRule[] } {
  const users = src.sessions.active().map((s) => {
    const last = src.activity.lastRequest(s.userId);
    // The fields are picked one by one and the target goes through `mask`, so the raw URL of the
    // request does not reach the answer. Returning `last` itself would send it along unmasked.
    return { user: s.userId, lastSeen: s.lastSeen, lastRequest: last ? { at: last.at, method: last.method, target: src.mask(last.rawUrl), status: last.status } : null };
  });
  return { users, postings: src.activity.postings(), faults: src.faults.list() };
}

/**
 * The single row of a table without entries. `cols` has to match the number of header cells (4 for
 * users, 5 for postings, 3 for faults), or the text does not span the table.
 */
const empty = (cols: number, text: string) => html`<tr><td colspan="${cols}" class="none">${text}</td></tr>`;

function usersTable(users: UserLine[]): Safe {
  // A user without a recorded request still gets a row: the time falls back to `lastSeen`, and the
  // request and status cells stay blank.
  const rows = users.length
    ? users.map(
        (u) =>
          html`<tr data-row="${u.user}"><td>${u.user}</td><td>${u.lastRequest ? shownTime(u.lastRequest.at) : shownTime(u.lastSeen)}</td><td class="mono">${u.lastRequest ? `${u.lastRequest.method} ${u.lastRequest.target}` : ''}</td><td>${u.lastRequest?.status ?? ''}</td></tr>`,
      )
    : [empty(4, 'Nobody is logged in.')];
  return html`<table data-part="users"><thead><tr><th>User</th><th>Last request</th><th>Request</th><th>Status</th></tr></thead><tbody>${rows}</tbody></table>`;
}

function postingsTable(postings: readonly PostingLine[]): Safe {
  // `data-row` is the position in the list as it was handed over, starting at 0. It does not
  // identify a posting, since the same posting may stand at another position on the next load.
  const rows = postings.length
    ? postings.map(
        (p, i) =>
          html`<tr data-row="${i}"><td>${shownTime(p.at)}</td><td>${p.user}</td><td class="mono">${p.method} ${p.service}/${p.set}</td><td class="mono">${p.document}</td><td>${p.outcome}</td></tr>`,
      )
    : [empty(5, 'No postings since the server started or the last reseed.')];
  return html`<table data-part="postings"><thead><tr><th>Time</th><th>User</th><th>Service</th><th>Document</th><th>Outcome</th></tr></thead><tbody>${rows}</tbody></table>`;
}

function faultsTable(faults: FaultRule[]): Safe {
  // The button carries the rule's id in `data-remove`. The script has one click listener on the
  // whole document that reads this attribute and sends the DELETE for that id, so the buttons need
  // no handlers of their own.
  const rows = faults.length
    ? faults.map(
        (f) =>
          html`<tr data-row="${f.id}"><td>${f.id}</td><td class="mono">${ruleText(f)}</td><td><button type="button" data-item="faultRemove" data-remove="${f.id}">Remove</button></td></tr>`,
      )
    : [empty(3, 'No fault rules: every request is answered as usual.')];
  return html`<table data-part="faults"><thead><tr><th>#</th><th>Rule</th><th></th></tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * The label defaults to the value. Callers wrap this in an arrow function when mapping, because
 * `map` passes the index as second argument and would make it the label: GET would be shown as
 * "0". An empty value, as in "any", makes the script leave the method out of the rule.
 */
const option = (v: string, label = v) => html`<option value="${v}">${label}</option>`;

/**
 * Renders the whole page from one snapshot, with no live update: the script reloads the page after
 * each successful change, and the Refresh link does the same by hand. `.text` at the end takes the
 * finished string out of the `Safe` wrapper.
 */
export function trainerHtml(src: TrainerSources): string {
  const { users, postings, faults } = trainerData(src);
  // The script finds its elements by the ids `status`, `faultForm` and `reseed`, and reads the
  // form fields by their `name`, so renaming one means changing `TRAINER_SCRIPT` too. The script
  // tag comes last in the body because the script looks these elements up as soon as it runs. The
  // form has no action; the script stops the normal submit and posts JSON.
  return html`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Trainer</title>
<style>body{font:14px sans-serif;margin:1em;max-width:70em}table{border-collapse:collapse;margin:.3em 0 1em;width:100%}td,th{border:1px solid #999;padding:.25em .5em;text-align:left;vertical-align:top}.mono{font-family:monospace}.none{color:#555}form{display:flex;flex-wrap:wrap;gap:.5em;align-items:end}label{display:flex;flex-direction:column;font-size:12px}input,select,button{font:inherit;padding:.3em}#status{min-height:1.4em;color:#a00}nav a{margin-right:1em}</style>
</head><body><h1>Trainer</h1>
<nav><a href="/admin/" data-item="trainerRefresh">Refresh</a><a href="/admin/spool" data-item="spoolLink">Print spool</a></nav>
<p id="status" role="status" data-part="status"></p>
<h2>Users logged in</h2>${usersTable(users)}
<h2>Last postings</h2>${postingsTable(postings)}
<h2>Fault rules</h2>${faultsTable(faults)}
<form id="faultForm" data-item="faultForm">
<label>Method<select name="method" data-item="faultMethod">${option('', 'any')}${['GET', 'POST', 'PUT', 'DELETE'].map((m) => option(m))}</select></label>
<label>Service<input name="service" required pattern="[A-Za-z0-9_*]+" placeholder="GR or *" data-item="faultService"></label>
<label>Entity set<input name="set" pattern="[A-Za-z0-9_]*" placeholder="DomGRSet (optional)" data-item="faultSet"></label>
<label>Fault<select name="kind" data-item="faultKind">${FAULT_KINDS.map((k) => option(k))}</select></label>
<label>ms<input name="ms" type="number" min="0" step="1" placeholder="delay, hang" data-item="faultMs"></label>
<label>Times<input name="times" type="number" min="1" step="1" placeholder="every time" data-item="faultTimes"></label>
<button type="submit" data-item="faultAdd">Add fault</button>
</form>
<h2>Warehouse data</h2>
<p><button type="button" id="reseed" data-item="reseedButton">Reseed the warehouse</button> Every posting of the training is lost, and the print spool is emptied.</p>
<script src="/admin/trainer.js"></script>
</body></html>`.text;
}

/** The page's script: the fault form, the remove buttons and the reseed, each through the admin endpoints. */
export const TRAINER_SCRIPT = `'use strict';
(function () {
  var status = document.getElementById('status');
  function call(method, url, body) {
    var init = { method: method, headers: {} };
    if (body !== undefined) {
      init.headers['content-type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    return fetch(url, init).then(function (r) {
      return r.json().catch(function () { return {}; }).then(function (j) {
        if (!r.ok) throw new Error(j.error || r.statusText || 'HTTP ' + r.status);
        return j;
      });
    });
  }
  function fail(e) { status.textContent = e.message; }
  function reload() { location.reload(); }
  document.getElementById('faultForm').addEventListener('submit', function (ev) {
    ev.preventDefault();
    var f = ev.target.elements;
    var rule = { service: f.service.value.trim(), kind: f.kind.value };
    if (f.method.value) rule.method = f.method.value;
    if (f.set.value.trim()) rule.set = f.set.value.trim();
    if (f.ms.value !== '') rule.ms = Number(f.ms.value);
    if (f.times.value !== '') rule.times = Number(f.times.value);
    call('POST', '/admin/faults', rule).then(reload, fail);
  });
  document.addEventListener('click', function (ev) {
    var id = ev.target.getAttribute && ev.target.getAttribute('data-remove');
    if (id) call('DELETE', '/admin/faults/' + encodeURIComponent(id)).then(reload, fail);
  });
  document.getElementById('reseed').addEventListener('click', function () {
    if (!confirm('Reseed the warehouse? Every posting of the training is lost.')) return;
    call('POST', '/admin/reseed').then(reload, fail);
  });
})();
`;

// Nothing but this page's own script and styles; no frames, no forms sent anywhere, no plugins.
const CSP = "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; img-src 'none'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'";

/**
 * Answers the same address in two forms, chosen by the Accept header. `no-store` applies to both,
 * so a reload after a change shows the current state and not a cached page.
 */
export function serveTrainer(req: IncomingMessage, res: ServerResponse, src: TrainerSources): void {
  const accept = String(req.headers.accept ?? '');
  const headers = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };
  if (accept.includes('application/json') && !accept.includes('text/html')) {
    res.writeHead(200, { ...headers, 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(trainerData(src)));
    return;
  }
  // The content policy belongs to the HTML answer alone. It allows inline styles but no inline
  // script, so the `<style>` block works while the script has to come from its own address.
  res.writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8', 'content-security-policy': CSP, 'referrer-policy': 'no-referrer' });
  // A HEAD request gets the headers without a body, and the page is not rendered for it.
  res.end(req.method === 'HEAD' ? undefined : trainerHtml(src));
}

/**
 * Serves the script under its own address, as the page's `script-src 'self'` requires. `no-store`
 * has the browser fetch it anew with each page load, so it keeps matching the ids and field names
 * in the markup.
 */
export function serveTrainerScript(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
  res.end(req.method === 'HEAD' ? undefined : TRAINER_SCRIPT);
}
