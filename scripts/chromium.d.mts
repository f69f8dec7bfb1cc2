/** CHROME_PATH, or chromium on PATH; null when neither is there. */
export function findChromium(): string | null;
