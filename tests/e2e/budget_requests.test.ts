import { STEPS, WATCHER, walk } from "../../bench/screen_walk";
import { expect, test } from "./fixtures";

// Requests whose inputs are known go out together. Every request is held back 100 ms by the browser,
// so requests sent together overlap and requests sent after a reply do not, whatever the machine's
// speed; the walk then counts, per step, how many requests ran one after another before its data
// showed, and which requests it sent at all. The walk expects the demo family as the stand-in starts
// (no pre-registration made yet), so this file runs before the ones that change it.
test("each screen sends only its own requests, together where their inputs are known", async ({
  page,
  baseURL,
  request,
}, info) => {
  test.skip(info.project.name !== "phone", "the request structure is the same at every size");
  expect((await request.post("/__control/reset", { data: {} })).ok()).toBe(true);
  // The message stays unread for the files after this one: the stand-in answers its read mark without
  // keeping it (over the network, so the mark travels with the same latency as every request).
  const fault = await request.post("/__control/faults", {
    data: { path: "comunicaciones/leer", status: 200 },
  });
  expect(fault.ok()).toBe(true);
  await page.addInitScript({ content: WATCHER });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 100,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const results = await walk(page, baseURL ?? "").finally(() =>
    request.post("/__control/reset", { data: {} }),
  );
  const over = results
    .filter((r) => r.seriesBeforePaint > r.budget)
    .map((r) => `${r.name}: ${r.seriesBeforePaint} in series (${r.requests.join(", ")})`);
  expect(over).toEqual([]);
  for (const [i, r] of results.entries()) {
    const step = STEPS[i];
    expect(r.paths, r.name).toEqual([...(step?.rounds.flat() ?? []), ...(step?.extra ?? [])].sort());
  }
});
