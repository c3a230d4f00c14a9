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

export function printBanner(origin: string, datasetFile: string): void {
  console.log(`\nPEXO Revorez (servicios de demostración) en ${origin}/`);
  console.log(`Correos enviados (outbox): ${origin}/outbox\n`);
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
