import { parse } from '@sap-ux/edmx-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { services } from '../services';
import { startSim, type TestSim } from './helpers';

// A stock EDMX parser (the one SAP's own tooling generates clients from) must accept every
// service's $metadata and find in it the entity sets, keys and properties the service answers with.
let t: TestSim;
beforeAll(async () => {
  t = await startSim();
});
afterAll(() => t.stop());

describe('$metadata read by a standard OData V2 consumer', () => {
  it('parses every service and agrees with the entity sets the service answers', async () => {
    const c = t.client('DEMO', 'demo1234');
    for (const s of services) {
      const r = await c.get(`${s.name}/$metadata`);
      const meta = parse(r.text, s.name);
      // OData V2 services publish EDMX 1.0.
      expect(meta.version).toBe('1.0');
      const sets = new Map(meta.schema.entitySets.map((e) => [e.name, e]));
      for (const decl of s.entitySets) {
        const set = sets.get(decl.name);
        expect(set, `${s.name}/${decl.name}`).toBeDefined();
        const type = meta.schema.entityTypes.find((e) => e.fullyQualifiedName === set!.entityTypeName);
        expect(type, `${s.name}/${decl.name} type`).toBeDefined();
        expect(type!.keys.length).toBeGreaterThan(0);
        const names = type!.entityProperties.map((p) => p.name);
        for (const k of type!.keys) expect(names).toContain(k.name);
        const declared = decl.properties.map((p) => (typeof p === 'string' ? p.split(':')[0] : p.name));
        expect(names.sort(), `${s.name}/${decl.name} properties`).toEqual([...new Set(declared)].sort());
      }
    }
  });
});
