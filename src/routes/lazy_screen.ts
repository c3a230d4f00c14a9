// A screen that loads after the first one: its page, its binding (with the controller, records and
// clients behind it) and the run-long objects of MainBinding's later chunk. The page does not render
// before its binding has registered the controller, so no screen ever looks up a missing controller.
import { navigation, type RouteDef, type RouteEntry } from "../platform/navigation";
import { lazy, type PageModule } from "../platform/react/lazy_page";
import { runInRouteScope } from "../platform/registry";
import { MainBinding } from "../app/main_binding";

type Binding = NonNullable<RouteDef["binding"]>;

export interface LazyScreen {
  page: RouteDef["page"];
  binding: Binding;
}

export function lazyScreen(
  loadPage: () => Promise<PageModule>,
  loadBinding: () => Promise<Binding>,
): LazyScreen {
  let binding: Binding | undefined;
  let loading: Promise<Binding> | undefined;
  /** Routes opened while the code was on the way (or had failed to arrive), still to be bound. */
  const waiting = new Set<RouteEntry>();
  const load = (): Promise<Binding> => {
    loading ??= Promise.all([loadBinding(), MainBinding.ready()]).then(
      ([loaded]) => {
        binding = loaded;
        // The route may have left while its code was on the way. A route whose first fetch failed is
        // bound here when the page tries again ("Reintentar").
        for (const entry of waiting) {
          if (onStack(entry)) runInRouteScope(entry.key, () => loaded.dependencies(entry));
        }
        waiting.clear();
        return loaded;
      },
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    );
    return loading;
  };
  const onStack = (entry: RouteEntry) => navigation.stack.some((e) => e.key === entry.key);
  return {
    // The binding's registration is chained before the page's, so it has run when the page renders;
    // fetching the page ahead (preload) fetches its binding too.
    page: lazy(async () => {
      const [page] = await Promise.all([loadPage(), load()]);
      return page;
    }),
    binding: {
      dependencies(entry) {
        if (binding) {
          binding.dependencies(entry);
          return;
        }
        waiting.add(entry);
        load().catch(() => undefined); // the page's own load reports the failure
      },
    },
  };
}
