import { beforeEach, expect, it } from 'vitest';
import { SUBSYSTEM_ACTIONS } from './allScreens';

beforeEach(() => localStorage.clear());

// A fragment's link moves right after its click handler: a hand-off that
// waited for code to load would be written too late, or not at all.
it.each([
  ['showDetail', ['77', '1'], 'itemIdItemDetail', '77'],
  ['commonPage', ['16'], 'commonPageId', '16'],
  ['getConversations', ['u', 's', 'r', '0', '9', '2'], 'conversationId', '9'],
  ['studentLeaveDecide', ['42', '1'], 'leaveId', '42'],
])('the shared %s writes its hand-off before it returns', (name, args, key, value) => {
  const action = SUBSYSTEM_ACTIONS[name] as (...a: string[]) => unknown;
  action(...args);
  expect(localStorage.getItem(key)).toBe(value);
});
