/** A reply body read as JSON: the value, or "not parsed" for a missing body or one that is not JSON. */
export type ParsedJson = { parsed: true; value: unknown } | { parsed: false };

/** The app's one JSON reader of reply bodies (the backend client and the photo upload); never throws. */
export function parseJson(text: string | undefined): ParsedJson {
  if (text === undefined) return { parsed: false };
  try {
    return { parsed: true, value: JSON.parse(text) as unknown };
  } catch {
    return { parsed: false };
  }
}
