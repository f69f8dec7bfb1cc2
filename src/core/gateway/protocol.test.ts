// The OData layer resolves every request to an outcome and never throws.
import { describe, expect, it } from 'vitest';
import type { HttpOutcome, Transport } from '../../platform/transport/port';
import { json, noAnswer, status, timedOut } from '../testing/transport';
import { filterText, ODataLayer, type Outcome } from '.';

/**
 * Ends in a slash because the token case appends its path straight to it.
 */
const BASE = 'https://gw.example:8000/sap/opu/odata/sap/';

function layer(send: Transport['send']) {
  // Repeatability is switched on, yet no case passes an action, so no repeatability header goes
  // out; without an action or a watcher the clock is not read either.
  return new ODataLayer({ send, clearCookies: async () => {} }, () => BASE, true, () => 0);
}
/**
 * The outcome comes back whatever the request was, so these cases check how answers are read, not
 * the URL, headers or body that were built.
 */
const answering = (o: HttpOutcome) => layer(async () => o);
const terms = { language: null, timeout: 1000 };

describe('OData layer', () => {
  // A 2xx status alone is not success for a read: {"d":{}} has no results array and fails as
  // unreadable with status 200. Writes are judged differently: the 201 with an HTML body gives an
  // empty object and the 204 gives null, both as success.
  it.each<[string, () => Promise<Outcome<unknown>>, Outcome<unknown>]>([
    ['rows of a set', () => answering(json({ d: { results: [{ A: '1' }] } })).readSet('S', 'X', [], terms), { ok: true, value: [{ A: '1' }] }],
    ['a set answer without results', () => answering(json({ d: {} })).readSet('S', 'X', filterText`A eq ${'1'}`, terms), { ok: false, failure: { status: 200, statusText: 'OK', body: '{"d":{}}', timedOut: false, unreadable: true } }],
    ['a token answer without a token', () => answering(json({})).fetchToken(BASE + 'T', terms), { ok: false, failure: { status: 200, statusText: 'OK', body: '{}', timedOut: false, unreadable: true } }],
    ['a refusal', () => answering(status(400, 'Bad Request', 'x')).readEntity('S', 'X', 'k', terms), { ok: false, failure: { status: 400, statusText: 'Bad Request', body: 'x', timedOut: false } }],
    ['a timeout', () => answering(timedOut).readEntity('S', 'X', 'k', terms), { ok: false, failure: { timedOut: true } }],
    ['no answer', () => answering(noAnswer).write('t', { kind: 'delete', service: 'S', entitySet: 'X', key: 'k' }, terms), { ok: false, failure: { timedOut: false } }],
    ['a transport that throws', () => layer(() => { throw new Error('boom'); }).readSet('S', 'X', [], terms), { ok: false, failure: { timedOut: false } }],
    ['a transport that rejects', () => layer(() => Promise.reject(new Error('boom'))).readSet('S', 'X', [], terms), { ok: false, failure: { timedOut: false } }],
    ['a delete answered without body', () => answering(status(204, 'No Content')).write('t', { kind: 'delete', service: 'S', entitySet: 'X', key: 'k' }, terms), { ok: true, value: null }],
    ['a create whose answer cannot be read went through', () => answering(status(201, 'Created', '<html>')).write('t', { kind: 'create', service: 'S', entitySet: 'X', body: {} }, terms), { ok: true, value: {} }],
  ])('%s', async (_n, run, want) => {
    // A rejected promise fails here too, so the two boom rows pass only if the error became an
    // outcome.
    await expect(run()).resolves.toEqual(want);
  });
});
