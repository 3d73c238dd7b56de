import type { ScreenDeclaration } from '../common/screenRuntime';

/** The screens of the app shell: sign-in, passwords, menus, switches, announcement and tours. */
export const SHELL_SCREENS: readonly ScreenDeclaration[] = [
  // The timeline brings the sign-in in where it finds no user; a signed-in
  // start never shows it, so its code comes with its first show.
  {
    pageId: 'login',
    document: 'index',
    load: () => import('./login'),
    screenChange: true,
    onFirstShow: true,
  },
  { pageId: 'mainLogin', document: 'index', load: () => import('./schoolCode') },
  { pageId: 'multiAuth', document: 'multiAuth', load: () => import('./multiAuth') },
  {
    pageId: 'login',
    document: 'forgotPassword',
    load: () => import('./passwords/forgotPassword'),
  },
  {
    pageId: 'changePass',
    document: 'changePassword',
    load: () => import('./passwords/changePasswordPage'),
  },
  {
    pageId: 'filterPage',
    document: 'filterPage',
    load: () => import('./menus/mainMenu'),
    screenChange: true,
    tab: 'menu',
  },
  {
    pageId: 'menuPage',
    document: 'menu',
    load: () => import('./menus/profileMenu'),
    screenChange: true,
    tab: 'profile',
  },
  { pageId: 'sessionPage', document: 'session', load: () => import('./switches/sessionPage') },
  { pageId: 'siblingsPage', document: 'siblings', load: () => import('./switches/siblingsPage') },
  { pageId: 'announcement', document: 'announcement', load: () => import('./announcementPage') },
  { pageId: 'sliderParent', document: 'sliderParent', load: () => import('./tour') },
  { pageId: 'sliderTeacher', document: 'sliderTeacher', load: () => import('./tour') },
  { pageId: 'firstpage', document: 'firstpage', load: () => import('./push/launcher') },
];
