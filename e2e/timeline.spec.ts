/*
 * Drives the timeline screen in a browser: first load, tab changes, paging, reload by pull,
 * opening cards, and coming back from a detail screen to a timeline rebuilt from saved markup. The
 * tests start from a reset tenant, sign in, act on the page and then compare what the page shows
 * with the entries in the store and the requests the tenant has logged. The log grows until the
 * next reset, so positions and counts in it depend on what the test did before. Expectations that
 * wait come before single reads of the store or the log, which would otherwise run too early.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  fieldOf,
  fieldsOf,
  readStore,
  resetTenant,
  setKnobs,
  tenantLog,
  valuesOf,
  waitForRequest,
} from './tenant';

/**
 * Reads the log afresh and gives one set of fields per request to the path, counted from the last
 * reset. Tests pick requests by position, so an extra request earlier in a test shifts the later
 * ones.
 */
const sent = async (request: APIRequestContext, path: string) =>
  fieldsOf(await tenantLog(request), path);

// Scrolls the list area to its end, as a finger would.
async function scrollToEnd(page: Page): Promise<void> {
  // The browser clamps scrollTop to the largest offset, so the full height lands exactly at the
  // end. When the area is already there its position does not change and no scroll event fires.
  await page.locator('#scroller_a').evaluate((area) => {
    area.scrollTop = area.scrollHeight;
  });
}

// A touch on the list area from one point to another (the browser has no finger to drag).
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the distances travel as its
  // argument.
  await page.locator('#scroller_a').evaluate(
    (area, { x, y }) => {
      // Screen and client coordinates get the same values, so a handler reading either pair
      // measures the same distance.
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
      // The gesture is just a start and an end, with no touchmove between them, and the points are
      // found in changedTouches alone. A drag of -120, 10 starts at 200, 300 and ends at 80, 310.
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

/**
 * Takes the container's id without the hash sign. Each tab has its own container, so a count here
 * is not disturbed by cards of the other tabs.
 */
const cardsIn = (page: Page, container: string) => page.locator(`#${container} .tl-card`);

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

test('the tabbed timeline shows the tab strip and the first page, and keeps the cursor', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'index.html');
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
  // Ten cards are one full page, matching the limit of 10 in the request checked below.
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);
  await expect(page.locator('#custompages-content')).toBeHidden();
  await expect(page.locator('#mainpage .loader-img')).toBeHidden();

  const [timeline] = await sent(request, 'mobilev2/getTimeLine');
  // Compares just the named fields, so further fields in the request do not matter here.
  expect(valuesOf(timeline)).toMatchObject({ timelineVersion: '1', start: '0', limit: '10' });
  const store = await readStore(page);
  // A missing cursor becomes an empty string, which JSON.parse rejects, so the test fails at this
  // line. The stored text is what the next page request sends back as lastDynamoValue.
  expect(JSON.parse(store.nextFilter ?? '')).toEqual({ itemId: { N: '1014' }, tab: { N: '0' } });
  expect(store.navBar).toContain('timelineTabs');
  expect(store.lastTab).toBe('0');
  expect(store.timelineVersion).toBe('1');
});

test('a tab tap and the swipes move between tabs through the fragment', async ({
  page,
  signedInByCode,
}) => {
  await signedInByCode('teacher', 'index.html');
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);

  // Tab numbers count from 0, so the seventh tab, Galleries, is number 6.
  await page.locator('#tabLink6').click();
  await expect(page.locator('#gallery-content')).toBeVisible();
  await expect(page.locator('#circular-content')).toBeHidden();
  expect((await readStore(page)).lastTab).toBe('6');

  // A swipe to the left shows the next tab; there is none after the galleries.
  await drag(page, -120, 10);
  await expect(page.locator('#gallery-content')).toBeVisible();
  // A swipe to the right goes one tab back, from 6 to 5. The small vertical part of the movement
  // must not turn it into a pull.
  await drag(page, 120, -10);
  await expect(page.locator('#custompages-content')).toBeVisible();
  expect((await readStore(page)).lastTab).toBe('5');
  await drag(page, -120, 0);
  await expect(page.locator('#gallery-content')).toBeVisible();
});

