// The declarative shape of a service: its entity sets, their properties, keys, filters and handlers.
// The router, the $metadata document and the answer shapes are all derived from these declarations.
import type Database from 'better-sqlite3';

export type Lang = 'en' | 'ko';

/** Property type as the wire sees it; every value travels as a JSON string. */
export type PropType = 'string' | 'decimal' | 'datetime';

export interface PropertyDecl {
  name: string;
  type?: PropType;
  maxLength?: number;
}

/** A property is written either as an object or as the shorthand 'Name' / 'Name:decimal' / 'Name:datetime'. */
export type PropertySpec = string | PropertyDecl;

export interface AuthUser {
  id: string;
  fullName: string;
  language: 'EN' | 'KO';
  mustChangePassword: boolean;
}

/** What every handler receives: who asks, in which language, and the warehouse store. */
export interface RequestContext {
  user: AuthUser;
  lang: Lang;
  db: Database.Database;
  now: Date;
  service: string;
  entitySet: string;
  /** Services that need more than the store (the users file for the password change). */
  env: ServiceEnv;
}

export interface ServiceEnv {
  changePassword(userId: string, oldPassword: string, newPassword: string, lang: Lang): void;
}

/** A row handed back by a handler; values are turned into strings (dates into /Date(ms)/) on the way out. */
export type Row = Record<string, string | number | Date | null | undefined>;

/** Body of a write: the plain properties as strings. */
export type Body = Record<string, string>;
/** Items of a deep insert, by navigation property name. */
export type NavItems = Record<string, Body[]>;

export interface NavigationDecl {
  /** Navigation property name, as sent in a deep insert (e.g. BinningConfNAV). */
  name: string;
  /** Entity set of the same service that describes the items. */
  target: string;
}

export interface EntitySetDecl {
  name: string;
  /** Entity type name; defaults to the set name without its trailing "Set". */
  entityType?: string;
  keys: string[];
  properties: PropertySpec[];
  /** Input properties the query handler understands; `required` ones must be given. */
  filters?: { required?: string[]; optional?: string[] };
  navigation?: NavigationDecl[];
  /**
   * The set's reads depend on nothing but their filters, the language and the stored data (not on the
   * user or the clock): an answer may be given again until the next write to the store.
   */
  stableReads?: boolean;
  /** Entity-set read: the rows for the given input filters (other filters are applied afterwards). */
  query?(ctx: RequestContext, filters: Record<string, string>): Row[];
  /** Entity read by key; null answers 404. */
  get?(ctx: RequestContext, key: Record<string, string>): Row | null;
  /** Create; the returned row is the created entity at "d". */
  create?(ctx: RequestContext, body: Body, nav: NavItems): Row;
  update?(ctx: RequestContext, key: Record<string, string>, body: Body): void;
  remove?(ctx: RequestContext, key: Record<string, string>): void;
}

export interface ServiceDecl {
  name: string;
  entitySets: EntitySetDecl[];
  /** Open to a user whose password must be changed first (login check, password change, token). */
  openBeforePasswordChange?: boolean;
}
