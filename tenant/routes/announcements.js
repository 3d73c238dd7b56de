// @ts-check
import { state, userOfToken } from '../demo.js';
import { escapeHtml, field, json } from '../protocol.js';
import { spokenDay, today } from '../calendar.js';

/**
 * Who the demo school's announcement is for, by user id. It is kept to the
 * guardian so that signing in as the other demo users, as most browser tests
 * do, lands on their own screens.
 */
export const ANNOUNCEMENT_AUDIENCE = new Set(['203']);

/**
 * A plain picture for a slide, as a data address (the tenant's own images).
 * @param {string} colour
 * @param {string} label
 */
function picture(colour, label) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200">` +
    `<rect width="320" height="200" rx="16" fill="${colour}"/>` +
    `<circle cx="260" cy="48" r="70" fill="#fff" opacity="0.15"/>` +
    `<circle cx="40" cy="190" r="60" fill="#fff" opacity="0.12"/>` +
    `<text x="160" y="112" font-family="sans-serif" font-size="28" font-weight="bold" ` +
    `fill="#fff" text-anchor="middle">${escapeHtml(label)}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The slides, dated from today: Sports Day is the school event of that day.
 * @returns {{ title: string, image?: string }[]}
 */
export function slides(now = today()) {
  return [
    {
      title: `Annual Sports Day on ${spokenDay(25, now)}`,
      image: picture('#00A651', 'Sports Day'),
    },
    { title: 'Parent-Teacher Meeting this Saturday, 9 am', image: picture('#1f5fa8', 'PTM') },
    { title: `Library week starts on ${spokenDay(11, now)}` },
  ];
}

/** The slides as the tenant renders them. */
export function announcementHtml() {
  return slides()
    .map(
      ({ title, image }) =>
        `<div class="swiper-slide">` +
        (image ? `<img class="swiper-img" src="${image}" alt="">` : '') +
        `<div class="swiper-title">${escapeHtml(title)}</div></div>`,
    )
    .join('');
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  // Due once for each user of its audience; the tenant remembers who saw it.
  'mobilev2/getAppAnnouncement'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    if (
      !user ||
      !ANNOUNCEMENT_AUDIENCE.has(user.userId) ||
      state.announcementShown.has(user.userId)
    ) {
      return json({ disp: 0, html: '', arrowSetting: 0 });
    }
    state.announcementShown.add(user.userId);
    return json({ disp: 1, html: announcementHtml(), arrowSetting: 0 });
  },
};
