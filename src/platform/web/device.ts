import type { DeviceInfo, DeviceService } from '../device';

const DB_NAME = 'velmarine-device';
const STORE = 'ids';
const KEY = 'uuid';

/**
 * "iOS" for iPhone and iPad agents, "Android" for every other. An iPad asks
 * for desktop pages with a Mac's agent; a Mac has no touch screen, so a
 * "Macintosh" agent with more than one touch point is an iPad.
 */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): string {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'iOS';
  return /\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1 ? 'iOS' : 'Android';
}

function openIds(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
  });
}

// The uuid lives apart from the session store, so no emptying of the store
// (logout, the school-code reset) gives the phone a new identity.
async function installationUuid(): Promise<string | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  const db = await openIds();
  try {
    return await new Promise<string>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const ids = tx.objectStore(STORE);
      const read = ids.get(KEY);
      read.onsuccess = () => {
        if (typeof read.result === 'string') {
          resolve(read.result);
          return;
        }
        const made = crypto.randomUUID();
        ids.put(made, KEY);
        tx.oncomplete = () => resolve(made);
      };
      tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'));
    });
  } finally {
    db.close();
  }
}

/** Device information read from the browser. */
export function createWebDevice(): DeviceService {
  let uuid: Promise<string | undefined> | undefined;
  return {
    async getInfo(): Promise<DeviceInfo> {
      uuid ??= installationUuid().catch((error: unknown) => {
        console.warn('device uuid unavailable', error);
        return undefined;
      });
      const info: DeviceInfo = {
        platform: platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
        model: navigator.platform || 'browser',
        version: navigator.userAgent,
        manufacturer: navigator.vendor || '',
      };
      const id = await uuid;
      if (id) info.uuid = id;
      return info;
    },
  };
}
