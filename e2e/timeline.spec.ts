import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readStore, resetTenant, seedStore, setKnobs, tenantLog, waitForRequest } from './tenant';

// The demo teacher, signed in after a school-code lookup.
function teacher(baseURL: string | undefined, feedVersion = '3'): Record<string, string> {
  return {
    baseUrl: baseURL ?? '',
    client_id: '4321',
    cssBgColor: '#00A651',
    cssLoginLogo: 'demo-school-logo.svg',
    projectId_android: '210987654321',
    feedVersion,
    payYouStatus: '0',
    userId: '601',
    roleId: '3',
    sessionId: '12',
    securityToken: 'tok-601',
    feedName: 'Daniel Okafor',
    name: 'Daniel Okafor',
    appKey: 'demo-api-key',
    instituteId: '5',
    checkIfNewInboxActive: '0',
  };
}

async function sent(request: APIRequestContext, path: string): Promise<[string, string][][]> {
  return (await tenantLog(request)).filter((e) => e.path === path).map((e) => e.fields);
}

function fieldOf(fields: [string, string][] | undefined, name: string): string | undefined {
  return fields?.find(([key]) => key === name)?.[1];
}

// Scrolls the list area to its end, as a finger would.
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('#scroller_a').evaluate((area) => {
    area.scrollTop = area.scrollHeight;
  });
}

// A touch on the list area from one point to another (the browser has no finger to drag).
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  await page.locator('#scroller_a').evaluate(
    (area, { x, y }) => {
      const at = (px: number, py: number) => [
        new Touch({
          identifier: 1,
          target: area,
          screenX: px,
          screenY: py,
          clientX: px,
          clientY: py,
        }),
      ];
      area.dispatchEvent(
        new TouchEvent('touchstart', { bubbles: true, changedTouches: at(200, 300) }),
      );
      area.dispatchEvent(
        new TouchEvent('touchend', { bubbles: true, changedTouches: at(200 + x, 300 + y) }),
      );
    },
    { x: dx, y: dy },
  );
}

const cardsIn = (page: Page, container: string) => page.locator(`#${container} .tl-card`);

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

test('the tabbed timeline shows the tab strip and the first page, and keeps the cursor', async ({
  page,
  request,
  baseURL,
}) => {
  await seedStore(page, teacher(baseURL));
  await page.goto('index.html');
  await expect(page.locator('#mainpage .header-title')).toHaveText('Daniel Okafor');
  await expect(page.locator('#newnav .tl-tab')).toHaveText([
    'Circulars',
    'Resources',
    'Planners',
    'Polls',
    'Events',
    'Activities',
    'Galleries',
  ]);
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);
  await expect(page.locator('#custompages-content')).toBeHidden();
  await expect(page.locator('#mainpage .loader-img')).toBeHidden();

  const [timeline] = await sent(request, 'mobilev2/getTimeLine');
  expect(timeline).toEqual([
    ['securityToken', 'tok-601'],
    ['deviceIdUUID', ''],
    ['userId', '601'],
    ['timelineVersion', '1'],
    ['roleId', '3'],
    ['sessionId', '12'],
    ['start', '0'],
    ['limit', '10'],
    ['appKey', 'demo-api-key'],
    ['device', ''],
  ]);
  const store = await readStore(page);
  expect(JSON.parse(store.nextFilter ?? '')).toEqual({ itemId: { N: '1014' }, tab: { N: '0' } });
  expect(store.navBar).toContain('timelineTabs');
  expect(store.lastTab).toBe('0');
  expect(store.timelineVersion).toBe('1');
});

test('a tab tap and the swipes move between tabs through the fragment', async ({
  page,
  baseURL,
}) => {
  await seedStore(page, teacher(baseURL));
  await page.goto('index.html');
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);

  await page.locator('#tabLink6').click();
  await expect(page.locator('#gallery-content')).toBeVisible();
  await expect(page.locator('#circular-content')).toBeHidden();
  expect((await readStore(page)).lastTab).toBe('6');

  // A swipe to the left shows the next tab; there is none after the galleries.
  await drag(page, -120, 10);
  await expect(page.locator('#gallery-content')).toBeVisible();
  await drag(page, 120, -10);
  await expect(page.locator('#custompages-content')).toBeVisible();
  expect((await readStore(page)).lastTab).toBe('5');
  await drag(page, -120, 0);
  await expect(page.locator('#gallery-content')).toBeVisible();
});

