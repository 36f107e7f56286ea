// Keeps the app shell (the page, the bundle, the packaged pictures and sounds, the manifest) so
// that the installed app starts without a connection. The API, uploads and the content host's
// files are never touched: their requests go to the network as if there were no worker.
const CACHE = 'pipkin-shell-v1';
const SHELL = [
  '/',
  '/manifest.webmanifest',
  '/assets/icons/icon_192.png',
  '/assets/icons/icon_512.png',
];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

function isShellFile(url) {
  return (
    url.pathname.startsWith('/_app/') ||
    url.pathname.startsWith('/assets/') ||
    url.pathname === '/manifest.webmanifest'
  );
}

// Only a whole reply is kept (the Cache API refuses a partial one); a failed write leaves the
// reply itself alone.
async function keep(key, reply) {
  if (reply.status !== 200) return;
  try {
    const cache = await caches.open(CACHE);
    await cache.put(key, reply);
  } catch (error) {
    console.warn('sw: not cached', key, error);
  }
}

async function fromNetworkKeeping(request) {
  const reply = await fetch(request);
  await keep(request, reply.clone());
  return reply;
}

// The page itself: the network first, so an online start always gets the newest app.
async function page(request) {
  try {
    const reply = await fetch(request);
    await keep('/', reply.clone());
    return reply;
  } catch (error) {
    const cached = await caches.match('/');
    if (cached) return cached;
    throw error;
  }
}

// Bundle files have content hashes in their names; packaged pictures change only with the app.
async function shellFile(request) {
  const cached = await caches.match(request);
  if (cached) {
    if (!new URL(request.url).pathname.startsWith('/_app/')) {
      fromNetworkKeeping(request).catch(() => undefined);
    }
    return cached;
  }
  return fromNetworkKeeping(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  // Media elements ask for byte ranges; the server answers those itself (206), uncached.
  if (request.headers.has('range')) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && request.destination === 'document') {
    if (url.pathname === '/' || url.pathname === '/main') event.respondWith(page(request));
    return;
  }
  if (isShellFile(url)) event.respondWith(shellFile(request));
});
