export { parseMessages, type MessageRecord } from './parser';
export { decodeEntities } from './entities';
export { MessageCatalogue, normaliseLanguage, ENGLISH, KOREAN, type CatalogueOptions } from './catalogue';
export { applyLanguageChoice, applyLoginLanguage, HEADER_EN, HEADER_KO } from './language';
