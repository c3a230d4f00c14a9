import { log } from "../platform/log";
import { navigation, type RouteAddress } from "../platform/navigation";

/** Goes back when there is a page below; otherwise empties the stack and opens `backRoute`. */
export function goBack(backRoute: RouteAddress): void {
  if (navigation.canPop()) {
    navigation.back();
    return;
  }
  Promise.resolve(navigation.clear(backRoute)).catch((err: unknown) => log.error("Error al volver", err));
}
