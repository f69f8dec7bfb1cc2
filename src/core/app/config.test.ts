/*
 * Checks how a parsed config.json is turned into a complete configuration, with defaults in place
 * of what is absent or malformed. Whole results are compared, so a setting that slips through or
 * gets lost fails the test.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfig, readConfig } from './config';

const ORIGIN = 'https://wm.example:8443';
/**
 * Spelled out instead of imported, so a changed service path in config.ts shows up here.
 */
const HERE = `${ORIGIN}/sap/opu/odata/sap/`;

describe('config.json', () => {
  it('without a file every system points at the page origin; PROD first', () => {
    expect(defaultConfig(ORIGIN).systems).toEqual([
      { name: 'PROD', baseUrl: HERE },
      { name: 'QA', baseUrl: HERE },
      { name: 'DEV', baseUrl: HERE },
    ]);
  });

  // In the last row both systems are dropped and a gap of -1 fails the check for above 0, which
  // leaves exactly the defaults.
  it.each([
    ['not an object', 'x', defaultConfig(ORIGIN)],
    [
      'systems, scanner options and the repeatable flag',
      { systems: [{ name: 'QA', baseUrl: 'http://qa:8000/sap/opu/odata/sap' }], scanner: { prefix: 'F8', maxGapMs: 20, minLength: 6 }, repeatableRequests: false },
      { systems: [{ name: 'QA', baseUrl: 'http://qa:8000/sap/opu/odata/sap/' }], scanner: { prefix: 'F8', maxGapMs: 20, minLength: 6 }, repeatableRequests: false, production: 'PROD' },
    ],
    ['the production system named', { production: ' P01 ' }, { ...defaultConfig(ORIGIN), production: 'P01' }],
    ['a blank production name keeps PROD', { production: ' ' }, defaultConfig(ORIGIN)],
    [
      'malformed entries are dropped, an empty list falls back',
      { systems: [{ name: 'X', baseUrl: 'javascript:alert(1)' }, { name: 5 }], scanner: { maxGapMs: -1 } },
      defaultConfig(ORIGIN),
    ],
  ])('%s', (_n, json, expected) => {
    expect(readConfig(json, ORIGIN)).toEqual(expected);
  });
});
