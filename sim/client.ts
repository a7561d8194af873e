// A small typed client of the simulator's control API, for tests.
import type {
  AddDrawsOptions,
  Draw,
  DrawPatch,
  FaultRule,
  PrinterJob,
  PrinterPaper,
  RecordedRequest,
  StackedEntry,
  Ticket,
} from './types';

export type {
  AddDrawsOptions,
  Draw,
  DrawPatch,
  FaultRule,
  PrinterJob,
  PrinterPaper,
  RecordedRequest,
  StackedEntry,
  Ticket,
} from './types';

export class SimClient {
  constructor(private readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__sim/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status is checked so that the server's message can go into the error; an
    // answer that is not JSON rejects with the parse error instead.
    const data = (await res.json()) as T & { message?: string };
    if (!res.ok) throw new Error(`sim ${method} ${path}: ${res.status} ${data.message ?? ''}`);
    return data;
  }

  /** Back to the fixture: draws, bets, logins, faults, requests and printer jobs. */
  reset(): Promise<{ ok: true }> {
    return this.call('POST', 'reset');
  }

  draws(): Promise<Draw[]> {
    return this.call('GET', 'draws');
  }

  setDraw(id: number, patch: DrawPatch): Promise<Draw> {
    return this.call('POST', `draws/${id}`, patch);
  }

  addDraws(options: AddDrawsOptions = {}): Promise<Draw[]> {
    return this.call('POST', 'draws', options);
  }

  tickets(): Promise<Ticket[]> {
    return this.call('GET', 'tickets');
  }

  /** Changes what a booked ticket holds, as the operator's office might: its entries, so its stake. */
  setTicketStake(ticketId: string, stacked: StackedEntry[]): Promise<Ticket> {
    return this.call('POST', `tickets/${encodeURIComponent(ticketId)}/stake`, { stacked });
  }

  setRemitted(username: string, drawId: number, remitted = true): Promise<{ ok: true }> {
    return this.call('POST', 'remitted', { username, draw_id: drawId, remitted });
  }

  /** `all` makes every API endpoint answer 503, not only the maintenance check. */
  maintenance(on: boolean, options: { all?: boolean; message?: string } = {}): Promise<unknown> {
    // Leaving out `all` turns it off, because the server sets it anew on each call, whereas
    // leaving out `message` keeps the one set before.
    return this.call('POST', 'maintenance', { on, ...options });
  }

  setPairLimit(limit: number): Promise<{ limit: number }> {
    return this.call('POST', 'pair-limit', { limit });
  }

  fault(options: FaultRule): Promise<FaultRule & { id: number; remaining: number }> {
    return this.call('POST', 'faults', options);
  }

  clearFaults(): Promise<{ ok: true }> {
    return this.call('DELETE', 'faults');
  }

  /** The app's requests so far; `path` keeps those whose path contains it. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const all = await this.call<RecordedRequest[]>('GET', 'requests');
    // Filtering happens here, after the full list is fetched. The match is case-sensitive and on
    // the path alone: '/login' finds '/api/mobile/login', and '' finds everything.
    return path === undefined ? all : all.filter((r) => r.path.includes(path));
  }

  clearRequests(): Promise<{ ok: true }> {
    return this.call('DELETE', 'requests');
  }

  printerJobs(): Promise<PrinterJob[]> {
    return this.call('GET', 'printer/jobs');
  }

  clearPrinter(): Promise<{ ok: true }> {
    return this.call('DELETE', 'printer/jobs');
  }

  /** The virtual printer's paper and cover, as its status requests are answered. */
  printerPaper(paper: Partial<PrinterPaper>): Promise<PrinterPaper> {
    return this.call('POST', 'printer/paper', paper);
  }
}
