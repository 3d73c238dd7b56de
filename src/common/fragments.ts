/** Parses markup inertly: nothing in it runs, and partial markup (`<tr>`, `<option>`) survives. */
export function parseFragment(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

// Scripts that came in through a template are inert; a fresh copy runs when
// it enters the document.
function activate(old: HTMLScriptElement): void {
  const script = document.createElement('script');
  for (const { name, value } of Array.from(old.attributes)) script.setAttribute(name, value);
  script.async = false;
  script.text = old.text;
  old.replaceWith(script);
}

/**
 * Inserts a fragment the tenant rendered and runs its scripts, in order:
 * `replace` makes it the element's content, `append` adds it at the end.
 */
export function insertFragment(
  target: Element,
  html: string,
  how: 'replace' | 'append' = 'replace',
): void {
  const nodes = Array.from(parseFragment(html).childNodes);
  if (how === 'replace') target.replaceChildren(...nodes);
  else target.append(...nodes);
  const scripts: HTMLScriptElement[] = [];
  for (const node of nodes) {
    if (node instanceof HTMLScriptElement) scripts.push(node);
    else if (node instanceof Element) scripts.push(...Array.from(node.querySelectorAll('script')));
  }
  scripts.forEach(activate);
}
