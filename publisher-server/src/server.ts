// The stand-in publisher: content endpoints (JSONP), the usage event log, the
// player page and media, the built app, and, for tests only, a control API.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Behaviours } from './behaviours.ts';
import { basePlaceholder, type Content, feedDocumentTemplate, loadContentFile } from './content.ts';
import { registerControl } from './control.ts';
import { endpointHandlers, endpointNames, feedEndpoint, logEndpoint, refuse } from './endpoints.ts';
import { isCallbackName, jsonpBody, parseQuery, rawQuery } from './jsonp.ts';
import { playerPage } from './player.ts';
import { repoRoot, serverRoot } from './settings.ts';
import { Store } from './store.ts';

export interface ServerOptions {
  dataDir?: string;
  appDir?: string;
  deviceAppDir?: string;
  contentFile?: string;
  /** Enables the /__control API; never on unless asked for. */
  testControl?: boolean;
  logger?: boolean;
}

/** What the server holds between requests; the control API changes it. */
export interface ServerState {
  store: Store;
  behaviours: Behaviours;
  contentFile: string;
  content: Content;
  /** The feed document's JSON with the base placeholder, built on first request after a change. */
  feedTemplate: string | undefined;
}

const hostPattern = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** Scheme and host the caller used, so that published addresses work on any port. */
function requestBase(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host !== undefined && hostPattern.test(host)) return `${request.protocol}://${host}`;
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const address = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${address}:${localPort ?? 80}`;
}

function recordRequest(state: ServerState, endpoint: string, request: FastifyRequest) {
  const query = rawQuery(request.raw.url ?? '');
  const params = parseQuery(query);
  const entry = { endpoint, query, params, at: new Date().toISOString() };
  state.store.recordRequest(entry);
  return entry;
}

function answerJsonp(state: ServerState, name: string, request: FastifyRequest, reply: FastifyReply) {
  const { params } = recordRequest(state, name, request);
  const callback = params.callback;
  if (!isCallbackName(callback)) {
    return reply
      .code(400)
      .type('text/plain; charset=utf-8')
      .send('The callback parameter must be a JavaScript identifier or a dotted path of identifiers.');
  }
  const script = (body: string) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(body);

  switch (state.behaviours.modeOf(name)) {
    case 'fail':
      return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
    case 'hang':
      state.behaviours.hold(reply);
      return reply;
    case 'silent':
      return script('/* this answer calls no function */\n');
    case 'refuse':
      return script(jsonpBody(callback, JSON.stringify(refuse('refused'))));
    case 'normal':
      break;
  }

  if (name === feedEndpoint) {
    state.feedTemplate ??= feedDocumentTemplate(state.content);
    const base = JSON.stringify(requestBase(request)).slice(1, -1);
    return script(jsonpBody(callback, state.feedTemplate.replaceAll(basePlaceholder, base)));
  }
  const handler = endpointHandlers[name];
  if (handler === undefined) throw new Error(`no handler for ${name}`);
  const answer = handler(params, { store: state.store, content: state.content, now: new Date() });
  return script(jsonpBody(callback, JSON.stringify(answer)));
}

function answerLog(state: ServerState, request: FastifyRequest, reply: FastifyReply) {
  // The app may send the event with fetch in either CORS mode; both must get through.
  reply.header('access-control-allow-origin', '*').type('text/plain; charset=utf-8');
  const entry = recordRequest(state, logEndpoint, request);
  switch (state.behaviours.modeOf(logEndpoint)) {
    case 'fail':
      return reply.code(500).send('Internal Server Error');
    case 'hang':
      state.behaviours.hold(reply);
      return reply;
    case 'silent':
      return reply.send('');
    case 'refuse':
      return reply.code(403).send('refused');
    case 'normal':
      state.store.recordEvent(entry);
      return reply.send('ok');
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const appDir = options.appDir ?? path.join(repoRoot, 'dist');
  const deviceAppDir = options.deviceAppDir ?? path.join(repoRoot, 'www');
  const contentFile = options.contentFile ?? path.join(serverRoot, 'content', 'posts.json');
  const state: ServerState = {
    store: new Store(options.dataDir ?? path.join(serverRoot, 'data')),
    behaviours: new Behaviours(),
    contentFile,
    content: loadContentFile(contentFile),
    feedTemplate: undefined,
  };
  const blankPage = readFileSync(path.join(serverRoot, 'static', 'blank.html'), 'utf8');

  // No implicit HEAD routes: a HEAD to an endpoint that changes data must not change it.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024, exposeHeadRoutes: false });
  app.addHook('preClose', async () => state.behaviours.releaseHeld());
  app.addHook('onClose', async () => state.store.close());

  app.get<{ Params: { file: string } }>('/quilvane/androidapp/:file', (request, reply) => {
    const name = request.params.file.replace(/\.php$/, '');
    if (!request.params.file.endsWith('.php') || !endpointNames.includes(name)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No such endpoint.');
    }
    return answerJsonp(state, name, request, reply);
  });

  app.get('/quilvane/androidapp/log/log.php', (request, reply) => answerLog(state, request, reply));
  app.options('/quilvane/androidapp/log/log.php', (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-methods', 'GET')
      .header('access-control-allow-headers', '*')
      .send(),
  );

  app.get<{ Params: { postid: string } }>('/player/:postid', (request, reply) => {
    const { postid } = request.params;
    if (!/^\d+$/.test(postid)) return reply.code(404).type('text/plain; charset=utf-8').send('No such video.');
    return reply.type('text/html; charset=utf-8').send(playerPage(postid));
  });

  app.get('/blank.html', (_request, reply) => reply.type('text/html; charset=utf-8').send(blankPage));

  app.register(fastifyStatic, { root: path.join(serverRoot, 'media'), prefix: '/media/', decorateReply: false });
  app.register(fastifyStatic, { root: appDir, prefix: '/', decorateReply: false, suppressWarning: true });
  app.register(fastifyStatic, { root: deviceAppDir, prefix: '/device/', decorateReply: false, suppressWarning: true });

  app.setNotFoundHandler((request, reply) => {
    const page = request.url === '/' || /^\/[^/]*\.html(\?|$)/.test(request.url);
    if (page && !existsSync(path.join(appDir, 'index.html'))) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built in ${appDir}: build the app first: npm run build`);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
  });

  if (options.testControl === true) registerControl(app, state);
  return app;
}
