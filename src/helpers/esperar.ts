/** Resolves after `ms` milliseconds (the start-up and login waits). */
export function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
