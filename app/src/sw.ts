import { setCacheNameDetails } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import type { InstallResult, PrecacheEntry } from 'workbox-precaching';
import { registerRoute, Route } from 'workbox-routing';

// The service worker of the installed app. It keeps the build (the page, the bundle, the packaged
// pictures and sounds, the manifest) so that the app starts without a connection. The API,
// uploads and the content host's files are never touched: their requests go to the network as if
// there were no worker.

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The build's file list, written in here by the build, with a revision for each file whose name
// carries no content hash: an install fetches only what changed since the last one.
//
// The cache is named after the worker's scope ("pipkin-shell-https://host/base/"), so that two
// builds served under different paths of one host never clear each other's files.
setCacheNameDetails({ prefix: 'pipkin', precache: 'shell' });

/** As many requests at once as a browser opens to one host. */
const PARALLEL_FETCHES = 6;
/** The query parameter Workbox puts a file's revision in. */
const REVISION = '__WB_REVISION__';

/**
 * Workbox installs the files one after another: with some 230 files a phone 150 ms away from the
 * server would wait half a minute before the app works offline. This fetches six at a time.
 */
class ShellPrecache extends PrecacheController {
  override install(event: ExtendableEvent): Promise<InstallResult> {
    const pending = [...this.getURLsToCacheKeys()];
    const next = async (): Promise<void> => {
      for (let entry = pending.shift(); entry; entry = pending.shift()) {
        const [url, cacheKey] = entry;
        const request = new Request(url, {
          integrity: this.getIntegrityForCacheKey(cacheKey),
          // A file named by its content is the same file in the browser's cache; one with a
          // revision is asked for anew, as Workbox does.
          cache: new URL(cacheKey).searchParams.has(REVISION) ? 'reload' : 'default',
          credentials: 'same-origin',
        });
        // Answers from the cache when the file is kept already, else fetches and keeps it.
        await Promise.all(this.strategy.handleAll({ params: { cacheKey }, request, event }));
      }
    };
    const done = Promise.all(Array.from({ length: PARALLEL_FETCHES }, next)).then(() => ({
      updatedURLs: [],
      notUpdatedURLs: [],
    }));
    event.waitUntil(done);
    return done;
  }
}

const shell = new ShellPrecache();
shell.precache(self.__WB_MANIFEST);

// Precaches of older Workbox versions go, and so does the cache of the hand-written worker this
// one replaced.
cleanupOutdatedCaches();
const REPLACED_CACHE = 'pipkin-shell-v1';

// A new build takes over at once: the page comes from the network when there is one (below),
// so the open page and the newest worker belong to the same build.
self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([caches.delete(REPLACED_CACHE), self.clients.claim()]));
});

/** The app's two locations, "/" and "/main", under the path the app is served from. */
const scopePath = new URL(self.registration.scope).pathname;
const pages = new Set([scopePath, `${scopePath}main`]);

// The page itself: the network first, so an online start always gets the newest app; without a
// connection the page of the kept build, whose every file is kept with it.
registerRoute(
  new Route(
    ({ request, url }) =>
      request.mode === 'navigate' &&
      request.destination === 'document' &&
      url.origin === self.location.origin &&
      pages.has(url.pathname),
    async ({ request }) => {
      try {
        return await fetch(request);
      } catch (error) {
        const kept = await shell.matchPrecache('index.html');
        if (kept) return kept;
        throw error;
      }
    },
  ),
);

// Every other kept file from the cache. Media elements ask for byte ranges: the server answers
// those itself (206), so a range request passes by, and the cache holds only whole replies.
const precached = new PrecacheRoute(shell);
registerRoute(
  new Route(
    (options) => !options.request.headers.has('range') && precached.match(options),
    precached.handler,
  ),
);
