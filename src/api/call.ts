/** What a caller may add to a call: the screen's signal, and a time limit where its screen has its own. */
export interface CallOptions {
  signal?: AbortSignal;
  timeoutMs?: number;
}
