// Gateway errors: an HTTP status, a message code and the message in both languages.
import type { Lang } from './types';

export interface Text {
  en: string;
  ko: string;
}

export class ODataError extends Error {
  readonly status: number;
  readonly code: string;
  readonly text: Text;
  /** Headers the answer carries besides the error body (Allow of a 405). */
  readonly headers: Record<string, string>;
  constructor(status: number, code: string, text: Text, headers: Record<string, string> = {}) {
    super(text.en);
    this.status = status;
    this.code = code;
    this.text = text;
    this.headers = headers;
  }
}

export function gwError(status: number, code: string, en: string, ko: string): ODataError {
  return new ODataError(status, code, { en, ko });
}

/** The OData V2 JSON error body that the client reads at error.message.value. */
export function errorBody(code: string, text: Text, lang: Lang): string {
  return JSON.stringify({ error: { code, message: { lang, value: text[lang] } } });
}

/**
 * Pick the answer language from Accept-Language: Korean when "ko" ranks above "en", English otherwise.
 * Returns null when the header names neither, so the caller can fall back to the user's language.
 */
export function languageOf(header: string | undefined): Lang | null {
  if (!header) return null;
  let best: { lang: Lang; q: number } | null = null;
  for (const part of header.split(',')) {
    const [tag, ...params] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'ko' && primary !== 'en') continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { lang: primary, q };
  }
  return best ? best.lang : null;
}

/** Texts of the protocol layer itself. */
export const protocolErrors = {
  unknownService: (s: string) =>
    gwError(404, '/IWFND/MED/170', `No service found for namespace '', name '${s}', version '0001'`, `서비스 '${s}'을(를) 찾을 수 없습니다`),
  unknownSet: (s: string) => gwError(404, '/IWBEP/CM_MGW_RT/021', `Resource not found for segment '${s}'`, `세그먼트 '${s}'에 대한 리소스를 찾을 수 없습니다`),
  badQuery: (detail: string) => gwError(400, '/IWBEP/CM_MGW_RT/022', `Invalid query: ${detail}`, `잘못된 조회 조건입니다: ${detail}`),
  unknownProperty: (p: string) => gwError(400, '/IWBEP/CM_MGW_RT/004', `Property '${p}' is invalid`, `속성 '${p}'이(가) 올바르지 않습니다`),
  missingFilter: (p: string) => gwError(400, '/IWBEP/CM_MGW_RT/005', `Filter on '${p}' is required`, `'${p}' 조건을 입력해야 합니다`),
  notAllowed: (m: string, allow: readonly string[]) =>
    new ODataError(
      405,
      '/IWBEP/CM_MGW_RT/006',
      { en: `Method '${m}' is not supported for this resource`, ko: `이 리소스에서는 '${m}' 요청을 지원하지 않습니다` },
      { allow: allow.join(', ') },
    ),
  notFound: () => gwError(404, '/IWBEP/CM_MGW_RT/020', 'Resource not found', '리소스를 찾을 수 없습니다'),
  badBody: (detail: string) => gwError(400, '/IWBEP/CM_MGW_RT/007', `Malformed request body: ${detail}`, `요청 본문이 올바르지 않습니다: ${detail}`),
  tooLarge: () => gwError(413, '/IWBEP/CM_MGW_RT/008', 'Request body too large', '요청 본문이 너무 큽니다'),
  csrf: () => gwError(403, '/IWFND/CM_CONSUMER/101', 'CSRF token validation failed', 'CSRF 토큰 검증에 실패했습니다'),
  mustChange: () =>
    gwError(403, 'ZWM_USER/003', 'Password must be changed before working', '작업하기 전에 비밀번호를 변경해야 합니다'),
  internal: () => gwError(500, '/IWBEP/CM_MGW_RT/999', 'Internal error in the gateway', '게이트웨이 내부 오류입니다'),
};
