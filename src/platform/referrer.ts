/** From now on the page sends no referrer (its address may hold something private). */
export function noReferrer(): void {
  if (typeof document === "undefined") return;
  let meta = document.head.querySelector('meta[name="referrer"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.setAttribute("name", "referrer");
    document.head.append(meta);
  }
  meta.setAttribute("content", "no-referrer");
}
