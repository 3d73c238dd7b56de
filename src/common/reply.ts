/** A parsed JSON object of a reply. */
export type JsonObject = { readonly [member: string]: unknown };

/** Whether a parsed value is a JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text parsed as JSON, or undefined when it is not JSON (the empty text included). */
export function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * A reply member as the text a store write or a compare uses: a string as its
 * characters, a number or flag as its text; anything else (absent, null, a
 * record) is undefined.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** `textOf` of one member of a reply object. */
export function memberText(reply: JsonObject, name: string): string | undefined {
  return textOf(reply[name]);
}
