// Reads the identifier of an e-mailed reset link from the route, hides it from the address bar and
// starts its decryption. The cipher (and with it the private key) loads with this route only.
import { log } from "../../platform/log";
import { navigation, type RouteEntry } from "../../platform/navigation";
import { noReferrer } from "../../platform/referrer";
import { lazyPut } from "../../platform/registry";
import { ResetPasswordController } from "./reset_password_controller";

/** Percent escapes undone; a malformed escape makes the identifier unreadable. */
function decodificar(id: string): string | undefined {
  try {
    return decodeURIComponent(id);
  } catch {
    return undefined;
  }
}

async function descifrar(id: string | undefined): Promise<number | undefined> {
  if (id === undefined) return undefined;
  const { decrypt } = await import("./reset_link_cipher");
  return decrypt(id);
}

export const ResetPasswordBinding = {
  /**
   * The identifier in a route such as "/resetPassword?id=ABC": the text between the first and the
   * second "?", with every "id=" removed; none without a "?". Still percent-encoded.
   */
  getId(route: string): string | undefined {
    if (!route.includes("?")) return undefined;
    const piezas = route.split("?");
    return piezas.length >= 2 ? (piezas[1] ?? "").replaceAll("id=", "") : undefined;
  },

  dependencies(entry: RouteEntry): void {
    const id = ResetPasswordBinding.getId(navigation.addressOf(entry));
    navigation.setAddress(entry, entry.name);
    noReferrer();
    const decodificado = id === undefined ? undefined : decodificar(id);
    const perid = descifrar(decodificado);
    perid.catch((err: unknown) => log.error("No se pudo abrir el link de la contraseña", err));
    lazyPut(ResetPasswordController, () => new ResetPasswordController(id, decodificado ?? id, perid));
  },
};
