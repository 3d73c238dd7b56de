// @ts-check
/** Helpers for the tenant protocol: ordered form fields in, JSON or text out. */

/**
 * The fields of a form body, in the order they were sent.
 * @param {string} body
 * @returns {[string, string][]}
 */
export function parseForm(body) {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const name = at === -1 ? pair : pair.slice(0, at);
    const value = at === -1 ? '' : pair.slice(at + 1);
    return [decode(name), decode(value)];
  });
}

/** @param {string} text */
function decode(text) {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * The first value of a field, or the empty text.
 * @param {[string, string][]} fields
 * @param {string} name
 */
export function field(fields, name) {
  return fields.find(([key]) => key === name)?.[1] ?? '';
}

/**
 * A reply: a status, a content type and a body.
 * @typedef {{ status: number, type: string, body: string }} Reply
 */

/** @param {unknown} value @returns {Reply} */
export function json(value) {
  return { status: 200, type: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/** @param {string} value @returns {Reply} */
export function text(value) {
  return { status: 200, type: 'text/plain; charset=utf-8', body: value };
}

/** @param {string} value @returns {Reply} */
export function html(value) {
  return { status: 200, type: 'text/html; charset=utf-8', body: value };
}

/**
 * Escapes text for the demo's own markup.
 * @param {string} value
 */
export function escapeHtml(value) {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
