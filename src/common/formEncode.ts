/** A value a request field can carry. */
export type FieldValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly FieldValue[]
  | { readonly [member: string]: FieldValue };

/** A request's fields, in the order they are sent. */
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

function isComposite(value: FieldValue): boolean {
  return typeof value === 'object' && value !== null;
}

/**
 * Flattens one field into name/value pairs: a record member as `name[member]`,
 * a list of plain values as `name[]` once per element, a list of records or
 * lists as `name[index][member]`; an empty list or record gives no pair, and an
 * absent value goes as the empty text.
 */
export function flattenField(name: string, value: FieldValue, out: [string, string][] = []) {
  if (value === null || value === undefined) {
    out.push([name, '']);
  } else if (typeof value !== 'object') {
    out.push([name, String(value)]);
  } else if (Array.isArray(value)) {
    value.forEach((element: FieldValue, index) => {
      flattenField(isComposite(element) ? `${name}[${index}]` : `${name}[]`, element, out);
    });
  } else {
    for (const [member, inner] of Object.entries(value as { readonly [m: string]: FieldValue })) {
      flattenField(`${name}[${member}]`, inner, out);
    }
  }
  return out;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// Form encoding: encodeURIComponent with spaces as "+". A lone surrogate (a
// pasted half of an emoji) would make encodeURIComponent throw, so it goes as
// the replacement character, as a browser form does.
function encodePart(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/%20/g, '+');
}

/** The name/value pairs of all fields, in order. */
export function flattenFields(fields: Fields): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of fields) flattenField(name, value, out);
  return out;
}

/** The form body (application/x-www-form-urlencoded, UTF-8) of the fields, in order. */
export function encodeForm(fields: Fields): string {
  return flattenFields(fields)
    .map(([name, value]) => `${encodePart(name)}=${encodePart(value)}`)
    .join('&');
}
