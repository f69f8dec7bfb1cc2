// WMUTILITIES: the token fetch target and the label printers.
import type { ServiceDecl } from '../odata/types';

export const wmutilities: ServiceDecl = {
  name: 'WMUTILITIES',
  openBeforePasswordChange: true,
  entitySets: [
    {
      name: 'GetTokenSet',
      keys: ['Id'],
      properties: ['Id', 'Text'],
      get(_ctx, key) {
        return { Id: key.Id, Text: 'OK' };
      },
    },
    {
      name: 'PrinterListSet',
      keys: ['Padest'],
      properties: ['IAuthGrp', 'ICheckAuthority', 'Padest', 'Location'],
      filters: { optional: ['IAuthGrp', 'ICheckAuthority'] },
      query(ctx, f) {
        // Every user of this gateway holds the printer authorisations, so the check passes for all groups.
        // Printers come in the order they were set up (packing lines before the export dock): the client
        // preselects the first one.
        const rows = ctx.db
          .prepare<{ padest: string; location: string; auth_grp: string }>(
            'SELECT padest, location, auth_grp FROM printer WHERE (? = \'\' OR auth_grp = ?) ORDER BY rowid',
          )
          .all(f.IAuthGrp ?? '', f.IAuthGrp ?? '');
        return rows.map((r) => ({ IAuthGrp: r.auth_grp, ICheckAuthority: f.ICheckAuthority ?? '', Padest: r.padest, Location: r.location }));
      },
    },
  ],
};
