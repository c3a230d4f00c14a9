// What the demo start prints: addresses and the demo accounts of the dataset in use.
import { readFileSync } from "node:fs";

interface AccountLine {
  documento: string;
  tipoDoc: number;
  pais: number;
  password?: string;
  nombre: string;
}

const TIPOS: Record<number, string> = {
  2: "Documento Uruguayo",
  3: "Pasaporte",
  5: "Documento extranjero",
  6: "Partida de nacimiento",
};

export interface BannerState {
  outbox: boolean;
  testControl: boolean;
  rateLimit: boolean;
}

export function printBanner(origin: string, datasetFile: string, state: BannerState): void {
  console.log(`\nPEXO Revorez (servicios de demostración) en ${origin}/`);
  console.log(
    state.outbox
      ? `Correos enviados (outbox): ${origin}/outbox`
      : "Correos enviados (outbox): desactivado, el servidor escucha en una dirección que no es local " +
          "(STANDIN_OUTBOX=1 lo activa; quien lo lea puede tomar cuentas con sus links)",
  );
  if (state.testControl) console.log("Inyección de fallas (/__control): activada (STANDIN_TEST_CONTROL=1)");
  if (!state.rateLimit) console.log("Límites por cliente: desactivados (STANDIN_RATE_LIMIT=0)");
  console.log("");
  let familias: AccountLine[] = [];
  try {
    familias = (JSON.parse(readFileSync(datasetFile, "utf8")) as { familias?: AccountLine[] }).familias ?? [];
  } catch {
    return;
  }
  const rows = familias.filter((f) => f.password);
  if (rows.length === 0) return;
  console.log("Cuentas de demostración (contraseñas iniciales del conjunto de datos):");
  for (const f of rows) {
    const tipo = `${TIPOS[f.tipoDoc] ?? `tipo ${f.tipoDoc}`}${f.pais === 9 ? "" : `, país ${f.pais}`}`;
    console.log(
      `  ${f.documento.padEnd(10)} ${(f.password ?? "").padEnd(16)} ${tipo.padEnd(32)} ${f.nombre}`,
    );
  }
  console.log("");
}
