import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expandPage } from '../../build/pageTemplate';

/**
 * The body of a page document as the build makes it from `pages/<name>.html`
 * (shared header, loader and tab bar expanded): its markup and its
 * `data-document`. Every fixture read from the real pages goes through here.
 */
export function pageBody(name: string): { html: string; document: string } {
  const source = readFileSync(join(import.meta.dirname, '../../pages', `${name}.html`), 'utf8');
  const expanded = expandPage(source, name);
  const body = new DOMParser().parseFromString(expanded, 'text/html').body;
  return { html: body.innerHTML, document: body.dataset.document ?? name };
}

/** Puts the body of a real page document into the test's document, with its `data-document`. */
export function documentFixture(name: string): void {
  const { html, document: documentName } = pageBody(name);
  document.body.innerHTML = html;
  document.body.dataset.document = documentName;
}

/** One screen of a real page document, as markup to bring into the test's document. */
export function screenMarkup(pageDocument: string, pageId: string): string {
  const template = document.createElement('template');
  template.innerHTML = pageBody(pageDocument).html;
  const screen = template.content.getElementById(pageId);
  if (!screen?.matches('section.screen')) throw new Error(`no screen ${pageId} in ${pageDocument}`);
  return screen.outerHTML;
}
