import type { ShareOptions, ShareService } from '../share';

/** A share sheet the fake shows, with the way a test ends it. */
export interface FakeShare extends ShareOptions {
  succeed(): Promise<void>;
  fail(): Promise<void>;
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A share sheet that stays open until the test reports its outcome. */
export function createFakeShare() {
  const shared: FakeShare[] = [];
  const service: ShareService = {
    share: (options) =>
      new Promise((resolve, reject) => {
        shared.push({
          ...options,
          files: [...options.files],
          succeed: () => {
            resolve();
            return settle();
          },
          fail: () => {
            reject(new Error('share failed'));
            return settle();
          },
        });
      }),
  };
  return { service, shared };
}
