import { systemClock } from './Clock';
import { FetchHttp } from './FetchHttp';
import { OpfsFileSystem } from './OpfsFileSystem';
import type { Platform } from './platform';
import { MemoryStorage, StoragePreferences } from './Preferences';
import { DomToast } from './Toast';

function browserStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    localStorage.setItem('pipkin.probe', '1');
    localStorage.removeItem('pipkin.probe');
    return localStorage;
  } catch {
    // Private modes can refuse storage: keep working for this visit.
    return new MemoryStorage();
  }
}

/** The facilities of a browser. */
export function webPlatform(): Platform {
  return {
    preferences: new StoragePreferences(browserStorage()),
    files: new OpfsFileSystem(),
    http: new FetchHttp(),
    clock: systemClock,
    toast: new DomToast(),
  };
}
