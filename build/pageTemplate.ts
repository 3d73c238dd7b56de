import type { Plugin } from 'vite';
import { entryId } from './screenLoaders';

/**
 * The page documents' shared markup. A page source holds only its
 * `<body data-document="name">`; the head and the entry script come from the
 * document's name, and the chrome every screen repeats is written as a
 * placeholder:
 *
 *   <page-header title="Session"></page-header>
 *     title         the heading's text; without it the header has no heading
 *     title-class   more classes on the heading
 *     title-hidden  the heading starts hidden (a title set later stays unseen)
 *     class         more classes on the header
 *     back          the id of a back button before the heading
 *   <page-loader></page-loader>    the screen's loader, hidden
 *   <page-tab-bar></page-tab-bar>  the empty footer the tab bar fills
 *   <page-progress-box></page-progress-box>  the screen's transfer progress box, hidden
 *
 * A placeholder may also be written self-closed. Anything the template does
 * not know fails the build.
 */

type Attributes = Map<string, string | undefined>;
type Fail = (message: string) => never;

interface Placeholder {
  attributes: readonly string[];
  markup(attributes: Attributes, fail: Fail): string[];
}

// The values that land in a class or id attribute: plain names only.
const NAMES = /^[A-Za-z_][\w-]*(?: [A-Za-z_][\w-]*)*$/;

function names(value: string | undefined, what: string, fail: Fail) {
  if (value === undefined || !NAMES.test(value))
    fail(`${what} must be plain names, not ${JSON.stringify(value ?? null)}`);
  return value;
}

function heading(attributes: Attributes, fail: Fail): string[] {
  const title = attributes.get('title');
  if (!attributes.has('title')) {
    if (attributes.has('title-class') || attributes.has('title-hidden'))
      fail('title-class and title-hidden need a title (title="" for an empty one)');
    return [];
  }
  const titleClass = attributes.has('title-class')
    ? ` ${names(attributes.get('title-class'), 'title-class', fail)}`
    : '';
  const hidden = attributes.has('title-hidden') ? ' hidden' : '';
  // The value is written as attribute text: entities stay entities, markup stays out.
  const text = (title ?? '').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return [`<h1 class="header-title${titleClass}"${hidden}>${text}</h1>`];
}

// The panel follows its layer, so it stands above it.
const PROGRESS_BOX = [
  '<div class="progress-overlay" hidden></div>',
  '<div class="progress-cont" role="dialog" aria-modal="true" hidden>',
  '  <button type="button" class="progress-close" aria-label="Close">',
  '    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">',
  '      <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" stroke-width="2.4" />',
  '    </svg>',
  '  </button>',
  '  <p class="progress-heading">Downloading file...</p>',
  '  <p class="progress-link-name"></p>',
  '  <div class="progress"><div class="progress-bar"></div></div>',
  '  <p class="progress-text"></p>',
  '</div>',
];

const PLACEHOLDERS: Record<string, Placeholder> = {
  'page-header': {
    attributes: ['title', 'title-class', 'title-hidden', 'class', 'back'],
    markup(attributes, fail) {
      if (attributes.get('title-hidden')) fail('title-hidden takes no value');
      const more = attributes.has('class')
        ? ` ${names(attributes.get('class'), 'class', fail)}`
        : '';
      const title = heading(attributes, fail);
      const open = `<header class="ui-header${more}">`;
      if (attributes.has('back')) {
        const id = names(attributes.get('back'), 'back', fail);
        if (id.includes(' ')) fail('back names one id');
        return [
          open,
          '  <div class="header-bar">',
          `    <button id="${id}" type="button" class="header-back" aria-label="Back">`,
          '      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">',
          '        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2.4" />',
          '      </svg>',
          '    </button>',
          ...title.map((line) => `    ${line}`),
          '  </div>',
          '</header>',
        ];
      }
      if (title.length === 0) return [`${open}</header>`];
      return [open, ...title.map((line) => `  ${line}`), '</header>'];
    },
  },
  'page-loader': {
    attributes: [],
    markup: () => ['<div class="loader-img" hidden></div>'],
  },
  'page-tab-bar': {
    attributes: [],
    markup: () => ['<footer class="ui-footer" data-tab-bar></footer>'],
  },
  'page-progress-box': {
    attributes: [],
    markup: () => PROGRESS_BOX,
  },
};

