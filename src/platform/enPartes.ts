/** Runs the steps one after the other, at once. */
export function enPartes(pasos: readonly (() => unknown)[]): Promise<void> {
  for (const paso of pasos) paso();
  return Promise.resolve();
}
