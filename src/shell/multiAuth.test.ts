/*
 * Checks the second-factor init from its request to the drawn form, and the state it leaves when
 * the reply is no usable object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPage } from '../testing/page';
import { init } from './multiAuth';

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({ page: 'multiAuth', store: { baseUrl: 'https://t.test/' } });
});
const loaderShown = () => !(document.querySelector('.loader-img') as HTMLElement).hidden;

describe('the second-factor screen', () => {
  it('posts no fields and shows the tenant form', async () => {
    init();
    expect(loaderShown()).toBe(true);
    const sent = page.net.only('mobilev2/multiFactorAuth');
    // An empty body also shows that the request helper added no fields of its own.
    expect(sent.body).toBe('');
    await sent.replyJson({ content: '<form id="code"><input name="otp"></form>' });
    expect(document.querySelector('#multiAuthForm #code input')).not.toBeNull();
    expect(loaderShown()).toBe(false);
  });

  it.each([
    ['not JSON', 'oops'],
    ['an HTML error page', '<html><body>500</body></html>'],
  ])('keeps the loader and an empty container for a reply that is %s', async (_name, body) => {
    init();
    await page.net.only('mobilev2/multiFactorAuth').reply(body);
    // The reply callback starts by hiding the loader, so a loader that still shows means the
    // callback did not run for this body.
    expect(loaderShown()).toBe(true);
    expect(document.getElementById('multiAuthForm')?.childNodes).toHaveLength(0);
  });
});
