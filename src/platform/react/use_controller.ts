import { useEffect, useState } from "react";
import { afterNextPaint, Controller, runReadyOnce } from "../controller";
import { find, type Key } from "../registry";

/**
 * The page's controller: looked up once per mounted page (so a page on its way out keeps its own),
 * with onReady run once per instance after the first paint.
 */
export function useController<T>(key: Key<T>): T {
  const [instance] = useState(() => find(key));
  useEffect(() => {
    if (!(instance instanceof Controller)) return;
    return afterNextPaint(() => runReadyOnce(instance));
  }, [instance]);
  return instance;
}
