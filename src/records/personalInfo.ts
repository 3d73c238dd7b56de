import './records.css';
import { hideLoader, setHeaderTitle, showLoader } from '../common/chrome';
import { layoutListScreen } from '../common/listLayout';
import { isWebPage, openInAppBrowser, outsideAddress } from '../common/outsidePages';
import { isRepeatTap } from '../common/repeatTap';
import { isJsonObject, type JsonObject } from '../common/reply';
import { post } from '../common/request';
import { numberOf, readKey } from '../common/store';
import { setUpChrome } from '../common/screenChrome';
import { redrawBadgeCounts } from '../common/badges';

const SCREEN_ID = 'personalInformation';

/** How a field is shown: as it is, as a date, as a picture, as a gender or as a bus-tracking link. */
type Rule = 'text' | 'date' | 'photo' | 'gender' | 'link' | 'email';

interface Row {
  label: string;
  field: string;
  rule?: Rule;
}

const STAFF_ROWS: readonly Row[] = [
  { label: '', field: 'photo', rule: 'photo' },
  { label: 'Name', field: 'employeeName' },
  { label: 'Role Name', field: 'roleName' },
  { label: 'Employee Code', field: 'employeeCode' },
  { label: 'Gender', field: 'gender', rule: 'gender' },
  { label: 'D.O.B.', field: 'dateOfBirth', rule: 'date' },
  { label: 'Father Name', field: 'fatherName' },
  { label: 'Mother Name', field: 'motherName' },
  { label: 'Spouse Name', field: 'spouseName' },
  { label: 'Date of Marriage', field: 'dateOfMarriage', rule: 'date' },
  { label: 'Mobile No.', field: 'mobileNumber' },
  { label: 'Email', field: 'emailAddress', rule: 'email' },
];

const STUDENT_ROWS: readonly Row[] = [
  { label: '', field: 'photo', rule: 'photo' },
  { label: 'Name', field: 'firstName' },
  { label: 'Reg No.', field: 'regNo' },
  { label: 'Gender', field: 'studentGender', rule: 'gender' },
  { label: 'D.O.B.', field: 'dateOfBirth', rule: 'date' },
  { label: 'Category', field: 'category' },
  { label: 'Mobile No.', field: 'studentMobileNo' },
  { label: 'Email', field: 'studentEmail', rule: 'email' },
  { label: 'Date of Admission', field: 'dateOfAdmission', rule: 'date' },
  { label: 'Date of Joining', field: 'dateOfJoining', rule: 'date' },
  // The tenant sends placeholder dates here too.
  { label: 'Address', field: 'address', rule: 'date' },
];

/** One parent's or the guardian's rows, their fields named after `who`. */
function relativeRows(who: 'father' | 'mother' | 'guardian'): Row[] {
  const rows: Row[] = [
    { label: '', field: `${who}Photo`, rule: 'photo' },
    { label: 'Name', field: `${who}Name` },
    { label: 'Occupation', field: `${who}Occupation` },
    { label: 'Education', field: `${who}Education` },
    { label: 'D.O.B.', field: `${who}DOB`, rule: 'date' },
    { label: 'Address', field: `${who}Address1` },
    { label: 'Telephone', field: `${who}Telephone` },
    { label: 'Mobile No.', field: `${who}MobileNo` },
    { label: 'Email', field: `${who}Email`, rule: 'email' },
  ];
  if (who === 'father')
    rows.push({ label: 'Date of Marriage', field: 'dateOfMarriage', rule: 'date' });
  return rows;
}

const TRANSPORT_ROWS: readonly Row[] = [
  { label: 'Route', field: 'route' },
  { label: 'Stop', field: 'stop' },
  { label: 'Zone', field: 'zone' },
  { label: 'Way', field: 'way' },
  { label: 'Track Bus', field: 'link', rule: 'link' },
  { label: 'Route 1', field: 'route1' },
  { label: 'Stop 1', field: 'stop1' },
  { label: 'Zone 1', field: 'zone1' },
  { label: 'Way 1', field: 'way1' },
  { label: 'Track Bus', field: 'link1', rule: 'link' },
];

const NO_DATES = new Set(['00-00-0000', '---']);

/** The in-app browser of a bus-tracking page: address bar, a "Close" button, scaled, back inside it. */
export const TRACK_BUS_FEATURES =
  'location=yes,closebuttoncaption=Close,enableViewportScale=yes,hardwareback=yes';

