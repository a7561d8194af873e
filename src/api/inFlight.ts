/**
 * One answer for every caller that asks while the same read is still out: a second request would
 * only cost the link another round trip for the same data. Once the answer is in, the next caller
 * asks afresh, so nothing is kept beyond the request itself.
 */
export class InFlight<T> {
  private readonly out = new Map<string, Promise<T>>();

  run(key: string, start: () => Promise<T>): Promise<T> {
    const running = this.out.get(key);
    if (running) return running;
    const answer = start().finally(() => {
      if (this.out.get(key) === answer) this.out.delete(key);
    });
    this.out.set(key, answer);
    return answer;
  }
}
