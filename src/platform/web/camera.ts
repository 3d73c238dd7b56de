import { DestinationType, PictureSourceType, type CameraService } from '../camera';
import { removeLocalFile, writeLocalFile } from './fileSystem';

/**
 * Lets the user pick one file with the browser's file input; resolves with
 * it, or null when the chooser was closed without one. Must run inside the
 * tap that asked for it, or the browser refuses to open the chooser.
 */
export function pickFile(accept: string, capture?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

// Picked pictures are kept where the file system can measure them, as a phone's are.
const PICKS = 'file:///data/picks';

/** The name a pick is kept under: its own, with the characters an address gives a meaning to as "_". */
export function pickName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[/\\?#%\u0000-\u001f]/g, '_') || 'picture.jpg';
}

/**
 * The camera of a browser page: the file input, with the device's camera
 * where the browser offers one. A picked file is copied into the app's data
 * folder and its address returned; `cleanup` deletes those copies.
 */
export function createWebCamera(): CameraService {
  const made = new Set<string>();
  return {
    pictureSourceType: PictureSourceType,
    destinationType: DestinationType,
    async getPicture({ sourceType, mediaType }) {
      const camera = sourceType === PictureSourceType.CAMERA;
      const file = await pickFile(
        camera || mediaType === 'picture' ? 'image/*' : 'image/*,video/*',
        camera ? 'environment' : undefined,
      );
      if (!file) throw new Error('No Image Selected');
      const path = `${PICKS}/${pickName(file.name)}`;
      await writeLocalFile(path, file);
      made.add(path);
      return { path };
    },
    async cleanup() {
      const paths = [...made];
      made.clear();
      await Promise.all(paths.map((path) => removeLocalFile(path).catch(() => undefined)));
    },
  };
}
