/**
 * Types the finder for TypeScript importers; undefined means no Chromium found.
 */
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
export function chromiumMissingMessage(env?: Record<string, string | undefined>): string;
