// The build targets of the supported WebViews, read from .browserslistrc: the oldest version of each
// engine, in the form the bundler takes ("chrome67", "ios15").
import browserslist from "browserslist";

const ENGINES: Record<string, string> = {
  chrome: "chrome",
  and_chr: "chrome",
  ios_saf: "ios",
  safari: "safari",
};

export interface EngineFloor {
  engine: string;
  version: number;
}

/** The oldest supported version of each engine. */
export function engineFloors(root: string): EngineFloor[] {
  const floors = new Map<string, number>();
  for (const entry of browserslist(undefined, { path: root })) {
    const [name = "", range = ""] = entry.split(" ");
    const engine = ENGINES[name];
    if (!engine) throw new Error(`.browserslistrc names "${entry}", which the build cannot target`);
    const version = Number.parseFloat(range.split("-")[0] ?? "");
    if (!(version < (floors.get(engine) ?? Number.POSITIVE_INFINITY))) continue;
    floors.set(engine, version);
  }
  return [...floors].map(([engine, version]) => ({ engine, version }));
}

export function buildTargets(root: string): string[] {
  return engineFloors(root).map(({ engine, version }) => `${engine}${version}`);
}
