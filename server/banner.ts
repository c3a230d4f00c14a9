// What the demo start prints: addresses and the demo accounts of the dataset in use.
import { readFileSync } from "node:fs";

/**
 * The fields read from the dataset's `familias`. The parsed JSON is only cast to this shape, not
 * checked against it.
 */
interface AccountLine {
  documento: string;
  tipoDoc: number;
  pais: number;
  password?: string;
  nombre: string;
}

/**
 * A type missing here is still printed, as "tipo" and its number.
 */
const TIPOS: Record<number, string> = {
  2: "Documento Uruguayo",
  3: "Pasaporte",
  5: "Documento extranjero",
  6: "Partida de nacimiento",
};

export interface BannerState {
  /** The address listened on. */
  origin: string;
  /** The origin written into e-mailed links, when set apart from the listening address. */
  publicUrl?: string;
  datasetFile: string;
  /** "closed-proxy": behind a proxy without STANDIN_OUTBOX=1. */
  outbox: "open" | "closed-proxy" | "off";
  /** The outbox's address of this start (a random key). */
  outboxPath: string;
  /**
   * False prints no proxy line, true stands for whichever proxy connects directly, and a string
   * names the accepted proxies.
   */
  trustProxy: boolean | string;
  /** The port is bound to an address other machines can reach (0.0.0.0, ::, a network address). */
  beyondLoopback: boolean;
  testControl: boolean;
  /**
   * Announced when false, the reverse of `testControl`: the banner mentions only departures from
   * normal running.
   */
  rateLimit: boolean;
}

function outboxLine(state: BannerState): string {
  if (state.outbox === "open") {
    return (
      `Correos enviados (outbox): ${state.origin}${state.outboxPath} (dirección nueva en cada inicio; ` +
      "solo para pedidos hechos en esta máquina, 127.0.0.1 o ::1, sin encabezados de proxy)"
    );
  }
  if (state.outbox === "off") return "Correos enviados (outbox): desactivado";
  // Reached for "closed-proxy" by elimination, so a state added to the union would print this text
  // until it gets a branch of its own.
  return (
    "Correos enviados (outbox): cerrado, porque STANDIN_TRUST_PROXY está activo (STANDIN_OUTBOX=1 lo abre " +
    "para pedidos hechos en esta máquina sin pasar por el proxy; quien lo lea puede tomar cuentas con sus links)"
  );
}

export function printBanner(state: BannerState): void {
  console.log(`\nPEXO Revorez (servicios de demostración) en ${state.origin}/`);
  if (state.publicUrl) console.log(`Links de los correos: ${state.publicUrl} (STANDIN_PUBLIC_URL)`);
  console.log(outboxLine(state));
  if (state.trustProxy !== false) {
    console.log(
      state.trustProxy === true
        ? "Proxy: se toman la dirección y el protocolo que vio el proxy delante del servidor (STANDIN_TRUST_PROXY=1)"
        : `Proxy: se toman la dirección y el protocolo que vieron los proxies ${state.trustProxy} (STANDIN_TRUST_PROXY)`,
    );
  }
  // A named proxy list gets no warning, since only a plain true believes any direct peer.
  // `console.warn` sends it to stderr, apart from the rest of the banner.
  if (state.trustProxy === true && state.beyondLoopback) {
    console.warn(
      "Aviso: STANDIN_TRUST_PROXY=1 cree lo que diga quien se conecte directamente al puerto, y el " +
        "servidor escucha más allá de esta máquina: si el puerto se alcanza sin pasar por el proxy, un " +
        "cliente elige su propia dirección y evita los límites. Nombre el proxy (STANDIN_TRUST_PROXY=" +
        "10.0.0.5, una lista o rangos CIDR) o deje el puerto alcanzable solo a través del proxy.",
    );
  }
  if (state.testControl) console.log("Inyección de fallas (/__control): activada (STANDIN_TEST_CONTROL=1)");
  if (!state.rateLimit) console.log("Límites por cliente: desactivados (STANDIN_RATE_LIMIT=0)");
  console.log("Avisos y errores del servidor: en la salida de errores (stderr), una línea cada uno");
  console.log("");
  let familias: AccountLine[] = [];
  // The account list is optional: an unreadable file or invalid JSON ends the banner quietly,
  // after the addresses above have been printed, and the start goes on.
  try {
    familias =
      (JSON.parse(readFileSync(state.datasetFile, "utf8")) as { familias?: AccountLine[] }).familias ?? [];
  } catch {
    return;
  }
  // Drops accounts with a missing or empty password. With none left, the heading is not printed
  // either.
  const rows = familias.filter((f) => f.password);
  if (rows.length === 0) return;
  console.log("Cuentas de demostración (contraseñas iniciales del conjunto de datos):");
  for (const f of rows) {
    // Country 9 is left out as the usual one: type 3 with country 34 gives "Pasaporte, país 34",
    // type 2 with country 9 just "Documento Uruguayo".
    const tipo = `${TIPOS[f.tipoDoc] ?? `tipo ${f.tipoDoc}`}${f.pais === 9 ? "" : `, país ${f.pais}`}`;
    // `padEnd` lines up the columns but never cuts, so a longer value pushes the rest of its row
    // to the right. The fallback for the password only satisfies the type, as the filter has
    // removed empty ones.
    console.log(
      `  ${f.documento.padEnd(10)} ${(f.password ?? "").padEnd(16)} ${tipo.padEnd(32)} ${f.nombre}`,
    );
  }
  console.log("");
}