test('paging runs to the end of one tab, which stops it there and nowhere else', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'index.html');
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);
  // Taken before the scroll, because the request for the second page has to carry the cursor left
  // by the first one.
  const nextFilter = (await readStore(page)).nextFilter;

  await scrollToEnd(page);
  await expect(cardsIn(page, 'circular-content')).toHaveCount(20);
  let pages = await sent(request, 'mobilev2/updateTimeLine');
  expect(valuesOf(pages[0])).toMatchObject({
    start: '10',
    lastDynamoValue: nextFilter ?? '',
    itemType: '0',
    limit: '10',
  });

  // The third page is short: 20 cards plus 3 make 23. The scroll after it asks from 30, gets
  // nothing more and puts up the end note.
  await scrollToEnd(page);
  await expect(cardsIn(page, 'circular-content')).toHaveCount(23);
  await scrollToEnd(page);
  await expect(page.locator('#circular-content .feed-end-note')).toHaveText('No more feeds...');
  // Wait until the page load has finished before reading the log, so that its request is certain
  // to be counted.
  await expect.poll(async () => (await readStore(page)).scrollInProgress).toBe('0');
  pages = await sent(request, 'mobilev2/updateTimeLine');
  // The start value grows by the page limit and not by the cards received, so after 23 cards the
  // request still says 30.
  expect(pages.map((fields) => fieldOf(fields, 'start'))).toEqual(['10', '20', '30']);

  await scrollToEnd(page);
  // An absent request cannot be waited for, so a fixed pause gives a wrong one time to reach the
  // log.
  await page.waitForTimeout(300);
  expect(await sent(request, 'mobilev2/updateTimeLine')).toHaveLength(3);
  await expect(page.locator('#circular-content .feed-end-note')).toHaveCount(1);

  // The end reached in the circulars must not stop another tab. Resources shows its first 10 cards
  // and gets 4 more.
  await page.locator('#tabLink1').click();
  await scrollToEnd(page);
  await expect(cardsIn(page, 'resources-content')).toHaveCount(14);
  pages = await sent(request, 'mobilev2/updateTimeLine');
  // The first three page requests belong to the circulars, so the one for this tab is at position
  // 3. It starts at 10 again, which shows that the tabs keep separate positions.
  expect([fieldOf(pages[3], 'itemType'), fieldOf(pages[3], 'start')]).toEqual(['1', '10']);
});

test('a short sideways pull at the top reloads the shown tab from its start', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'index.html');
  // Load a second page first: the fall from 20 cards back to 10 is what proves the reload.
  await scrollToEnd(page);
  await expect(cardsIn(page, 'circular-content')).toHaveCount(20);
  await page.locator('#scroller_a').evaluate((area) => (area.scrollTop = 0));

  // The touch moves 120 pixels down and 8 sideways, so it has to be taken as a pull and not as a
  // swipe to the next tab.
  await drag(page, 8, 120);
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);
  const pages = await sent(request, 'mobilev2/updateTimeLine');
  // Position 0 is the page loaded by the scroll, position 1 the reload. Both start and cursor go
  // back to 0, so no part of the old position is left in the request.
  expect([fieldOf(pages[1], 'start'), fieldOf(pages[1], 'lastDynamoValue')]).toEqual(['0', '0']);
  expect(await page.locator('#startIdInput').inputValue()).toBe('0');
});

