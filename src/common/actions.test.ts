import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../testing/page';
import { flush } from '../testing/fakeTransport';
import {
  callAction,
  handOff,
  listenForMarkupActions,
  onDemandActions,
  pageFunction,
  registerActions,
} from './actions';

const onWindow = (name: string) => (window as unknown as Record<string, unknown>)[name];

beforeEach(() => {
  freshPage({
    html: '<button type="button" data-action="callBackHomePage"><span>Close</span></button>',
    document: 'announcement',
  });
  listenForMarkupActions();
});

describe('named actions', () => {
  it('puts an action on window; the same function again under its name changes nothing', () => {
    const close = vi.fn();
    registerActions({ callBackHomePage: close });
    registerActions({ callBackHomePage: close });
    expect(onWindow('callBackHomePage')).toBe(close);
  });

  it('refuses another function under a taken name, naming it', () => {
    registerActions({ callBackHomePage: vi.fn() });
    expect(() => registerActions({ callBackHomePage: vi.fn() })).toThrow(
      'action "callBackHomePage" is already registered',
    );
  });

  it('fails loudly for a name nobody registered', () => {
    expect(() => callAction('bookDetails', 7)).toThrow('no action named "bookDetails"');
  });
});

describe('the page’s own functions and the declared hand-offs', () => {
  it('reach a function the page defined, and nothing else under a name', () => {
    const search = vi.fn();
    Object.assign(window, { openSearch: search, tabLimit: 3 });
    pageFunction('openSearch')?.('fees');
    expect(search).toHaveBeenCalledWith('fees');
    expect([pageFunction('tabLimit'), pageFunction('switchTab')]).toEqual([undefined, undefined]);
    Reflect.deleteProperty(window, 'openSearch');
    Reflect.deleteProperty(window, 'tabLimit');
  });

  it('run the action registered under the hand-off’s name, and fail loudly without it', () => {
    expect(() => handOff('loadHomePage')).toThrow('no action named "loadHomePage"');
    const load = vi.fn();
    registerActions({ loadHomePage: load });
    handOff('loadHomePage');
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('actions whose code comes on demand', () => {
  it('load their code at the first call, then run with its arguments, each call once', async () => {
    const logout = vi.fn();
    const load = vi.fn(() => Promise.resolve({ logout_app: logout, payYouStatus: vi.fn() }));
    const later = onDemandActions(load, ['logout_app']);
    expect(Object.keys(later)).toEqual(['logout_app']);
    expect(load).not.toHaveBeenCalled();
    registerActions(later);
    callAction('logout_app', 'a', 2);
    expect(logout).not.toHaveBeenCalled();
    await flush();
    expect(logout.mock.calls).toEqual([['a', 2]]);
    callAction('logout_app');
    await flush();
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['code that does not load', () => Promise.reject(new Error('offline'))],
    [
      'an action that throws',
      () =>
        Promise.resolve({
          logout_app: () => {
            throw new Error('bad reply');
          },
        }),
    ],
  ])('report %s, naming the action, and throw nothing to the caller', async (_, load) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { logout_app } = onDemandActions(load, ['logout_app']);
    expect(() => logout_app?.()).not.toThrow();
    await flush();
    expect(errors).toHaveBeenCalledWith('action "logout_app" failed', expect.any(Error));
  });
});

describe('controls of the client’s own markup', () => {
  it('run their action through the one listener, also from a child of the control', () => {
    const close = vi.fn();
    registerActions({ callBackHomePage: close });
    listenForMarkupActions();
    document.querySelector('span')?.click();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('name a missing action loudly', () => {
    expect(() => document.querySelector('button')?.click()).toThrow(
      'no action named "callBackHomePage"',
    );
  });
});
