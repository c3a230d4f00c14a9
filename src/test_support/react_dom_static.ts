// The unit tests' stand-in for React DOM's static renderer: the app runs on preact, whose renderer
// waits for suspended parts in the same way and hands back the finished markup.
import type { VNode } from "preact";
import { renderToStringAsync } from "preact-render-to-string";

export async function prerender(element: VNode): Promise<{ prelude: ReadableStream<Uint8Array> }> {
  const html = await renderToStringAsync(element);
  return { prelude: new Blob([html]).stream() };
}