test('the older generation is drawn by the client and pages to its end', async ({
  page,
  request,
  signedIn,
}) => {
  // The inbox check would hand the tabbed generation back.
  await setKnobs(request, {
    replies: { 'mobilev2/checkIfNewInboxActive': '{"status":0,"feedVersion":"1"}' },
  });
  // The third argument puts entries into the store for this session, here the feed version that
  // selects the older timeline.
  await signedIn('teacher', 'index.html', { feedVersion: '1' });
  const cards = page.locator('#timelineList .ui-feed-cont');
  await expect(cards).toHaveCount(10);
  await expect(page.locator('#mainpage .header-title')).toHaveText('Daniel Okafor');
  // This generation has no tab strip, so its navigation bar must not be requested either.
  expect(await sent(request, 'mobilev2/getnavbar')).toHaveLength(0);
  expect((await readStore(page)).next).toBe('10');

  // 45 records: four more pages, the last one short, then the empty reply that ends it.
  for (const count of [20, 30, 40, 45]) {
    await scrollToEnd(page);
    await expect(cards).toHaveCount(count);
    // Wait for the running load to finish before the next scroll, which could otherwise fall into
    // it and bring no new page.
    await expect.poll(async () => (await readStore(page)).scrollInProgress).toBe('0');
  }
  await scrollToEnd(page);
  await expect(page.locator('#timelineList .feed-end-note')).toHaveText('No more feeds...');
  await expect.poll(async () => (await readStore(page)).scrollInProgress).toBe('0');
  await scrollToEnd(page);
  // The seven requests are the first load, four further pages, the empty reply and one more from
  // the last scroll. Unlike the tabbed timeline, this one asks again after its end, but the note
  // must still appear once.
  await expect.poll(async () => (await sent(request, 'mobilev2/getAppFeed')).length).toBe(7);
  await expect.poll(async () => (await readStore(page)).scrollInProgress).toBe('0');
  await expect(page.locator('#timelineList .feed-end-note')).toHaveCount(1);

  const later = (await sent(request, 'mobilev2/getAppFeed'))[1];
  // A later page sends its own order, without the role.
  expect(fieldOf(later, 'roleId')).toBeUndefined();
  expect(fieldOf(later, 'start')).toBe('10');
});

// The stamp's first eight digits: two-digit year, month, day and hour, local time.
function stampHour(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so a value of 2 becomes 3 and then "03". The padding keeps each part
  // two digits wide, which gives the eight digits that the caller slices off the stamp.
  return [at.getFullYear() % 100, at.getMonth() + 1, at.getDate(), at.getHours()].map(two).join('');
}

