// The EDMX document of a service (OData V2, SAP flavour), generated from the same declarations
// that drive the answers, so the two never disagree.
import { readsCreated } from './created';
import type { CompiledService } from './model';

/**
 * The type is looked up by plain string, so a property type without an entry here would be printed
 * as the text undefined.
 */
const EDM: Record<string, string> = { string: 'Edm.String', decimal: 'Edm.Decimal', datetime: 'Edm.DateTime' };

/**
 * The ampersand is replaced first: done later, it would escape the entities made here, turning <
 * into &amp;lt; instead of &lt;.
 */
function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * One pass over the sets fills four lists, joined only at the end because types and associations
 * precede the container that holds both kinds of sets. Navigation targets were resolved by
 * compileService, so a set may point to one declared after it.
 */
export function metadataXml(svc: CompiledService): string {
  const ns = svc.name;
  const types: string[] = [];
  const assocs: string[] = [];
  const assocSets: string[] = [];
  const sets: string[] = [];
  for (const set of svc.sets.values()) {
    const keyed = new Set(set.decl.keys);
    const props = set.properties.map((p) => {
      const type = EDM[p.type ?? 'string'];
      // maxLength counts only for strings; on a decimal or datetime it is ignored.
      const facets =
        p.type === 'decimal' ? ' Precision="13" Scale="3"' : p.type === 'datetime' ? ' Precision="7"' : p.maxLength ? ` MaxLength="${p.maxLength}"` : '';
      // A key is never nullable, even a datetime one. Other datetimes are marked nullable because
      // wireValue sends null for a missing date, but an empty string for other types.
      const nullable = keyed.has(p.name) ? ' Nullable="false"' : p.type === 'datetime' ? ' Nullable="true"' : '';
      return `<Property Name="${esc(p.name)}" Type="${type}"${nullable}${facets} sap:unicode="false" sap:sortable="false"/>`;
    });
    const navs: string[] = [];
    for (const [navName, target] of set.navigation) {
      // This name ties the pieces together: type Order with navigation ItemsNAV gives
      // Order_ItemsNAV and FromRole_Order_ItemsNAV, which must read the same in the navigation
      // property, association and association set.
      const assoc = `${set.entityType}_${navName}`;
      const from = `FromRole_${assoc}`;
      const to = `ToRole_${assoc}`;
      navs.push(`<NavigationProperty Name="${esc(navName)}" Relationship="${ns}.${assoc}" FromRole="${from}" ToRole="${to}"/>`);
      assocs.push(
        `<Association Name="${assoc}" sap:content-version="1"><End Type="${ns}.${set.entityType}" Multiplicity="1" Role="${from}"/>` +
          `<End Type="${ns}.${target.entityType}" Multiplicity="*" Role="${to}"/></Association>`,
      );
      // The ends name entity sets here, where the association's ends name entity types.
      assocSets.push(
        `<AssociationSet Name="${assoc}_AssocSet" Association="${ns}.${assoc}" sap:creatable="false" sap:updatable="false" sap:deletable="false" sap:content-version="1">` +
          `<End EntitySet="${set.decl.name}" Role="${from}"/><End EntitySet="${target.decl.name}" Role="${to}"/></AssociationSet>`,
      );
    }
    types.push(
      `<EntityType Name="${esc(set.entityType)}" sap:content-version="1"><Key>${set.decl.keys.map((k) => `<PropertyRef Name="${esc(k)}"/>`).join('')}</Key>` +
        props.join('') +
        navs.join('') +
        '</EntityType>',
    );
    const d = set.decl;
    // The flags follow from which handlers are declared; !! keeps the function's source text out
    // of the attribute.
    sets.push(
      `<EntitySet Name="${esc(d.name)}" EntityType="${ns}.${esc(set.entityType)}" sap:creatable="${!!d.create}" sap:updatable="${!!d.update}" ` +
        `sap:deletable="${!!d.remove}" sap:pageable="false" sap:addressable="${!!d.get || readsCreated(set)}" sap:content-version="1"/>`,
    );
  }
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<edmx:Edmx Version="1.0" xmlns:edmx="http://schemas.microsoft.com/ado/2007/06/edmx" ' +
    'xmlns:m="http://schemas.microsoft.com/ado/2007/08/dataservices/metadata" xmlns:sap="http://www.sap.com/Protocols/SAPData">' +
    '<edmx:DataServices m:DataServiceVersion="2.0">' +
    `<Schema Namespace="${ns}" xml:lang="en" sap:schema-version="1" xmlns="http://schemas.microsoft.com/ado/2008/09/edm">` +
    types.join('') +
    assocs.join('') +
    `<EntityContainer Name="${ns}_Entities" m:IsDefaultEntityContainer="true" sap:supported-formats="json">` +
    sets.join('') +
    assocSets.join('') +
    '</EntityContainer></Schema></edmx:DataServices></edmx:Edmx>'
  );
}

/** Service document: the entity sets of the service. */
export function serviceDocument(svc: CompiledService): string {
  // A Map keeps insertion order, so the names come in the order of declaration.
  return JSON.stringify({ d: { EntitySets: [...svc.sets.keys()] } });
}
