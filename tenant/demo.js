// @ts-check
/** The demo school: its users and their sessions. */

export const DEMO_SCHOOL = {
  name: 'Velmarine Demo School',
  currentSessionId: '12',
  sessions: [
    { sessionId: '12', sessionName: '2026-2027' },
    { sessionId: '11', sessionName: '2025-2026' },
  ],
};

/**
 * Demo users by token; filled in as the sign-in screens arrive.
 * @type {Map<string, { userId: string, roleId: string, active: boolean }>}
 */
export const sessionsByToken = new Map();