// The tenant's own link, holding no token of the client's: http will do.
function trackBus(address: string): void {
  const url = outsideAddress(address, isWebPage);
  if (!url) {
    console.debug('bus tracking not opened:', address);
    return;
  }
  // Any bus link tapped again within the repeat time is the same tap.
  if (isRepeatTap('trackBus')) return;
  openInAppBrowser(url, TRACK_BUS_FEATURES);
}

/** A field's text, or undefined when it counts as empty (absent, "", false, null, 0, a record). */
function fieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number')
    return value === 0 || !Number.isFinite(value) ? undefined : String(value);
  if (value === true) return 'true';
  return undefined;
}

/** What a row shows for a field, or undefined when the row is not drawn. */
export function shownValue(value: unknown, rule: Rule = 'text'): string | undefined {
  const text = fieldText(value);
  if (text === undefined) return undefined;
  if (rule === 'date' && NO_DATES.has(text)) return undefined;
  if (rule === 'gender') return text === 'M' ? 'Male' : 'Female';
  return text;
}

/** An e-mail address that a narrow line breaks after its "@" and its dots, not inside a word. */
function addressParts(address: string): Node[] {
  return address.split(/(?<=[@.])/).flatMap((part, i): Node[] => {
    const text = document.createTextNode(part);
    return i === 0 ? [text] : [document.createElement('wbr'), text];
  });
}

function card(heading: string, record: JsonObject, rows: readonly Row[]): HTMLElement {
  const section = document.createElement('section');
  section.className = 'record-card';
  const title = document.createElement('h2');
  title.className = 'record-heading';
  title.textContent = heading;
  section.append(title);
  const list = document.createElement('dl');
  list.className = 'record-rows';
  for (const row of rows) {
    const value = shownValue(record[row.field], row.rule);
    if (value === undefined) continue;
    if (row.rule === 'photo') {
      const photo = document.createElement('img');
      photo.className = 'record-photo';
      photo.alt = '';
      photo.src = value;
      section.append(photo);
      continue;
    }
    const label = document.createElement('dt');
    label.textContent = row.label;
    const cell = document.createElement('dd');
    if (row.rule === 'link') {
      const control = document.createElement('button');
      control.type = 'button';
      control.className = 'record-link';
      control.textContent = 'Click Here';
      control.addEventListener('click', () => trackBus(value));
      cell.append(control);
    } else if (row.rule === 'email') {
      cell.append(...addressParts(value));
    } else {
      cell.textContent = value;
    }
    list.append(label, cell);
  }
  section.append(list);
  return section;
}

function group(...cards: HTMLElement[]): HTMLElement {
  const element = document.createElement('div');
  element.className = 'record-group';
  element.append(...cards);
  return element;
}

/** The cards of a record for a role: the staff card, or the student, parents and transport. */
function recordCards(record: JsonObject, roleId: number): HTMLElement[] {
  if (roleId !== 2 && roleId !== 4) {
    const staff = roleId === 1 || roleId === 3 || roleId === 5;
    return [card(staff ? "Employee's Details" : 'Employee Details', record, STAFF_ROWS)];
  }
  const relatives = [
    card("Father's Details", record, relativeRows('father')),
    card("Mother's Details", record, relativeRows('mother')),
  ];
  if (fieldText(record.guardianName) !== undefined) {
    relatives.push(card("Guardian's Details", record, relativeRows('guardian')));
  }
  const groups = [group(card("Student's Details", record, STUDENT_ROWS)), group(...relatives)];
  if (isJsonObject(record.transport)) {
    groups.push(group(card('Transport Details', record.transport, TRANSPORT_ROWS)));
  }
  return groups;
}

/** The personal information page's script: its identity globals and its tab bar. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID, { back: true });
}

/** Init of `personalInformation`: asks for the user's record and draws its cards. */
export function init(): void {
  const screen = document.getElementById(SCREEN_ID);
  const list = screen?.querySelector<HTMLElement>('.record-list');
  if (!screen || !list) return;
  showLoader(screen);
  const roleId = numberOf(readKey('roleId'));
  post(
    'mobilev2/getUserDetails',
    {},
    {
      reply: 'json',
      onReply(reply) {
        const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
        hideLoader(screen);
        list.replaceChildren(...(isJsonObject(first) ? recordCards(first, roleId) : []));
        setHeaderTitle('Personal Info', screen);
        layoutListScreen(screen, list);
        redrawBadgeCounts();
      },
    },
  );
}
