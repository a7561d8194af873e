// The control API for tests and development, under /__sim/.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { decodeEscPos, paperText } from './escpos';
import type { SimState } from './state';
import type { PrinterJob, PrinterPaper } from './types';

/**
 * State methods report a refusal by returning its message as a string; the handlers below pass
 * that string here to answer 422.
 */
function refused(reply: FastifyReply, message: string) {
  return reply.code(422).send({ message });
}

function record(body: unknown): Record<string, unknown> {
  // Null, arrays and plain values all become `{}`, so a handler can read fields without checking
  // the body first. A missing field is then undefined and is judged like any other value.
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The raw bytes of a print job: an octet-stream body, or JSON `{ base64 }`. */
function printerBytes(body: unknown): Uint8Array | string {
  // A string result is an error message, not data; both printer routes test for it and answer 400.
  if (Buffer.isBuffer(body)) return new Uint8Array(body);
  const b64 = record(body).base64;
  // `Buffer.from` skips characters outside the alphabet instead of throwing, so without this test
  // junk would decode to some bytes. The pattern takes both base64 alphabets and whitespace; an
  // empty text passes and gives zero bytes.
  if (typeof b64 !== 'string' || !/^[A-Za-z0-9+/=\s_-]*$/.test(b64)) {
    return 'Send the bytes as application/octet-stream or as JSON { base64 }';
  }
  return new Uint8Array(Buffer.from(b64, 'base64'));
}

const DLE = 0x10;
const EOT = 0x04;

/** The one-byte answer of an ESC/POS printer to DLE EOT n, for the paper and cover it has. */
export function statusByte(n: number, state: Pick<PrinterPaper, 'paper' | 'cover'>): number {
  // These bits are set in every answer and the conditions are added on top. With the paper out and
  // the cover open, n = 2 gives 0x12 | 0x04 | 0x20 = 0x36.
  const fixed = 0x12;
  const out = state.paper === 'out';
  const open = state.cover === 'open';
  if (n === 1) return fixed | (out || open ? 0x08 : 0);
  if (n === 2) return fixed | (open ? 0x04 : 0) | (out ? 0x20 : 0);
  // The cover plays no part here: 0x72 without paper, otherwise 0x12.
  if (n === 4) return fixed | (out ? 0x60 : 0);
  return fixed;
}

/** The answers to the real-time status requests in `bytes`, one byte each; null when it holds anything else. */
function statusAnswers(bytes: Uint8Array, state: PrinterPaper): number[] | null {
  // A request is three bytes, so six bytes give two answers. Empty input is refused too, which
  // means a non-null result holds at least one answer.
  if (bytes.length === 0 || bytes.length % 3 !== 0) return null;
  const answers: number[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    // One foreign group voids the whole input; answers already collected are discarded.
    if (bytes[i] !== DLE || bytes[i + 1] !== EOT) return null;
    answers.push(statusByte(bytes[i + 2], state));
  }
  return answers;
}

/**
 * Adds the routes to `app`. Handlers look up lists and settings on `state` at each call, which is
 * why some of them can replace a whole array or object. `onJob` is called for each job that
 * prints, after it is stored.
 */
export function registerControl(app: FastifyInstance, state: SimState, onJob: (job: PrinterJob) => void): void {
  app.post('/__sim/reset', async (_req, reply) => {
    state.reset();
    return reply.send({ ok: true });
  });

  app.get('/__sim/draws', async (_req, reply) => reply.send(state.draws));
  app.post('/__sim/draws', async (req, reply) => {
    const created = state.addDraws(req.body);
    return typeof created === 'string' ? refused(reply, created) : reply.send(created);
  });
  app.post('/__sim/draws/:id', async (req, reply) => {
    const id = Number((req.params as { id: string }).id);
    const draw = state.setDraw(id, req.body);
    // The exact text chooses between 404 and 422, so rewording it in the state code alone would
    // turn an unknown id into a 422. The ticket route below depends on its own text in the same
    // way.
    if (draw === 'Unknown draw') return reply.code(404).send({ message: draw });
    return typeof draw === 'string' ? refused(reply, draw) : reply.send(draw);
  });

  app.get('/__sim/tickets', async (_req, reply) => reply.send(state.tickets));
  app.post('/__sim/tickets/:ticketId/stake', async (req, reply) => {
    const ticket = state.setTicketEntries((req.params as { ticketId: string }).ticketId, record(req.body).stacked);
    if (ticket === 'Unknown ticket') return reply.code(404).send({ message: ticket });
    return typeof ticket === 'string' ? refused(reply, ticket) : reply.send(ticket);
  });

  app.post('/__sim/remitted', async (req, reply) => {
    const body = record(req.body);
    const error = state.setRemitted(body.username, body.draw_id, body.remitted);
    return error ? refused(reply, error) : reply.send({ ok: true });
  });

  app.post('/__sim/maintenance', async (req, reply) => {
    const body = record(req.body);
    if (typeof body.on !== 'boolean') return refused(reply, 'on must be true or false');
    state.maintenance.on = body.on;
    // `all` can hold only while maintenance is on: `{ on: false, all: true }` stores false, and so
    // does leaving `all` out.
    state.maintenance.all = body.on && body.all === true;
    // A missing or empty message keeps the previous one.
    if (typeof body.message === 'string' && body.message !== '') state.maintenance.message = body.message;
    return reply.send(state.maintenance);
  });

  app.post('/__sim/pair-limit', async (req, reply) => {
    const error = state.setPairLimit(record(req.body).limit);
    return error ? refused(reply, error) : reply.send({ limit: state.pairLimit });
  });

  app.get('/__sim/faults', async (_req, reply) => reply.send(state.faults.list()));
  app.post('/__sim/faults', async (req, reply) => {
    const fault = state.faults.add(req.body);
    // A refusal is told apart by its `code` field, so a fault itself must not have a field of that
    // name.
    if ('code' in fault) return reply.code(fault.code).send({ message: fault.message });
    const { compiled: _compiled, ...shown } = fault;
    return reply.send(shown);
  });
  app.delete('/__sim/faults', async (_req, reply) => {
    state.faults.clear();
    return reply.send({ ok: true });
  });

  app.get('/__sim/requests', async (_req, reply) => reply.send(state.requests));
  app.delete('/__sim/requests', async (_req, reply) => {
    // Puts a new array in place, so code that kept a reference to the old one would miss later
    // requests; go through `state.requests`.
    state.requests = [];
    return reply.send({ ok: true });
  });

  app.post('/__sim/printer', async (req, reply) => {
    const bytes = printerBytes(req.body);
    if (typeof bytes === 'string') return reply.code(400).send({ message: bytes });
    const paper = state.printerPaper;
    // A printer without paper, or with its cover open, takes the bytes and prints nothing.
    if (paper.paper === 'out' || paper.cover === 'open') return reply.send({ printed: false });
    const lines = decodeEscPos(bytes);
    const job = state.addPrinterJob({ lines, text: paperText(lines) });
    // Runs after the job is stored: this ticket prints in full and the next one finds no paper.
    // The flag clears itself, so it works once.
    if (paper.runsOutDuringNext) state.printerPaper = { ...paper, paper: 'out', runsOutDuringNext: false };
    // Called before the answer is sent; if it threw, the request would fail although the job is
    // already stored.
    onJob(job);
    return reply.send(job);
  });
  // The printer's real-time status: DLE EOT n requests in, one byte each out, as on its notify characteristic.
  app.post('/__sim/printer/status', async (req, reply) => {
    const bytes = printerBytes(req.body);
    if (typeof bytes === 'string') return reply.code(400).send({ message: bytes });
    const answers = statusAnswers(bytes, state.printerPaper);
    if (!answers) return reply.code(400).send({ message: 'Send only real-time status requests (DLE EOT n)' });
    return reply.type('application/octet-stream').send(Buffer.from(answers));
  });
  app.get('/__sim/printer/paper', async (_req, reply) => reply.send(state.printerPaper));
  app.post('/__sim/printer/paper', async (req, reply) => {
    const body = record(req.body);
    // Changes go to a copy, so a refusal halfway leaves the state as it was. `{ paper: 'out',
    // cover: 'ajar' }` answers 422 and the paper does not change. Fields left out keep their
    // values.
    const next = { ...state.printerPaper };
    if (body.paper !== undefined) {
      if (body.paper !== 'ok' && body.paper !== 'out') return refused(reply, 'paper must be "ok" or "out"');
      next.paper = body.paper;
    }
    if (body.cover !== undefined) {
      if (body.cover !== 'closed' && body.cover !== 'open') return refused(reply, 'cover must be "closed" or "open"');
      next.cover = body.cover;
    }
    if (body.runsOutDuringNext !== undefined) {
      if (typeof body.runsOutDuringNext !== 'boolean') return refused(reply, 'runsOutDuringNext must be true or false');
      next.runsOutDuringNext = body.runsOutDuringNext;
    }
    state.printerPaper = next;
    return reply.send(next);
  });
  app.get('/__sim/printer/jobs', async (_req, reply) => reply.send(state.printerJobs));
  app.delete('/__sim/printer/jobs', async (_req, reply) => {
    state.printerJobs = [];
    return reply.send({ ok: true });
  });
}