test('after signing in, a card hands its item to the detail screen without posting', async ({
  page,
  request,
}) => {
  // This test goes through the real login form instead of the fixture, so the cards are tried in
  // the state that a sign-in leaves behind.
  await page.goto('index.html#login');
  await page.getByPlaceholder('Username').fill('teacher');
  await page.getByPlaceholder('Password').fill('teacher123');
  await page.locator('#login .login-submit').click();
  await page.waitForURL(/index\.html#mainpage$/);
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);

  // The item type is not the tab number: the circular lies under tab 0 but is stored and requested
  // with type 1.
  const cases = [
    { tab: '#tabLink4', card: 'ui-feed-cont-4011', type: '4', url: /\/index\.html#feedEvent$/ },
    { tab: '#tabLink0', card: 'ui-feed-cont-1023', type: '1', url: /\/index\.html#feed$/ },
  ];
  const stamps: (string | undefined)[] = [];
  for (const { tab, card, type, url } of cases) {
    // The first round is already on the timeline. The second starts on the event's detail screen
    // and has to load the timeline again.
    if (!page.url().endsWith('index.html#mainpage')) await page.goto('index.html');
    await page.locator(tab).click();
    const before = stampHour(new Date());
    await page.locator(`#${card}`).click();
    await page.waitForURL(url);
    const after = stampHour(new Date());
    const store = await readStore(page);
    expect(store.itemIdItemDetail).toBe(card.replace('ui-feed-cont-', ''));
    expect(store.itemTypeItemDetail).toBe(type);
    expect(store.timeStampItemDetail).toMatch(/^\d{21}$/);
    // The hour may turn between the click and the check, so the hour read before the click and the
    // one read after it are both accepted.
    expect([before, after]).toContain(store.timeStampItemDetail?.slice(0, 8));
    stamps.push(store.timeStampItemDetail);
  }
  // The cards post nothing: each detail document asks for its item, with
  // the stamp it was handed.
  await expect.poll(async () => (await sent(request, 'mobilev2/getAppItemDetail')).length).toBe(2);
  // The requests come in the order of the cases, the event first, so the stamps are matched by the
  // same positions.
  const [event, circular] = await sent(request, 'mobilev2/getAppItemDetail');
  expect(valuesOf(event)).toMatchObject({ itemId: '4011', itemType: '4', timeStamp: stamps[0] });
  expect(valuesOf(circular)).toMatchObject({ itemId: '1023', itemType: '1', timeStamp: stamps[1] });
});

test('coming back from a gallery shows the timeline as it was, and it pages on', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'index.html');
  await page.locator('#tabLink6').click();
  await scrollToEnd(page);
  // The first 10 galleries plus 2 from the second page. More than one page has to be loaded here,
  // or a plain fresh load could not be told from a restored timeline.
  await expect(cardsIn(page, 'gallery-content')).toHaveCount(12);
  const before = await readStore(page);

  await page.locator('#gallery-item-7011 .tl-card').click();
  await page.waitForURL(/itemDetailGallery\.html/);
  const saved = await readStore(page);
  expect(saved.galleryTimeLine).toBe('1');
  expect(saved.galleryTimeLineItem).toBe('7011');

  // Empties the log, so that what is read further down comes from the return alone.
  await resetTenant(request);
  await page.goto('index.html');
  // A fresh load would show 10 cards, so 12 mean that the earlier markup was put back.
  await expect(cardsIn(page, 'gallery-content')).toHaveCount(12);
  await expect(page.locator('#gallery-content')).toBeVisible();
  await expect(page.locator('#mainpage .header-title')).toHaveText('Daniel Okafor');
  // The return is used once: its item goes back to 0, so a later load is not taken for another
  // return. The change comes some time after the load, hence the poll.
  await expect.poll(async () => (await readStore(page)).galleryTimeLineItem).toBe('0');
  const store = await readStore(page);
  expect(store.galleryTimeLine).toBe('0');
  expect(store.nextFilter).toBe(before.nextFilter);

  // The fragments' functions and styles come from the tenant again; the card
  // stays where the return put it.
  await waitForRequest(request, 'mobilev2/getTimeLine');
  await fragmentsBack(page);
  await expect.poll(() => cardOffset(page, 'gallery-item-7011')).toBe(74);
  expect(await page.evaluate(() => location.hash)).not.toBe('#gallery-content1');
  await page.locator('#tabLink0').click();
  await expect(page.locator('#circular-content')).toBeVisible();
  await page.locator('#tabLink6').click();
  await scrollToEnd(page);
  await expect(page.locator('#gallery-content .feed-end-note')).toHaveText('No more feeds...');
  const pages = await sent(request, 'mobilev2/updateTimeLine');
  // The two pages loaded before leaving covered 0 and 10, so the first page request after the
  // return must go on at 20.
  expect([fieldOf(pages[0], 'itemType'), fieldOf(pages[0], 'start')]).toEqual(['6', '20']);
});

// The card's top edge below the list area's top, in whole pixels.
function cardOffset(page: Page, id: string): Promise<number> {
  // Both edges are measured from the viewport, so the difference holds wherever the window itself
  // is scrolled. The casts do not check anything: an unknown id makes the call throw inside the
  // page.
  return page.evaluate((cardId) => {
    const card = document.getElementById(cardId) as HTMLElement;
    const area = document.getElementById('scroller_a') as HTMLElement;
    return Math.round(card.getBoundingClientRect().top - area.getBoundingClientRect().top);
  }, id);
}

// The fragments' functions are back from the tenant after a restore.
async function fragmentsBack(page: Page): Promise<void> {
  // Tests call this before tapping tabs on a restored page, where the markup can be visible before
  // switchTab exists.
  await page.waitForFunction(
    () => typeof (window as unknown as { switchTab?: unknown }).switchTab === 'function',
  );
}

