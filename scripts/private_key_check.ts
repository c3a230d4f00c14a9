// Which built chunks hold a PEM private key. The build fails when one of the first screen's chunks
// (the entry and what it imports statically) holds one, and a phone build fails when any chunk does.
import type { Plugin } from "vite";

const PRIVATE_PEM = /-----BEGIN (?:[A-Z0-9]+ )?PRIVATE KEY-----/;

export interface BuiltChunk {
  fileName: string;
  code: string;
  isEntry: boolean;
  /** Files this chunk imports statically. */
  imports: readonly string[];
}

export interface PrivateKeyReport {
  /** Every chunk that holds a private key. */
  holding: string[];
  /** Those of them that the first screen loads. */
  firstScreen: string[];
}

export function holdsPrivateKey(code: string): boolean {
  return PRIVATE_PEM.test(code);
}

/** The entry chunks and everything they import statically, transitively. */
export function firstScreenChunks(chunks: readonly BuiltChunk[]): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const pending = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  while (pending.length > 0) {
    const name = pending.pop() ?? "";
    if (seen.has(name)) continue;
    seen.add(name);
    pending.push(...(byName.get(name)?.imports ?? []));
  }
  return seen;
}

export function privateKeyReport(chunks: readonly BuiltChunk[]): PrivateKeyReport {
  const first = firstScreenChunks(chunks);
  const holding = chunks.filter((c) => holdsPrivateKey(c.code)).map((c) => c.fileName);
  return { holding, firstScreen: holding.filter((name) => first.has(name)) };
}

export function describeReport(report: PrivateKeyReport): string {
  if (report.holding.length === 0) return "no built chunk holds a PEM private key";
  const where = report.holding.join(", ");
  return report.firstScreen.length === 0
    ? `PEM private key only in chunks the first screen does not load: ${where}`
    : `PEM private key in the first screen's chunks: ${report.firstScreen.join(", ")}`;
}

/** The reason to refuse the build, if any. */
export function refusal(report: PrivateKeyReport, phone: boolean): string | undefined {
  if (report.firstScreen.length > 0) return describeReport(report);
  if (phone && report.holding.length > 0) {
    return `a phone build must carry no private key, found in: ${report.holding.join(", ")}`;
  }
  return undefined;
}

/** Reports after every build whether a chunk holds a private key, and refuses the build as above. */
export function privateKeyCheck(options: { phone: boolean }): Plugin {
  return {
    name: "pexo-private-key-check",
    apply: "build",
    generateBundle(_output, bundle) {
      const chunks: BuiltChunk[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type === "chunk") {
          chunks.push({
            fileName: item.fileName,
            code: item.code,
            isEntry: item.isEntry,
            imports: item.imports,
          });
        }
      }
      const report = privateKeyReport(chunks);
      const reason = refusal(report, options.phone);
      if (reason) this.error(`Private key check: ${reason}`);
      this.info(`Private key check: ${describeReport(report)}`);
    },
  };
}
