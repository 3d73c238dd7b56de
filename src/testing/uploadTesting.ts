/** The upload tests' kit. */
import { expect, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { flush } from './fakeTransport';

/** Puts the web view's own alert and confirmation in the test's hands. */
export function stubWebViewDialogs(alert: (message: string) => void, confirm: () => boolean): void {
  Object.defineProperty(window, 'alert', {
    configurable: true,
    writable: true,
    value: (message?: unknown) => alert(String(message)),
  });
  Object.defineProperty(window, 'confirm', {
    configurable: true,
    writable: true,
    value: () => confirm(),
  });
}

/**
 * Expects one picker (a camera or library pick, or a document choice) opened
 * by what the test started, and no second one after the queue settles; then
 * ends it, so that the next test's picker may open.
 */
export async function expectOnePicker(
  fake: Pick<FakePlatform, 'picks' | 'choices'>,
): Promise<void> {
  const opened = () => fake.picks.length + fake.choices.length;
  await vi.waitFor(() => expect(opened()).toBe(1));
  await flush();
  expect(opened()).toBe(1);
  await fake.picks[0]?.cancel();
  await fake.choices[0]?.choose(null);
}
