import { expandPage } from '../../build/pageTemplate';

/**
 * The markup of one shown item-detail screen as the build writes it: the
 * loader, an attachment link and the progress box. For the tests.
 */
export function transferScreen(): string {
  const source = [
    '<body data-document="itemDetail">',
    '  <section class="screen active" id="feed">',
    '    <page-loader></page-loader>',
    '    <a id="attachment-link" href="#">Term 2 plan.pdf</a>',
    '    <page-progress-box></page-progress-box>',
    '  </section>',
    '</body>',
  ].join('\n');
  const body = new DOMParser().parseFromString(expandPage(source, 'itemDetail'), 'text/html').body;
  return body.innerHTML;
}
