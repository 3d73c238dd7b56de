// @ts-check
import { userOfToken } from '../demo.js';
import { escapeHtml } from '../protocol.js';

/**
 * The tenant's own pages that the client opens by address in the in-app
 * browser: the two payment forms, a printed receipt, the bus tracking. The
 * demo draws a small page for each; the token in the query signs it.
 * @param {string} name the path without its leading slash
 * @param {URLSearchParams} query
 * @returns {string | undefined} the page's HTML, or undefined when it is none of them
 */
export function tenantPage(name, query) {
  const title = pageTitle(name);
  if (title === undefined) return undefined;
  const user = userOfToken(query.get('securityToken') ?? '');
  const who = user ? `<p>For ${escapeHtml(user.name)}</p>` : '';
  const body = name.startsWith('bus/')
    ? `<p>Route ${escapeHtml(query.get('route') ?? '')}: the bus is on its way.</p>`
    : who || '<p>Please sign in again.</p>';
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}

/** @param {string} name */
function pageTitle(name) {
  if (name === 'onlinePaymentApp_form.php') return 'Online payment';
  if (name === 'onlinePaymentApp_form1.php') return 'Online payment (choose fees)';
  if (name.startsWith('mobilev2/printReceiptApp/')) return 'Fee receipt';
  if (name === 'bus/track.html') return 'Bus tracking';
  return undefined;
}
