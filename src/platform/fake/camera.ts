import {
  DestinationType,
  PictureSourceType,
  type CameraService,
  type PictureOptions,
} from '../camera';

/** A pick the fake camera was asked for, with the way a test ends it. */
export interface FakePick {
  options: PictureOptions;
  /** Returns a file address, or null for a library that gives none. */
  choose(path: string | null): Promise<void>;
  /** Cancels or fails the pick with a message. */
  cancel(message?: string): Promise<void>;
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A camera whose picks wait for the test; it counts its clean-ups. */
export function createFakeCamera() {
  const picks: FakePick[] = [];
  const state = { cleanups: 0 };
  const service: CameraService = {
    pictureSourceType: PictureSourceType,
    destinationType: DestinationType,
    getPicture: (options) =>
      new Promise((resolve, reject) => {
        picks.push({
          options,
          choose: (path) => {
            resolve({ path });
            return settle();
          },
          cancel: (message = 'No Image Selected') => {
            reject(new Error(message));
            return settle();
          },
        });
      }),
    cleanup() {
      state.cleanups += 1;
      return Promise.resolve();
    },
  };
  return { service, picks, state };
}