const ATTRIBUTE = /\s+([a-z][a-z-]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'))?/gy;
// An opening placeholder tag, then either a self-closing end or its closing tag
// with nothing but white space between.
const PLACEHOLDER =
  /<(page-[a-z][a-z0-9-]*)((?:\s+[a-z][a-z-]*(?:\s*=\s*(?:"[^"]*"|'[^']*'))?)*)\s*(?:\/>|>(\s*)<\/\1\s*>)/g;
const DOCUMENT_NAME = /^[A-Za-z][\w-]*$/;
const UNREADABLE =
  'a placeholder is <page-name attribute="value"></page-name> (or self-closed) and holds nothing';

function lineOf(source: string, index: number): number {
  return source.slice(0, index).split('\n').length;
}

function indentBefore(source: string, index: number): string {
  const lineStart = source.lastIndexOf('\n', index - 1) + 1;
  const before = source.slice(lineStart, index);
  return /^[ \t]*$/.test(before) ? before : '';
}

function parseAttributes(text: string, fail: Fail): Attributes {
  const attributes: Attributes = new Map();
  ATTRIBUTE.lastIndex = 0;
  for (let match = ATTRIBUTE.exec(text); match; match = ATTRIBUTE.exec(text)) {
    const [, name = '', double, single] = match;
    if (attributes.has(name)) fail(`${name} is given twice`);
    attributes.set(name, double ?? single);
  }
  return attributes;
}

// A screen section's opening tag: `<section class="screen …">`.
const SCREEN = /<section\b[^>]*\sclass="screen[\s"]/g;

/**
 * Images of every screen after the document's first load when their screen
 * shows: the first screen starts without waiting on them.
 */
function deferLaterScreensImages(markup: string): string {
  const second = [...markup.matchAll(SCREEN)][1]?.index;
  if (second === undefined) return markup;
  return (
    markup.slice(0, second) +
    markup.slice(second).replace(/<img\b(?![^>]*\sloading=)/g, '<img loading="lazy"')
  );
}

/**
 * The whole page document for the page source of document `document`
 * (`pages/<document>.html`): the shared head with its entry script, and the
 * body with every placeholder expanded. Throws, naming the page and line, on
 * anything the template does not know.
 */
export function expandPage(source: string, document: string): string {
  const problem = (index: number, message: string) =>
    new Error(`pages/${document}.html:${lineOf(source, index)}: ${message}`);
  if (!DOCUMENT_NAME.test(document))
    throw problem(0, `${JSON.stringify(document)} is not a document name`);

  const body = source.trim();
  const start = source.indexOf(body);
  const open = /^<body\b[^>]*>/.exec(body);
  if (!open || !body.endsWith('</body>'))
    throw problem(
      start,
      'a page source is one <body data-document="…"> element and nothing else: the template writes the head',
    );
  const named = /\sdata-document="([^"]*)"/.exec(open[0])?.[1];
  if (named !== document)
    throw problem(
      start,
      `the body's data-document is ${JSON.stringify(named ?? null)}, not "${document}"`,
    );
  const inner = body.slice(open[0].length, -'</body>'.length);
  const shared = /<\/?(?:!doctype|html|head|body)\b/i.exec(inner);
  if (shared)
    throw problem(
      start + open[0].length + shared.index,
      `${shared[0]}> belongs to the template, not the page`,
    );

  let expanded = '';
  let done = 0;
  const strayBefore = (end: number) => {
    const stray = /<\/?page-/.exec(body.slice(done, end));
    if (stray) throw problem(start + done + stray.index, UNREADABLE);
  };
  for (const match of body.matchAll(PLACEHOLDER)) {
    const [whole, name = '', attributeText = ''] = match;
    const fail: Fail = (message) => {
      throw problem(start + match.index, message);
    };
    strayBefore(match.index);
    const placeholder = Object.hasOwn(PLACEHOLDERS, name) ? PLACEHOLDERS[name] : undefined;
    if (!placeholder)
      fail(
        `<${name}> is not a placeholder the template knows (${Object.keys(PLACEHOLDERS)
          .map((known) => `<${known}>`)
          .join(', ')})`,
      );
    const attributes = parseAttributes(attributeText, fail);
    for (const attribute of attributes.keys())
      if (!placeholder.attributes.includes(attribute))
        fail(`<${name}> takes no ${attribute} attribute`);
    // Multi-line markup keeps the placeholder's indentation.
    const indent = indentBefore(body, match.index);
    expanded +=
      body.slice(done, match.index) + placeholder.markup(attributes, fail).join(`\n${indent}`);
    done = match.index + whole.length;
  }
  strayBefore(body.length);
  expanded += body.slice(done);

  // The body sits inside <html>, one level in.
  const indented = deferLaterScreensImages(expanded)
    .split('\n')
    .map((line) => (line ? `  ${line}` : line))
    .join('\n');
  return [
    '<!doctype html>',
    '<html lang="en">',
    '  <head>',
    '    <meta charset="utf-8" />',
    '    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />',
    '    <title>Velmarine</title>',
    '    <link rel="icon" href="./img/logo.svg" />',
    `    <script type="module" src="${entryId(document)}"></script>`,
    '  </head>',
    indented,
    '</html>',
    '',
  ].join('\n');
}

/** The document a page file is: its file name without `.html`. */
export function documentOf(file: string): string {
  return (file.split(/[\\/]/).pop() ?? '').replace(/\.html$/, '');
}

/**
 * Expands every page source before the build reads its scripts and links, so
 * the build bundles the entry script the template names like any other.
 */
export function pageTemplatePlugin(): Plugin {
  return {
    name: 'velmarine-page-template',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => expandPage(html, documentOf(context.filename)),
    },
  };
}
