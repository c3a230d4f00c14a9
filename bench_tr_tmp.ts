/*
 * Prints each step's median paint and round-trip times, without and with 40 ms latency.
 */
import { measureTransitions } from "./bench/transitions";
const r = await measureTransitions(9, [0, 40]);
for (const x of r as unknown as { latencyMs: number; paintedMs: number; roundTripsMs: number }[]) console.log(x.latencyMs, x.paintedMs.toFixed(1), x.roundTripsMs.toFixed(1));
