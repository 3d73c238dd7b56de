import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../testing/page';
import { callAction, listenForMarkupActions, registerActions } from './actions';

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
