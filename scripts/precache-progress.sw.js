// Imported by the generated service worker before its precaching code (see generate-sw.js, which
// puts the precache list with each file's size in front of this as PRECACHE_ENTRIES). While a new
// worker installs, it tells the open pages how many bytes of the files it still has to fetch have
// arrived: { type: 'PRECACHE_PROGRESS', receivedBytes, totalBytes }.
/* global self, PRECACHE_ENTRIES */
(() => {
  const REPORT_EVERY_BYTES = 64 * 1024;
  // Workbox's cache key: the file's address, with its revision as a search parameter when it has one.
  const keyOf = ([url, revision]) => {
    const key = new URL(url, self.location.href);
    if (revision) key.searchParams.set('__WB_REVISION__', revision);
    return key.href;
  };
  const sizes = new Map(PRECACHE_ENTRIES.map((entry) => [new URL(entry[0], self.location.href).href, entry[2]]));

  let installing = false;
  let total = Promise.resolve(0);
  let received = 0;
  let reported = -1;

  async function report(force) {
    const totalBytes = await total;
    if (totalBytes === 0 || (!force && received - reported < REPORT_EVERY_BYTES)) return;
    reported = received;
    const message = { type: 'PRECACHE_PROGRESS', receivedBytes: Math.min(received, totalBytes), totalBytes };
    const pages = await self.clients.matchAll({ includeUncontrolled: true, type: 'window' });
    pages.forEach((page) => page.postMessage(message));
  }

  // Only the files not yet in a cache are fetched: they make up the total.
  async function missingBytes() {
    let sum = 0;
    for (const entry of PRECACHE_ENTRIES) if (!(await self.caches.match(keyOf(entry)))) sum += entry[2] || 0;
    return sum;
  }

  self.addEventListener('install', () => {
    installing = true;
    received = 0;
    reported = -1;
    total = missingBytes().catch(() => 0);
  });
  self.addEventListener('activate', () => {
    installing = false;
  });

  const fetchFromNetwork = self.fetch.bind(self);
  self.fetch = async (input, init) => {
    const response = await fetchFromNetwork(input, init);
    const url = typeof input === 'string' ? new URL(input, self.location.href).href : input.url;
    if (!installing || !sizes.has(url.split('?')[0]) || !response.body || !response.ok) return response;
    // The same answer, its bytes counted as they arrive.
    const counted = response.body.pipeThrough(
      new TransformStream({
        transform(chunk, controller) {
          received += chunk.byteLength;
          void report(false);
          controller.enqueue(chunk);
        },
        flush() {
          void report(true);
        },
      }),
    );
    return new Response(counted, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
})();
