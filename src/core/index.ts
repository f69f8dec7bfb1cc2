// Core's face towards the modules: a module imports core through this file only (its tests add
// core/testing). What is not here is core's own business and may change behind it.
export type { AppContext, ModuleDefinition, ShellApi, ScannerService, FieldReceiver, ScanInfo, ClientConfig } from './app/context';
export { placeholderModule } from './app/placeholder';
export type { Global, ButtonTapped, Warehouse, DeliveryMode } from './state/global';
export type { MessageCatalogue } from './i18n';
export * from './gateway';
export * from './list';
export * from './posting';
