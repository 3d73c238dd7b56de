/**
 * The demo tenant's users as the store holds them once signed in (the keys
 * the sign-in writes from the tenant's identity record, tenant/demo.js). The
 * tokens are the ones the browser tests' tenant reset declares.
 */
export const SIGNED_IN = {
  parent: {
    securityToken: 'tok-201',
    payYouStatus: '0',
    guiderBit: '0',
    feedName: 'Riya Verma',
    fatherId: '501',
    name: 'Asha Verma',
    // A parent signs in under the father's id.
    userId: '501',
    roleId: '2',
    sessionId: '12',
    instituteId: '1',
    studentId: '301',
    photo: '',
    relative: '1',
    roleName: 'Parent',
    appKey: 'demo-api-key',
    relativeInfo: JSON.stringify([
      {
        studentId: '301',
        fatherUserId: '501',
        feedName: 'Riya Verma',
        photo: '',
        name: 'Riya Verma',
      },
      {
        studentId: '302',
        fatherUserId: '501',
        feedName: 'Kabir Verma',
        photo: '',
        name: 'Kabir Verma',
      },
    ]),
  },
  teacher: {
    securityToken: 'tok-601',
    payYouStatus: '0',
    guiderBit: '1',
    feedName: 'Daniel Okafor',
    fatherId: '0',
    name: 'Daniel Okafor',
    userId: '601',
    roleId: '3',
    sessionId: '12',
    instituteId: '1',
    studentId: '0',
    photo: '',
    relative: '0',
    roleName: 'Teacher',
    appKey: 'demo-api-key',
    relativeInfo: '[]',
  },
  student: {
    securityToken: 'tok-302',
    payYouStatus: '0',
    guiderBit: '0',
    feedName: 'Kabir Verma',
    fatherId: '501',
    name: 'Kabir Verma',
    userId: '302',
    roleId: '4',
    sessionId: '12',
    instituteId: '1',
    studentId: '302',
    photo: '',
    relative: '0',
    roleName: 'Student',
    appKey: 'demo-api-key',
    relativeInfo: '[]',
  },
  guardian: {
    securityToken: 'tok-203',
    payYouStatus: '0',
    guiderBit: '0',
    feedName: 'Tomas Brandt',
    fatherId: '503',
    name: 'Lena Brandt',
    userId: '503',
    roleId: '2',
    sessionId: '12',
    instituteId: '1',
    studentId: '303',
    photo: '',
    relative: '0',
    roleName: 'Parent',
    appKey: 'demo-api-key',
    relativeInfo: '[]',
  },
} as const satisfies Record<string, Record<string, string>>;

/** A demo user by the name it signs in with. */
export type Role = keyof typeof SIGNED_IN;

/** The tenant base of the unit tests' store. */
export const TEST_TENANT = 'https://tenant.test/';

/**
 * A unit test's store signed in as a demo user, with the tenant base; `extra`
 * adds keys or replaces them.
 */
export function signedInStore(
  role: Role,
  extra: Record<string, string> = {},
): Record<string, string> {
  return { baseUrl: TEST_TENANT, ...SIGNED_IN[role], ...extra };
}
