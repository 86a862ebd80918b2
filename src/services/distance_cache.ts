// TEMP STUB (untracked)
export function lastIntegerIn(text: string): number | undefined {
  const runs = text.match(/[0-9]+/g);
  if (!runs) return undefined;
  const v = Number(runs[runs.length - 1]);
  return Number.isSafeInteger(v) ? v : undefined;
}
