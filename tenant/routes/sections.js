// @ts-check
/**
 * The detail replies of the item types with pages of their own: events,
 * activity pages, galleries and lesson plans. Every other type is answered
 * by the item-detail route.
 */
import { titleOf } from '../catalogue.js';
import { userOfToken } from '../demo.js';
import { escapeHtml, field, json } from '../protocol.js';
import { routes as itemDetail } from './itemDetail.js';
import { markRead } from './notifications.js';
import { isoDay, shortDay } from '../calendar.js';

/** The demo's pictures: file, caption. */
/** @type {[string, string][]} */
const PHOTOS = [
  ['assembly', 'The morning assembly'],
  ['march', 'The march past'],
  ['dance', 'A folk dance by Grade 4'],
  ['prizes', 'Prize giving'],
  ['dome', 'Under the dome'],
  ['telescope', 'At the telescope'],
];

/**
 * The address of a demo picture on the tenant.
 * @param {string} host
 * @param {string} name
 */
const picture = (host, name) => `http://${host}/demo-gallery/${name}.svg`;

/**
 * An event's detail: the first event of the tab has everything, the next one
 * a single day without a time (and an album id of 0 with pictures that must
 * not show), the third an album without pictures; an id the demo does not
 * list is not available.
 * @param {number} id
 * @param {string} host
 */
function eventDetail(id, host) {
  const title = titleOf(4, id);
  if (title === undefined) return { totalItems: 0 };
  const pictures = PHOTOS.slice(0, 4).map(([name]) => ({
    imageName: picture(host, name),
    albumName: title,
  }));
  const base = {
    totalItems: 1,
    banner: '',
    pgtitle: title,
    pgdescription: `<p>${escapeHtml(title)} for all grades. Parents are welcome.</p>`,
    startDate: isoDay(25),
    endDate: isoDay(25),
    startTime: '09:00 AM',
    endTime: '01:00 PM',
    albumId: 0,
    imageData: [],
  };
  if (id === 4011 || id === 1022) {
    return {
      ...base,
      banner: picture(host, 'march'),
      pgdescription:
        '<p>Track &amp; field events for <b>all grades</b>; reporting time 7:30 am.</p>' +
        '<ul><li>Sprints and relays</li><li>Long jump</li><li>Tug of war</li></ul>',
      startDate: isoDay(25),
      endDate: isoDay(26),
      albumId: 31,
      imageData: pictures,
    };
  }
  if (id === 4010) return { ...base, startTime: 0, endTime: 0, imageData: pictures };
  if (id === 4009) return { ...base, albumId: 32 };
  return base;
}

/**
 * An activity page as the tenant renders it whole: its text, an outside
 * link and one into the asset store's gallery, a saved attachment, and the
 * common upload controls with the tray and the list of selected files under
 * the suffix that its script sets.
 * @param {number} id
 */
function activityDetail(id) {
  const title = titleOf(5, id);
  if (title === undefined) return { title: 'Activity', content: '<p>Page not found.</p>' };
  const suffix = `_${id}`;
  const content = `<div class="activity-page">
<p>${escapeHtml(title)}: what the classes made and learnt, with photos from the teachers.</p>
<p><a id="activityOutside" href="https://www.example.org/activities/${id}">Read the full report</a></p>
<p><a id="activityGalleryLink" href="https://velmarine-assets.s3.example.org/image_gallery/${id}/1.jpg">The first photo in full</a></p>
<h3>Attachments</h3>
<div id="removeDiv_81" class="saved-attachment">Worksheet.pdf
<a class="saved-remove" onclick="removeAppSavedAttachment(${id}, 81, 5)">Remove</a></div>
<h3>Add your photos</h3>
<a class="activity-add" onclick="document.getElementById('activityTray').style.display='block'">Add a file</a>
<div id="attachmentsDivTitle${suffix}" style="display:none"></div>
<div id="attachmentsDiv${suffix}"></div>
<div id="activityTray" class="attachment-tray" style="display:none">
<button type="button" onclick="capturePhotoApp('activityFiles', 5)">Camera</button>
<button type="button" onclick="getPhotoApp('activityFiles', 5)">Photo and Video Library</button>
<button type="button" onclick="getDocumentApp('activityFiles', 5)">Document</button>
<button type="button" onclick="document.getElementById('activityTray').style.display='none'">Cancel</button>
</div>
<script>localStorage.setItem('attachmentsDivId', '${suffix}');
document.getElementById('activityTray').setAttribute('data-ready', '1');</script>
</div>`;
  return { title, content };
}

/**
 * An album: its pictures with captions and download addresses (one record
 * without a picture, which gets no tile); the oldest gallery of the tab is
 * empty, and an id the demo does not list too.
 * @param {number} id
 * @param {string} host
 */
function galleryDetail(id, host) {
  const title = titleOf(7, id);
  if (title === undefined || id === 7001) return { imageData: [], albumDate: '', albumTime: '' };
  const images = PHOTOS.map(([name, caption]) => ({
    imageName: picture(host, name),
    thumbName: picture(host, name),
    description: caption,
    downloadLink: picture(host, name),
  }));
  images.splice(2, 0, {
    imageName: '',
    thumbName: '',
    description: 'Not uploaded',
    downloadLink: '',
  });
  const [first, ...rest] = images;
  return {
    imageData: [{ ...first, albumName: title, albumDescription: 'Photos from the day. ' }, ...rest],
    albumDate: shortDay(-2),
    albumTime: '11:45 AM',
  };
}

/**
 * A lesson plan: one JSON string holding the plan as a fragment.
 * @param {number} id
 */
function lessonPlan(id) {
  const title = titleOf(8, id);
  if (title === undefined) return '';
  return `<style>.lesson-table th{padding-right:12px;text-align:left;vertical-align:top;overflow-wrap:normal}</style>
<div class="lesson-plan">
<h2 class="lesson-title">${escapeHtml(title)}</h2>
<table class="lesson-table">
<tr><th>Objective</th><td>Name the inputs and outputs; draw the leaf in section.</td></tr>
<tr><th>Activities</th><td>Starch test on a leaf kept in the dark (30 min); group poster.</td></tr>
<tr><th>Homework</th><td>Workbook page 41.</td></tr>
</table>
</div>`;
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/getAppItemDetail'(fields, context) {
    const type = Number(field(fields, 'itemType'));
    const id = Number(field(fields, 'itemId'));
    const user = userOfToken(field(fields, 'securityToken'));
    // Opened is read: the item is news no more.
    if (user && titleOf(type, id) !== undefined) markRead(user.userId, type, id);
    const others = itemDetail['mobilev2/getAppItemDetail'];
    if (![4, 5, 7, 8].includes(type) && others) return others(fields, context);
    if (!user) return json({});
    if (type === 4) return json(eventDetail(id, context.host));
    if (type === 5) return json(activityDetail(id));
    if (type === 7) return json(galleryDetail(id, context.host));
    return json(lessonPlan(id));
  },
};
