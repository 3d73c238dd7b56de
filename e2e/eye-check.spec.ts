import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANNOUNCEMENT_CHECKED, resetTenant, type Role } from './tenant';

/**
 * What a person's eye and finger meet on every page document, as each demo
 * user: the page fits the phone's width, the header is the same on every
 * screen, every control the client draws is a tap target of at least 44x44 px
 * with input text of at least 16 px, and a tap at the centre of any control
 * (the tenant's too) reaches it. The console guard adds: no console error.
 */

const STAMP = '261228093015123654321';

// The hand-off keys that the screen before each page would leave, so the page shows its item.
const HAND_OFF: Record<string, Record<string, string>> = {
  itemDetail: { itemIdItemDetail: '1023', itemTypeItemDetail: '1', timeStampItemDetail: STAMP },
  itemDetailEvent: {
    itemIdItemDetail: '4011',
    itemTypeItemDetail: '4',
    timeStampItemDetail: STAMP,
  },
  itemDetailGallery: {
    itemIdItemDetail: '7012',
    itemTypeItemDetail: '7',
    timeStampItemDetail: STAMP,
  },
  itemDetailActivity: {
    itemIdItemDetail: '5013',
    itemTypeItemDetail: '5',
    timeStampItemDetail: STAMP,
  },
  itemDetailLesson: {
    itemIdItemDetail: '8001',
    itemTypeItemDetail: '8',
    timeStampItemDetail: STAMP,
  },
  notifDetail: { itemTypeNotifDetail: '1' },
  filteredFeed: { itemTypeFilterFeed: '1' },
  messageDetail: { conversationId: '9101', newSubId: '3', r_status: '1' },
  bookDetail: { issueId: '42' },
  commonPage: { commonPageId: '20' },
  commonPage01: { commonPage01Id: '7' },
  commonPage02: { commonPage02Id: '30' },
  graphPage: { commonPageId: '30' },
  studentLeaveDecide: { leaveId: '701', leaveBit: '0' },
  employeeLeaveDecide: { employeeLeaveId: '803', leaveBit: '0' },
};

// Every page document, the launcher first (it moves on at once).
const DOCUMENTS = readdirSync('pages')
  .filter((file) => file.endsWith('.html'))
  .map((file) => file.replace(/\.html$/, ''))
  .sort();

/** Marks the elements the client makes: the page's own markup and what its code creates. */
async function markClientElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made = new WeakSet<Element>();
    (window as unknown as { clientMade: WeakSet<Element> }).clientMade = made;
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, ...args: [string]) {
      const element = create.apply(this, args);
      made.add(element);
      return element;
    };
    document.addEventListener(
      'DOMContentLoaded',
      () => document.querySelectorAll('*').forEach((element) => made.add(element)),
      { once: true, capture: true },
    );
  });
}

/** Waits until the page's loaders are gone (a page whose tenant is slow may keep one). */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.loader-img')).every(
          (loader) => !loader.checkVisibility(),
        ),
      ),
    )
    .toBe(true)
    .catch(() => undefined);
  await page.waitForTimeout(300);
  // A page may greet with an alert (a register not marked yet): a person taps it away.
  const button = page.locator('.dialog-overlay .dialog-button').first();
  while (await button.isVisible()) await button.click();
}

/** What the eye sees amiss on the page as it is shown. */
function look(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const findings: string[] = [];
    const made = (window as unknown as { clientMade?: WeakSet<Element> }).clientMade;
    const name = (element: Element) => {
      const id = element.id ? `#${element.id}` : '';
      const classes = Array.from(element.classList, (c) => `.${c}`).join('');
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `${element.tagName.toLowerCase()}${id}${classes}${text ? ` "${text}"` : ''}`;
    };
    // Every screen's header is as high as the others, with its title in the middle.
    const header = document.querySelector('.screen.active > .ui-header:not(.login-header)');
    const title = header?.querySelector('.header-title');
    if (header && title?.checkVisibility()) {
      const bar = header.getBoundingClientRect();
      const text = title.getBoundingClientRect();
      if (Math.round(bar.height) !== 58)
        findings.push(`the header is ${bar.height} px high, not 58`);
      const off = text.top + text.height / 2 - (bar.top + bar.height / 2);
      if (Math.abs(off) > 1.5)
        findings.push(`the header title sits ${Math.round(off)} px off the middle`);
    }
    const overflow = document.documentElement.scrollWidth - window.innerWidth;
    if (overflow > 0) findings.push(`the page is ${overflow} px wider than the screen`);

    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], a[onclick], input:not([type="hidden"]), select, textarea, [onclick], [role="button"]',
    );
    for (const control of Array.from(controls)) {
      if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // A control inside another control is tapped through the outer one.
      const outer = control.parentElement?.closest(
        'button, a[href], a[onclick], [onclick], [role="button"], label',
      );
      if (outer && outer !== control) continue;
      const target = control.closest('label') ?? control;
      target.scrollIntoView({ block: 'center', inline: 'center' });
      const box = target.getBoundingClientRect();
      // Kept out of sight for assistive technology (a library's own select, for one).
      if (box.width <= 1 || box.height <= 1) continue;
      if (made?.has(control) && (box.width < 43.5 || box.height < 43.5)) {
        findings.push(
          `${name(control)} is ${Math.round(box.width)}x${Math.round(box.height)} px, under 44x44`,
        );
      }
      // Smaller text makes iOS zoom the page when the field takes the focus.
      const size = parseFloat(getComputedStyle(control).fontSize);
      if (
        made?.has(control) &&
        control.matches("input:not([type='checkbox'], [type='radio']), select, textarea") &&
        size < 16
      ) {
        findings.push(`${name(control)} has ${size} px text, under 16`);
      }
      // A finger lands near the centre, not on it: the centre and four points around it.
      const points = [
        [0.5, 0.5],
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ] as const;
      for (const [fx, fy] of points) {
        const x = Math.min(Math.max(box.left + box.width * fx, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height * fy, 0), window.innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        if (hit && !target.contains(hit) && !hit.contains(target)) {
          findings.push(`${name(control)} is covered by ${name(hit)}`);
          break;
        }
      }
    }
    return findings;
  });
}

const USERS: Role[] = ['parent', 'teacher', 'student', 'guardian'];

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

for (const role of USERS) {
  test(`every page document fits, is tappable and looks right to the ${role}`, async ({
    page,
    signedInByCode,
  }) => {
    // One test walks every page document: a few seconds for each.
    test.setTimeout(DOCUMENTS.length * 3_000);
    await markClientElements(page);
    await signedInByCode(role, undefined, ANNOUNCEMENT_CHECKED);
    const findings: string[] = [];
    for (const document of DOCUMENTS) {
      const keys = HAND_OFF[document] ?? {};
      await page.evaluate((handOff) => {
        for (const [key, value] of Object.entries(handOff)) localStorage.setItem(key, value);
      }, keys);
      await page.goto(`${document}.html`);
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`${role}-${document}.png`) });
      findings.push(...(await look(page)).map((finding) => `${document}: ${finding}`));
    }
    expect(findings).toEqual([]);
  });
}
