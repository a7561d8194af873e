// The operator's endpoints, as the app calls them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import * as reports from './reports';
import type { SimState } from './state';
import type { Draw, SimUser } from './types';

/**
 * Registers the app's HTTP endpoints on a Fastify instance and translates between HTTP and the
 * simulator's state. Apart from login and maintenance, every route goes through withUser, which
 * turns the bearer token into a user before the handler runs. The handler passes that user, with
 * the query, body or path value it needs, to the state or a report function and sends back the
 * result. Nothing is kept here between requests.
 */
type Handler = (user: SimUser, req: FastifyRequest, reply: FastifyReply) => unknown;

const UNAUTHENTICATED = { message: 'Unauthenticated.' };

/**
 * The rest pattern builds a new object, so the state's user keeps its rate while the login and
 * profile answers go out without it. A field added to SimUser reaches the client unless it is
 * taken out here too.
 */
export function profileOf(user: SimUser): Record<string, unknown> {
  const { cabo_winning_rate: _hidden, ...profile } = user;
  return profile;
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme matches in any letter case and the token is one run without spaces: "bearer abc "
  // gives abc, "Bearer a b" gives null.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export function registerApi(app: FastifyInstance, state: SimState): void {
  const withUser =
    (handler: Handler) =>
    async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      const token = bearer(req);
      const user = token ? state.userOfToken(token) : undefined;
      // A missing header, a malformed one and an unknown token all end in this same 401.
      if (!user) return reply.code(401).send(UNAUTHENTICATED);
      return handler(user, req, reply);
    };

  const query = (req: FastifyRequest) => reports.readQuery((req.query ?? {}) as Record<string, unknown>);

  /** The draw named in the path, or a 404 already sent. */
  const drawOf = (req: FastifyRequest, reply: FastifyReply): Draw | null => {
    const raw = (req.params as { drawId?: string }).drawId ?? '';
    // Number alone would read "1e2" as 100 and an empty string as 0, so only digits are looked up;
    // "007" still finds draw 7.
    const draw = /^\d+$/.test(raw) ? state.draws.find((d) => d.id === Number(raw)) : undefined;
    if (!draw) {
      void reply.code(404).send({ message: 'Draw not found' });
      return null;
    }
    return draw;
  };

  app.post('/api/mobile/login', async (req, reply) => {
    // An empty request body is parsed to undefined; the fallback lets it reach the 422 below
    // instead of throwing on a property read.
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || typeof body.username !== 'string' || typeof body.password !== 'string') {
      return reply.code(422).send({ message: 'The username and password are required.' });
    }
    const login = state.login(body.username, body.password);
    if (!login) return reply.code(422).send({ message: 'Invalid credentials. Please try again.' });
    return reply.send({ message: 'Login successful', user: profileOf(login.user), token: login.token });
  });

  app.get('/api/mobile/maintenance', async (_req, reply) => {
    // This needs only `on`; the server's onRequest hook turns the other API routes away only when
    // `all` is set too.
    if (state.maintenance.on) return reply.code(503).send({ message: state.maintenance.message });
    return reply.send({ message: 'OK', maintenance: false });
  });

  app.get(
    '/api/mobile/profile',
    withUser((user, _req, reply) => reply.send(profileOf(user))),
  );

  app.get(
    '/api/mobile/twoBalls/getOpenDraw',
    withUser((user, _req, reply) => reply.send(state.openDraw(user))),
  );

  const placeBet =
    (type: SimUser['type']): Handler =>
    (user, req, reply) => {
      // The account type is checked first, so the wrong kind of account gets 403 whatever its key
      // looks like.
      if (user.type !== type) return reply.code(403).send({ message: `This endpoint is for ${type} accounts only` });
      const key = req.headers['idempotency-key'];
      // The key is optional, but an empty one is refused rather than treated as absent; 200
      // characters pass and 201 do not.
      if (key !== undefined && (typeof key !== 'string' || key.length === 0 || key.length > 200)) {
        return reply.code(422).send({ message: 'Idempotency-Key must be 1 to 200 characters' });
      }
      const answer = state.placeBet(user, req.body, key);
      return reply.code(answer.status).send(answer.body);
    };
  app.post('/api/mobile/twoBalls/kabo/bulk/placeBet', withUser(placeBet('Encoder')));
  app.post('/api/outlet/placebet', withUser(placeBet('Outlet')));

  app.patch(
    '/api/mobile/twoBalls/reprint/:ticketId',
    withUser((user, req, reply) => {
      const answer = state.reprint(user, (req.params as { ticketId: string }).ticketId);
      return reply.code(answer.status).send(answer.body);
    }),
  );

  const base = '/api/mobile/twoBalls/reportsNew';
  app.get(
    `${base}/bethistory`,
    withUser((user, req, reply) => reply.send(reports.betHistory(state, user, query(req)))),
  );
  app.get(
    `${base}/bethistory/stacked/group/:drawId`,
    withUser((user, req, reply) => {
      const draw = drawOf(req, reply);
      // On a null draw the 404 is already on its way; returning the reply tells Fastify not to
      // send anything more.
      return draw ? reply.send(reports.ticketsOfDraw(state, user, draw, query(req))) : reply;
    }),
  );
  app.get(
    `${base}/mgaresulta`,
    withUser((user, req, reply) => reply.send(reports.results(state, user, query(req)))),
  );
  app.get(
    `${base}/winnerList/:drawId`,
    withUser((user, req, reply) => {
      const draw = drawOf(req, reply);
      return draw ? reply.send(reports.winners(state, user, draw, query(req))) : reply;
    }),
  );
  app.get(
    `${base}/ingresotokabo`,
    withUser((user, req, reply) => reply.send(reports.remittance(state, user, query(req)))),
  );
  app.get(
    `${base}/sessions`,
    withUser((user, req, reply) => reply.send(reports.dailySales(state, user, query(req)))),
  );

  app.get(
    '/api/mobile/collectible',
    withUser((user, _req, reply) => reply.send(reports.collectiblesOf(state, user))),
  );
  // The settings do not depend on the user; withUser is here only to require a valid token.
  app.get(
    '/api/mobile/settings',
    withUser((_user, _req, reply) => reply.send(state.settings)),
  );
}
