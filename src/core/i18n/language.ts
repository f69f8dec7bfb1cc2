import type { Global } from '../state/global';
import { ENGLISH, KOREAN, type MessageCatalogue } from './catalogue';

export const HEADER_EN = 'en, ko-KR;q=0.8, en;q=0.7';
export const HEADER_KO = 'ko, en-US;q=0.8, en;q=0.7';

/** Language field of the login screen: "en-US" is English, any other value Korean. */
export function applyLanguageChoice(global: Global, catalogue: MessageCatalogue, value: string): void {
  if (value === ENGLISH) {
    catalogue.setLanguage(ENGLISH);
    global.setReqHdrLang(HEADER_EN);
  } else {
    catalogue.setLanguage(KOREAN);
    global.setReqHdrLang(HEADER_KO);
  }
}

/** Language of a successful login: "en-US" or "ko-KR"; any other value changes neither. Returns whether it applied. */
export function applyLoginLanguage(global: Global, catalogue: MessageCatalogue, value: string): boolean {
  if (value === ENGLISH) {
    catalogue.setLanguage(ENGLISH);
    global.setReqHdrLang(HEADER_EN);
    return true;
  }
  if (value === KOREAN) {
    catalogue.setLanguage(KOREAN);
    global.setReqHdrLang(HEADER_KO);
    return true;
  }
  return false;
}