test('the restored timeline keeps working through any number of round trips', async ({
  page,
  signedIn,
}) => {
  await signedIn('teacher', 'index.html');
  await page.locator('#tabLink6').click();
  await page.locator('#gallery-item-7010 .tl-card').click();
  await page.waitForURL(/itemDetailGallery\.html/);

  // A round returns to the card named by back, toggles the text of activity more, then leaves
  // through the card open on the given tab. The card that one round opens is the one the next
  // round must come back to.
  const trips = [
    { back: 'gallery-item-7010', more: 5013, tab: 5, open: 'custom-item-5011' },
    { back: 'custom-item-5011', more: 5013, tab: 6, open: 'gallery-item-7009' },
    { back: 'gallery-item-7009', more: 5012, tab: 5, open: 'custom-item-5010' },
  ];

  for (const trip of trips) {
    await page.goto('index.html');
    await fragmentsBack(page);
    await expect.poll(() => cardOffset(page, trip.back)).toBe(74);
    const body = page.locator(`#custom-body-${trip.more}`);
    await page.locator('#tabLink5').click();
    await expect(page.locator('#custompages-content')).toBeVisible();
    // The text may come back open or closed from the round before, so the check is that one tap
    // flips it. A handler attached twice would flip it twice and fail here.
    const shown = await body.isVisible();
    await page.locator(`#custom-item-${trip.more} .tl-more`).click();
    await expect(body).toBeVisible({ visible: !shown });
    await page.locator(`#tabLink${trip.tab}`).click();
    await page.locator(`#${trip.open} .tl-card`).click();
    await page.waitForURL(trip.tab === 5 ? /itemDetailActivity\.html/ : /itemDetailGallery\.html/);
    const store = await readStore(page);
    // Activities and galleries keep their return under separate keys, so the pair to read depends
    // on the tab left.
    const [flag, item] =
      trip.tab === 5
        ? ['customTimeLine', 'customTimeLineItem']
        : ['galleryTimeLine', 'galleryTimeLineItem'];
    // Removes the leading run of non-digits, so "custom-item-5011" gives "5011".
    expect([store[flag], store[item]]).toEqual(['1', trip.open.replace(/\D+/, '')]);
  }

  // After the third return a plain card still opens its item.
  await page.goto('index.html');
  await fragmentsBack(page);
  await page.locator('#tabLink0').click();
  await page.locator('#ui-feed-cont-1023').click();
  await page.waitForURL(/index\.html#feed$/);
  expect((await readStore(page)).itemIdItemDetail).toBe('1023');
});

// Saved markup that tries to run, load from elsewhere or replace the page's members.
const HOSTILE: [string, string][] = [
  [
    'a form whose named control hides its handler',
    '<form style="animation: spin 1s infinite" onanimationstart="window.leaked = 1"><input name="attributes"></form>',
  ],
  [
    'a form whose named control hides a method of the cleaner',
    '<form onreset="window.leaked = 2"><input name="removeAttribute"></form>',
  ],
  ['an image named after a document method', '<img name="getElementById" src="img/logo.svg">'],
  ['an id named after a window method', '<p id="addEventListener">x</p>'],
  ['an imported style sheet', '<style>@import url(http://outside.test/x.css);</style>'],
  [
    'an SVG animation',
    '<svg><animate onbegin="window.leaked = 3" attributeName="x" dur="1s"/></svg>',
  ],
  ['a toggle handler', '<details ontoggle="window.leaked = 4" open>x</details>'],
  [
    'script addresses behind a line break',
    '<a id="hostile" href="java&#x0A;script:window.leaked=5">x</a>' +
      '<svg><a><animate attributeName="href" to="javascript:window.leaked=6"/><text y="10">y</text></a></svg>',
  ],
  [
    'an error handler and a script',
    '<img src="missing.png" onerror="window.leaked = 7"><script>window.leaked = 8</script>',
  ],
];

// One test per entry, with its description in the title. Scripts and handlers in the entries would
// set window.leaked to different numbers, from 1 to 8, so a failure tells which one ran.
for (const [name, markup] of HOSTILE) {
  test(`a restored snapshot runs nothing from the store: ${name}`, async ({
    allowConsole,
    page,
    signedIn,
  }) => {
    // One of the entries holds an image that does not exist, and the pattern covers the console
    // message for that 404.
    allowConsole(/404 .* at \S+\/missing\.png$/);
    await signedIn('teacher', 'index.html');
    await expect(cardsIn(page, 'circular-content')).toHaveCount(10);
    // Takes the real markup of the running page and inserts the extra piece as the first content
    // of the circulars, so the rest of the snapshot stays valid.
    await page.evaluate((extra) => {
      const html = (document.getElementById('mainpage') as HTMLElement).innerHTML.replace(
        '<div id="circular-content">',
        `<div id="circular-content">${extra}`,
      );
      localStorage.setItem('pageState', JSON.stringify({ html }));
      // These two entries make the next load look like a return from activity 5013, which is what
      // leads the page to rebuild itself from pageState.
      localStorage.setItem('customTimeLine', '1');
      localStorage.setItem('customTimeLineItem', '5013');
    }, markup);
    // Listening starts after the first load, so the list covers the restore and what follows it.
    // Inside the callback, sent is the browser's request and hides the helper of that name.
    const outside: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).hostname !== 'localhost') outside.push(sent.url());
    });

    await page.goto('index.html');
    await expect(cardsIn(page, 'circular-content')).toHaveCount(10);
    // The link does nothing until it is tapped, so the entry that has it needs a click.
    if (markup.includes('id="hostile"')) await page.locator('#hostile').click();
    await page.waitForTimeout(300);
    // An element whose name or id matches a member can take that member's place, and typeof would
    // then no longer say "function". toEqual treats an undefined leaked like a missing one.
    expect(
      await page.evaluate(() => ({
        leaked: (window as unknown as { leaked?: number }).leaked,
        members: [typeof document.getElementById, typeof window.addEventListener],
      })),
    ).toEqual({ leaked: undefined, members: ['function', 'function'] });
    expect(outside).toEqual([]);
    // The flag has gone back to 0, so the stored return was really used and the checks above did
    // not pass on an ordinary load.
    expect((await readStore(page)).customTimeLine).toBe('0');

    // A card of the restored timeline opens its item through the client's own router.
    await page.locator('#ui-feed-cont-1023').click();
    await page.waitForURL(/index\.html#feed$/);
    expect((await readStore(page)).itemIdItemDetail).toBe('1023');
  });
}