test('paging runs to the end of one tab, which stops it there and nowhere else', async ({
  page,
  request,
  baseURL,
}) => {
  await seedStore(page, teacher(baseURL));
  await page.goto('index.html');
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);
  const nextFilter = (await readStore(page)).nextFilter;

  await scrollToEnd(page);
  await expect(cardsIn(page, 'circular-content')).toHaveCount(20);
  let pages = await sent(request, 'mobilev2/updateTimeLine');
  expect(pages[0]).toEqual([
    ['userId', '601'],
    ['currSessionId', ''],
    ['timelineVersion', '1'],
    ['securityToken', 'tok-601'],
    ['deviceIdUUID', (await readStore(page)).deviceIdUUID1 ?? ''],
    ['sessionId', '12'],
    ['start', '10'],
    ['lastDynamoValue', nextFilter ?? ''],
    ['itemType', '0'],
    ['roleId', '3'],
    ['instituteId', '5'],
    ['limit', '10'],
    ['appKey', 'demo-api-key'],
  ]);

  await scrollToEnd(page);
  await expect(cardsIn(page, 'circular-content')).toHaveCount(23);
  await scrollToEnd(page);
  await expect(page.locator('#circular-content .feed-end-note')).toHaveText('No more feeds...');
  await expect.poll(async () => (await readStore(page)).scrollInProgress).toBe('0');
  pages = await sent(request, 'mobilev2/updateTimeLine');
  expect(pages.map((fields) => fieldOf(fields, 'start'))).toEqual(['10', '20', '30']);

  await scrollToEnd(page);
  await page.waitForTimeout(300);
  expect(await sent(request, 'mobilev2/updateTimeLine')).toHaveLength(3);
  await expect(page.locator('#circular-content .feed-end-note')).toHaveCount(1);

  await page.locator('#tabLink1').click();
  await scrollToEnd(page);
  await expect(cardsIn(page, 'resources-content')).toHaveCount(14);
  pages = await sent(request, 'mobilev2/updateTimeLine');
  expect([fieldOf(pages[3], 'itemType'), fieldOf(pages[3], 'start')]).toEqual(['1', '10']);
});

test('a short sideways pull at the top reloads the shown tab from its start', async ({
  page,
  request,
  baseURL,
}) => {
  await seedStore(page, teacher(baseURL));
  await page.goto('index.html');
  await scrollToEnd(page);
  await expect(cardsIn(page, 'circular-content')).toHaveCount(20);
  await page.locator('#scroller_a').evaluate((area) => (area.scrollTop = 0));

  await drag(page, 8, 120);
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);
  const pages = await sent(request, 'mobilev2/updateTimeLine');
  expect([fieldOf(pages[1], 'start'), fieldOf(pages[1], 'lastDynamoValue')]).toEqual(['0', '0']);
  expect(await page.locator('#startIdInput').inputValue()).toBe('0');
});

test('the older generation is drawn by the client and pages to its end', async ({
  page,
  request,
  baseURL,
}) => {
  // The inbox check would hand the tabbed generation back.
  await setKnobs(request, {
    replies: { 'mobilev2/checkIfNewInboxActive': '{"status":0,"feedVersion":"1"}' },
  });
  await seedStore(page, teacher(baseURL, '1'));
  await page.goto('index.html');
  const cards = page.locator('#timelineList .ui-feed-cont');
  await expect(cards).toHaveCount(10);
  await expect(page.locator('#mainpage .header-title')).toHaveText('Daniel Okafor');
  expect(await sent(request, 'mobilev2/getnavbar')).toHaveLength(0);
  expect((await readStore(page)).next).toBe('10');

  // 45 records: four more pages, the last one short, then the empty reply that ends it.
  for (const count of [20, 30, 40, 45]) {
    await scrollToEnd(page);
    await expect(cards).toHaveCount(count);
    await expect.poll(async () => (await readStore(page)).scrollInProgress).toBe('0');
  }
  await scrollToEnd(page);
  await expect(page.locator('#timelineList .feed-end-note')).toHaveText('No more feeds...');
  await expect.poll(async () => (await readStore(page)).scrollInProgress).toBe('0');
  await scrollToEnd(page);
  await expect.poll(async () => (await sent(request, 'mobilev2/getAppFeed')).length).toBe(7);
  await expect.poll(async () => (await readStore(page)).scrollInProgress).toBe('0');
  await expect(page.locator('#timelineList .feed-end-note')).toHaveCount(1);

  const later = (await sent(request, 'mobilev2/getAppFeed'))[1];
  expect(later?.map(([name]) => name)).toEqual([
    'userId',
    'sessionId',
    'start',
    'securityToken',
    'deviceIdUUID',
    'limit',
    'appKey',
  ]);
  expect(fieldOf(later, 'start')).toBe('10');
});

// The stamp's first eight digits: two-digit year, month, day and hour, local time.
function stampHour(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return [at.getFullYear() % 100, at.getMonth() + 1, at.getDate(), at.getHours()].map(two).join('');
}

