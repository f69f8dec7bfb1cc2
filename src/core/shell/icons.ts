// The logos of the home screen's top bar, inline SVG: nothing to fetch, no font needed.
import { trusted } from '../../ui/model';

/** The small mark at the left of the home screen's top bar (42 × 35). */
export const LOGO_LEFT = trusted(
  '<svg class="yorb-logo-left" viewBox="0 0 42 35" width="42" height="35" aria-label="YORB">' +
    '<rect x="1" y="1" width="40" height="33" rx="7" fill="#1f6fd1"/>' +
    '<path d="M11 8l10 11 10-11M21 19v9" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
);

/** The word mark at the right of the top bar (88 × 10), drawn as strokes so that no font is needed. */
export const LOGO_RIGHT = trusted(
  '<svg class="yorb-logo-right" viewBox="0 0 88 10" width="88" height="10" aria-label="Warehouse">' +
    '<g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">' +
    // Y O R B   W M
    '<path d="M1 1l3 4 3-4M4 5v4"/><rect x="10" y="1" width="6" height="8" rx="3"/>' +
    '<path d="M20 9V1h3.5a2 2 0 010 4H20M23 5l2.5 4"/><path d="M29 1v8h3.5a2 2 0 000-4H29m0 0h3a2 2 0 000-4h-3"/>' +
    '<path d="M45 1l1.6 8 2.4-6 2.4 6L53 1"/><path d="M57 9V1l3.5 5L64 1v8"/>' +
    '<path d="M68 5h19" stroke-opacity=".5"/></g></svg>',
);
