// Loaded by the web build's worker before its own code. The build's hashed files (/assets/) race the
// network, which answers from the browser's HTTP cache once a file has been fetched, against the
// worker's cache: a revisit neither waits for the worker to start nor for its cache to be read. When
// the network fails, stalls or answers with an error (offline, or a file an older page still names
// after a new build), the worker's cache answers as before. Browsers without routes use the worker
// alone.
self.addEventListener("install", (event) => {
  if (typeof event.addRoutes !== "function") return;
  event.waitUntil(
    event
      .addRoutes([{ condition: { urlPattern: "/assets/*" }, source: "race-network-and-fetch-handler" }])
      .catch(() => undefined),
  );
});