test('after signing in, a card hands its item to the detail document without posting', async ({
  page,
  request,
}) => {
  await page.goto('index.html#login');
  await page.getByPlaceholder('Username').fill('teacher');
  await page.getByPlaceholder('Password').fill('teacher123');
  await page.locator('#login .login-submit').click();
  await page.waitForURL(/index\.html#mainpage$/);
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);

  const cases = [
    { tab: '#tabLink4', card: 'ui-feed-cont-4011', type: '4', url: /\/itemDetailEvent\.html/ },
    { tab: '#tabLink0', card: 'ui-feed-cont-1023', type: '1', url: /\/itemDetail\.html/ },
  ];
  for (const { tab, card, type, url } of cases) {
    if (!page.url().includes('index.html')) await page.goto('index.html');
    await page.locator(tab).click();
    const before = stampHour(new Date());
    await page.locator(`#${card}`).click();
    await page.waitForURL(url);
    const after = stampHour(new Date());
    const store = await readStore(page);
    expect(store.itemIdItemDetail).toBe(card.replace('ui-feed-cont-', ''));
    expect(store.itemTypeItemDetail).toBe(type);
    expect(store.timeStampItemDetail).toMatch(/^\d{21}$/);
    expect([before, after]).toContain(store.timeStampItemDetail?.slice(0, 8));
  }
  expect(await sent(request, 'mobilev2/getAppItemDetail')).toHaveLength(0);
});

test('coming back from a gallery shows the timeline as it was, and it pages on', async ({
  page,
  request,
  baseURL,
}) => {
  await seedStore(page, teacher(baseURL));
  await page.goto('index.html');
  await page.locator('#tabLink6').click();
  await scrollToEnd(page);
  await expect(cardsIn(page, 'gallery-content')).toHaveCount(12);
  const before = await readStore(page);

  await page.locator('#gallery-item-7011 .tl-card').click();
  await page.waitForURL(/itemDetailGallery\.html/);
  const saved = await readStore(page);
  expect(saved.galleryTimeLine).toBe('1');
  expect(saved.galleryTimeLineItem).toBe('7011');

  await resetTenant(request);
  await page.goto('index.html');
  await expect(cardsIn(page, 'gallery-content')).toHaveCount(12);
  await expect(page.locator('#gallery-content')).toBeVisible();
  await expect(page.locator('#mainpage .header-title')).toHaveText('Daniel Okafor');
  await expect.poll(async () => (await readStore(page)).galleryTimeLineItem).toBe('0');
  const store = await readStore(page);
  expect(store.galleryTimeLine).toBe('0');
  expect(store.nextFilter).toBe(before.nextFilter);

  const offset = await page.evaluate(() => {
    const card = document.getElementById('gallery-item-7011') as HTMLElement;
    const area = document.getElementById('scroller_a') as HTMLElement;
    return card.getBoundingClientRect().top - area.getBoundingClientRect().top;
  });
  expect(Math.round(offset)).toBe(74);
  expect(await page.evaluate(() => location.hash)).not.toBe('#gallery-content1');

  // The fragments' functions come from the tenant again; the tabs work.
  await waitForRequest(request, 'mobilev2/getTimeLine');
  await page.locator('#tabLink0').click();
  await expect(page.locator('#circular-content')).toBeVisible();
  await page.locator('#tabLink6').click();
  await scrollToEnd(page);
  await expect(page.locator('#gallery-content .feed-end-note')).toHaveText('No more feeds...');
  const pages = await sent(request, 'mobilev2/updateTimeLine');
  expect([fieldOf(pages[0], 'itemType'), fieldOf(pages[0], 'start')]).toEqual(['6', '20']);
});

test('a restored snapshot runs nothing that the store holds', async ({ page, baseURL }) => {
  await seedStore(page, teacher(baseURL));
  await page.goto('index.html');
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);
  await page.evaluate(() => {
    const screen = document.getElementById('mainpage') as HTMLElement;
    const list = document.getElementById('circular-content') as HTMLElement;
    list.insertAdjacentHTML(
      'afterbegin',
      '<img src="missing.png" onerror="window.leaked = 1">' +
        '<a id="evil" href="javascript:window.leaked=2">x</a>' +
        '<svg><a><animate attributeName="href" to="javascript:window.leaked=3"/><text y="10">y</text></a></svg>',
    );
    const html = screen.innerHTML + '<script>window.leaked = 4</script>';
    localStorage.setItem('pageState', JSON.stringify({ html }));
    localStorage.setItem('customTimeLine', '1');
    localStorage.setItem('customTimeLineItem', '5013');
  });
  await page.goto('index.html');
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);
  await page.locator('#evil').click();
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { leaked?: number }).leaked),
  ).toBeUndefined();
  expect((await readStore(page)).customTimeLine).toBe('0');

  // A card of the restored timeline opens its item through the client's own router.
  await page.locator('#ui-feed-cont-1023').click();
  await page.waitForURL(/itemDetail\.html/);
  expect((await readStore(page)).itemIdItemDetail).toBe('1023');
});
