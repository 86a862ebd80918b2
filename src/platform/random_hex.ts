/** `byteCount` random bytes as lower-case hex; works where `crypto.randomUUID` does not (plain http). */
export function randomHex(byteCount: number): string {
  const bytes = new Uint8Array(byteCount);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