test('the "New Feed Items" banner leaves every tab chip free to tap', async ({
  page,
  request,
  signedInByCode,
}) => {
  // A total below the tenant's raises the banner at this load.
  await signedInByCode('teacher', 'index.html', { notificationCount: '1' });
  const banner = page.locator('#newfeedPull');
  await expect(banner).toBeVisible();
  await expect(cardsIn(page, 'circular-content')).toHaveCount(10);
  const loads = (await sent(request, 'mobilev2/getTimeLine')).length;
  // No chip lies under the banner, not even in part.
  const shared = await page.evaluate(() => {
    const over = document.getElementById('newfeedPull')?.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[id^="tabLink"]'), (chip) => {
      const box = chip.getBoundingClientRect();
      // Boxes that merely touch count as apart: a chip ending at 100 is clear of a banner starting
      // at 100, while one ending at 101 is not. Without a banner no chip would be reported, which
      // is why its visibility is checked first.
      const apart =
        !over ||
        box.bottom <= over.top ||
        box.top >= over.bottom ||
        box.right <= over.left ||
        box.left >= over.right;
      return apart ? '' : chip.id;
    }).filter(Boolean);
  });
  expect(shared).toEqual([]);
  for (const [tab, container] of [
    [1, 'resources-content'],
    [2, 'planner-content'],
    [0, 'circular-content'],
  ] as const) {
    await page.locator(`#tabLink${tab}`).click();
    await expect(page.locator(`#${container}`)).toBeVisible();
  }
  await expect(banner).toBeVisible();
  // The same number of loads as before the taps means that they reached the tabs and did not set
  // off a reload through the banner.
  expect(await sent(request, 'mobilev2/getTimeLine')).toHaveLength(loads);
  await page.screenshot({ path: test.info().outputPath('banner-and-tabs.png') });
});
