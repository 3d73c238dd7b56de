/** The compose rules that need no screen: groups, list kinds, field values and replies. */
import { isJsonObject, textOf } from '../../common/reply';
import { numberOf } from '../../common/store';
import type { MultiSelectOption } from '../../platform/multiSelect';

/** A recipient group's code and label. */
export interface Group {
  value: '1' | '2' | '3';
  label: string;
}

const STAFF: Group = { value: '1', label: 'Staff' };
const PARENT: Group = { value: '2', label: 'Parent' };
const STUDENT: Group = { value: '3', label: 'Student' };

/** Whether the role is the parent or the student side, who write to staff only. */
export function staffOnlyRole(roleId: string): boolean {
  const role = numberOf(roleId);
  return role === 2 || role === 4;
}

const allowed = (flag: unknown) => textOf(flag)?.trim() === '1';

/**
 * The groups the Group select offers: for the parent and student side Staff
 * alone; otherwise, on the old screen all three, on the new one those the
 * tenant's flags allow, Parent first.
 */
export function offeredGroups(roleId: string, flags?: Readonly<Record<string, unknown>>): Group[] {
  if (staffOnlyRole(roleId)) return [STAFF];
  if (!flags) return [STAFF, PARENT, STUDENT];
  return [
    ...(allowed(flags.toParent) ? [PARENT] : []),
    ...(allowed(flags.toStaff) ? [STAFF] : []),
    ...(allowed(flags.toStudent) ? [STUDENT] : []),
  ];
}

/** An option's label as the select shows it: one non-breaking space either side. */
export function groupLabel(group: Group): string {
  return `\u00a0${group.label}\u00a0`;
}

/** The class list a role's Class picker shows; none for the other roles. */
export function classListKind(
  roleId: string,
): 'sessionClasses' | 'teacherClasses' | 'roleClasses' | undefined {
  const role = numberOf(roleId);
  if (role === 1) return 'sessionClasses';
  if (role === 3 || role === 5) return 'teacherClasses';
  if (role > 5) return 'roleClasses';
  return undefined;
}

/** Curly quotes straightened; nothing else changes. */
export function straightenSubject(subject: string): string {
  return subject.replace(/[\u2018\u2019\u201a]/g, "'").replace(/[\u201c\u201d\u201e]/g, '"');
}

/**
 * A set of departments or classes as its field carries it: a picker's choice
 * as one `name[]` pair per id, a link's comma-joined text as the plain field,
 * none as the plain field with empty text.
 */
export function idsField(ids: unknown): string | readonly string[] {
  if (Array.isArray(ids)) {
    const texts = ids.map((id) => textOf(id)).filter((id): id is string => id !== undefined);
    return texts.length === 0 ? '' : texts;
  }
  return textOf(ids) ?? '';
}

/** A list reply's options in order, or undefined for a reply that is no list. */
export function listOptions(reply: unknown): MultiSelectOption[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  return reply.flatMap((item: unknown) => {
    if (!isJsonObject(item)) return [];
    const id = textOf(item.id);
    if (id === undefined) return [];
    return [{ id, text: textOf(item.text) ?? id }];
  });
}

/** The ids of an all-staff reply, joined; empty for nobody, undefined for a reply that is no list. */
export function staffIds(reply: unknown): string | undefined {
  if (reply === 0 || reply === '0') return '';
  if (!Array.isArray(reply)) return undefined;
  return reply
    .map((id) => textOf(id))
    .filter((id): id is string => id !== undefined && id !== '')
    .join(',');
}

/** What the send's reply says: an error to show, a success, or neither. */
export function sendOutcome(reply: Readonly<Record<string, unknown>>): 'error' | 'sent' | 'none' {
  const error = textOf(reply.errorMessages) ?? '';
  if (error !== '') return 'error';
  const success = textOf(reply.success);
  // Without a `success` member the tenant said nothing about the message: it is not sent.
  if (success === undefined || success.trim() === '' || numberOf(success) === 0) return 'none';
  return 'sent';
}
