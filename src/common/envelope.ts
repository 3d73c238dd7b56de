import type { FieldValue } from './formEncode';
import { lowerDevicePlatform } from './globals';
import type { REQUESTS as EVERY_REQUEST } from '../requests';
import { readText } from './store';

/**
 * The `RequestEnvelope`: the common fields a request carries besides its own. `device` has three
 * sources; the request names which.
 */
export type EnvelopeField =
  | 'securityToken'
  | 'deviceIdUUID'
  | 'userId'
  | 'sessionId'
  | 'roleId'
  | 'appKey'
  | 'apiKey'
  | 'device@devicePlatform'
  | 'device@platform'
  | 'device@platform1'
  | 'platform'
  | 'appVersion'
  | 'random';

/** A field of the request's own, whose value the caller gives; written `=name`. */
export type OwnField = `=${string}`;

/**
 * A table of requests, each with its fields in the order they are sent:
 * envelope fields by name, the request's own fields as `=name`. A request
 * sent with more than one order has a row per order, `path#variant`.
 */
export type RequestTable = Readonly<Record<string, readonly (EnvelopeField | OwnField)[]>>;

const rows = new Map<string, readonly (EnvelopeField | OwnField)[]>();

/**
 * Puts a table's rows in place. Each subsystem's table comes with the code
 * that sends its requests; the build adds the table to every module naming
 * one of its rows.
 */
export function registerRequests(table: RequestTable): void {
  for (const [path, fields] of Object.entries(table)) rows.set(path, fields);
}

/** A request's row: its fields in order. A row no code brought fails loudly, naming it. */
export function requestRow(path: RequestPath): readonly (EnvelopeField | OwnField)[] {
  const row = rows.get(path);
  if (!row) throw new Error(`no request row for "${path}"`);
  return row;
}

/**
 * The requests that the shared layer sends: the badges' counts and the menu
 * report. The subsystems' tables are in their own `requests.ts`.
 */
export const COMMON_REQUESTS = {
  'mobilev2/getAppMessagesCount': [
    'securityToken',
    'deviceIdUUID',
    '=userId',
    '=roleId',
    '=sessionId',
  ],
  'mobilev2/getNotificationFeedCountTotal': [
    'securityToken',
    'deviceIdUUID',
    '=userId',
    '=sessionId',
  ],
  'mobilev2/menuCounter': ['=menuItem', 'userId', 'securityToken', 'deviceIdUUID'],
} as const satisfies RequestTable;

registerRequests(COMMON_REQUESTS);

/** Every request's path (or `path#variant`), of every table. */
export type RequestPath = keyof typeof EVERY_REQUEST;

type OwnNames<P extends RequestPath> =
  Extract<(typeof EVERY_REQUEST)[P][number], OwnField> extends `=${infer Name}` ? Name : never;

/** The values of a request's own fields, each required. */
export type OwnValues<P extends RequestPath> = { [Name in OwnNames<P>]: FieldValue };

const ENVELOPE_SOURCES: Record<EnvelopeField, () => string> = {
  securityToken: () => readText('securityToken'),
  deviceIdUUID: () => readText('deviceIdUUID1'),
  userId: () => readText('userId'),
  sessionId: () => readText('sessionId'),
  roleId: () => readText('roleId'),
  appKey: () => readText('appKey'),
  apiKey: () => readText('appKey'),
  'device@devicePlatform': lowerDevicePlatform,
  'device@platform': () => readText('platform'),
  'device@platform1': () => readText('platform1'),
  platform: () => readText('platform'),
  appVersion: () => readText('appVersion'),
  random: () => String(Date.now()),
};

/** The form field name a table entry sends. */
export function fieldName(entry: EnvelopeField | OwnField): string {
  if (entry.startsWith('=')) return entry.slice(1);
  return entry.split('@')[0] ?? entry;
}

/** The envelope value of a table entry, read from the store at this moment. */
export function envelopeValue(entry: EnvelopeField): string {
  return ENVELOPE_SOURCES[entry]();
}
