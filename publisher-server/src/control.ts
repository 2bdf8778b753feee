// The control API for tests: reset, misbehaving endpoints, replaced content,
// and what the server received and stored.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type BehaviourMode, behaviourModes } from './behaviours.ts';
import { ContentError, contentFromReplacement, loadContentFile } from './content.ts';
import { endpointNames, logEndpoint } from './endpoints.ts';
import type { ServerState } from './server.ts';

// Tests replace the content with huge titles and long feeds; this API is on only for them.
const contentBodyLimit = 64 * 1024 * 1024;

const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerControl(app: FastifyInstance, state: ServerState): void {
  // The feed and the log have no entry in endpointHandlers but can be made to misbehave too; the
  // log is added here because endpointNames leaves it out.
  const controllable = [...endpointNames, logEndpoint];

  app.post('/__control/reset', () => {
    // Loading comes first because it throws on an unreadable content file; the store and the
    // behaviours are then still as they were.
    state.content = loadContentFile(state.contentFile);
    state.feedDocument = undefined;
    state.store.reset();
    // Besides clearing the modes, this cuts the connections held open by "hang", so a waiting
    // client sees its request fail.
    state.behaviours.reset();
    return { ok: true };
  });

  app.post('/__control/behaviour', (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return badRequest(reply, 'send {"endpoint": ..., "mode": ...}');
    const { endpoint, mode } = body;
    if (typeof endpoint !== 'string' || !controllable.includes(endpoint)) {
      return badRequest(reply, `endpoint must be one of ${controllable.join(', ')}`);
    }
    if (typeof mode !== 'string' || !(behaviourModes as readonly string[]).includes(mode)) {
      return badRequest(reply, `mode must be one of ${behaviourModes.join(', ')}`);
    }
    // Setting "normal" removes the endpoint's entry, which is how a test undoes a single mode
    // without a full reset.
    state.behaviours.set(endpoint, mode as BehaviourMode);
    return { ok: true };
  });

  app.post('/__control/content', { bodyLimit: contentBodyLimit }, (request, reply) => {
    if (!isObject(request.body)) return badRequest(reply, 'send an object with "posts", "freshdose", "generate" or "document"');
    try {
      // The replacement is checked in full before the assignment, so a refused body leaves the
      // earlier content in place.
      state.content = contentFromReplacement(request.body);
    } catch (error) {
      // A ContentError means the caller sent bad content and becomes a 400; anything else is
      // passed on to the framework as a server error.
      if (error instanceof ContentError) return badRequest(reply, error.message);
      throw error;
    }
    // The prepared feed document belongs to the old content and has to go whenever state.content
    // changes.
    state.feedDocument = undefined;
    // A raw document is answered as given and has no date of its own here, hence null.
    return { ok: true, creationdate: state.content.kind === 'feed' ? state.content.creationdate : null };
  });

  // Without an endpoint in the query, undefined is passed to the store as the filter.
  app.get<{ Querystring: { endpoint?: string } }>('/__control/requests', (request) =>
    state.store.requests(request.query.endpoint),
  );

  app.get('/__control/events', () => state.store.events());

  app.get('/__control/state', () => state.store.state());
}
