import '../styles/login.css';
import { bindSubmit, hideLoader, showLineMessage, showLoader } from '../common/chrome';
import { post } from '../common/request';
import { isJsonObject, memberText, type JsonObject } from '../common/reply';
import { loadPage } from '../common/screenRuntime';
import { directoryBase, schoolTenantBase } from '../common/settings';
import { clearStore, isDecimalText, keyEquals, readKey, writeKey } from '../common/store';
import { onPageDeviceReady } from '../common/readyHooks';
import { applyBranding } from './branding';
import { notificationHandle } from './push/registrationSteps';

const BLANK = 'School Code cannot be blank';
const UNKNOWN = 'Invalid School Code';
const RESET_COLOR = '#00A651';

// The label is spliced into the address that later receives the password.
const DNS_LABEL = /^[A-Za-z0-9-]{1,63}$/;

/** Hides the login screen's forgot-password link when the stored switch is 1. */
export function applyForgotPasswordSwitch(): void {
  const link = document.getElementById('forgotPasswordLink');
  if (link) link.hidden = keyEquals('hideForgotPassword', 1);
}

/** The directory record of a lookup reply, or undefined when the school is unknown. */
export function directoryRecord(reply: unknown): JsonObject | undefined {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  if (!isJsonObject(first)) return undefined;
  const label = memberText(first, 'client_abbr') ?? '';
  return DNS_LABEL.test(label) ? first : undefined;
}

function chooseSchool(record: JsonObject, schoolCode: string): void {
  const text = (member: string) => memberText(record, member) ?? '';
  writeKey('cssLoginLogo', text('loginLogo'));
  writeKey('cssBgColor', text('color'));
  writeKey('baseUrl', schoolTenantBase(text('client_abbr')));
  writeKey('projectId_android', text('androidProjectId'));
  writeKey('client_id', schoolCode);
  writeKey('hideForgotPassword', text('hideForgotPassword'));
  applyBranding();
  applyForgotPasswordSwitch();
}

/** The school-code screen's submit: looks the code up on the directory and chooses the tenant. */
export function schoolLogin(): void {
  const screen = document.getElementById('mainLogin') ?? document;
  showLoader(screen);
  showLineMessage('errorDivSchool', '');
  const schoolCode =
    (document.getElementById('schoolCode') as HTMLInputElement | null)?.value ?? '';
  // A numeric field reads as empty when what was typed is not a number.
  if (!isDecimalText(schoolCode)) {
    showLineMessage('errorDivSchool', BLANK);
    hideLoader(screen);
    return;
  }
  post(
    'mobilev2/getClientDetails',
    { schoolCode },
    {
      reply: 'json',
      base: directoryBase(),
      onReply(reply) {
        const record = directoryRecord(reply);
        if (!record) {
          showLineMessage('errorDivSchool', UNKNOWN);
          hideLoader(screen);
          return;
        }
        chooseSchool(record, schoolCode);
        loadPage('index', 'login');
        hideLoader();
      },
    },
  );
}

/** Back to the school-code screen: only the device id survives. */
export function backToSchoolLogin(): void {
  const deviceId = readKey('deviceIdUUID1');
  clearStore();
  if (deviceId !== undefined) writeKey('deviceIdUUID1', deviceId);
  loadPage('index', 'mainLogin');
  document.documentElement.style.setProperty('--bgColor', RESET_COLOR);
}

/** The school-code screen's names for its form and the tenant's fragments. */
export const actions = { schoolLogin, backToSchoolLogin };

/**
 * The school-code screen's page script: its form runs `schoolLogin`; and, as
 * the `index` page's screen whose code always comes with it (the sign-in's
 * comes when shown), the page's push registration step at device ready.
 */
export function pageScript(): void {
  onPageDeviceReady(notificationHandle);
  bindSubmit(document.querySelector('#mainLogin form'), schoolLogin);
}
