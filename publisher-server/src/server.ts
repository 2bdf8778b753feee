// The stand-in publisher: content endpoints (JSONP), the usage event log, the
// player page and media, the built app, and, for tests only, a control API.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Behaviours } from './behaviours.ts';
import { basePlaceholder, type Content, feedDocumentTemplate, loadContentFile } from './content.ts';
import { registerControl } from './control.ts';
import { endpointHandlers, endpointNames, feedEndpoint, logEndpoint, refuse } from './endpoints.ts';
import { answerPrefix, isCallbackName, jsonpBody, maxCallbackLength, parseQuery, rawQuery } from './jsonp.ts';
import { playerPage, startSeconds } from './player.ts';
import { browserAddress, repoRoot, serverRoot } from './settings.ts';
import { Store } from './store.ts';

export interface ServerOptions {
  dataDir?: string;
  appDir?: string;
  deviceAppDir?: string;
  contentFile?: string;
  /** Enables the /__control API, and the record of requests it shows; never on unless asked for. */
  testControl?: boolean;
  /** Scheme, host and port of the player and thumbnail addresses; absent: the address the server listens on. */
  publicBase?: string;
  /** Given every statement the database runs, for tests that look at what a request costs. */
  traceStatement?: (sql: string) => void;
  logger?: boolean;
}

/** What the server holds between requests; the control API changes it. */
export interface ServerState {
  store: Store;
  behaviours: Behaviours;
  contentFile: string;
  content: Content;
  /** The feed document's JSON on the public base, built on first request after a change. */
  feedDocument: string | undefined;
  /** Where callers reach the server; a caller's `Host` header never enters an answer. */
  publicBase: () => string;
  recordRequests: boolean;
}

/** Answers from this size on go out compressed. */
export const compressedFrom = 1024;
/** Every kind of text the server sends, and WebAssembly. */
const compressedTypes = /^text\/|^application\/(?:javascript|json|wasm|xml)|\+xml|\+json/;

/** No endpoint reads a body: a larger one is refused before it is read. */
const bodyLimit = 16 * 1024;

function listeningBase(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('the server does not listen on a port: give it a publicBase');
  }
  return browserAddress(address.address, address.port);
}

function receivedRequest(state: ServerState, endpoint: string, request: FastifyRequest) {
  const query = rawQuery(request.raw.url ?? '');
  const entry = { endpoint, query, params: parseQuery(query), at: new Date().toISOString() };
  if (state.recordRequests) state.store.recordRequest(entry);
  return entry;
}

function answerJsonp(state: ServerState, name: string, request: FastifyRequest, reply: FastifyReply) {
  const { params } = receivedRequest(state, name, request);
  const callback = params.callback;
  if (!isCallbackName(callback)) {
    return reply
      .code(400)
      .type('text/plain; charset=utf-8')
      .send(
        `The callback parameter must be one name of letters, digits and "_", not starting with a digit, ` +
          `at most ${maxCallbackLength} characters.`,
      );
  }
  const script = (body: string) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(body);

  switch (state.behaviours.modeOf(name)) {
    case 'fail':
      return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
    case 'hang':
      state.behaviours.hold(reply);
      return reply;
    case 'silent':
      return script(`${answerPrefix} // this answer calls no function\n`);
    case 'refuse':
      return script(jsonpBody(callback, JSON.stringify(refuse('refused'))));
    case 'normal':
      break;
  }

  if (name === feedEndpoint) {
    state.feedDocument ??= feedDocumentTemplate(state.content).replaceAll(
      basePlaceholder,
      JSON.stringify(state.publicBase()).slice(1, -1),
    );
    return script(jsonpBody(callback, state.feedDocument));
  }
  const handler = endpointHandlers[name];
  if (handler === undefined) throw new Error(`no handler for ${name}`);
  const answer = handler(params, { store: state.store, content: state.content, now: new Date() });
  return script(jsonpBody(callback, JSON.stringify(answer)));
}

function answerLog(state: ServerState, request: FastifyRequest, reply: FastifyReply) {
  // The app may send the event with fetch in either CORS mode; both must get through.
  // Each event is one record: never answered from a cache.
  reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store').type('text/plain; charset=utf-8');
  const entry = receivedRequest(state, logEndpoint, request);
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

/**
 * How long a browser keeps the app's files: the build's hashed assets
 * (scripts, styles, pictures) never change under their name, so for a year;
 * pages and the service worker are checked every time, so a new build (and a
 * mended worker) shows at once; any other file, named without a hash, for a day.
 */
export function appCacheControl(filePath: string): string {
  if (/[\\/]assets[\\/]/.test(filePath)) return 'public, max-age=31536000, immutable';
  if (filePath.endsWith('.html') || path.basename(filePath) === 'service-worker.js') return 'no-cache';
  return 'public, max-age=86400';
}

function setAppCaching(reply: FastifyReply, filePath: string): void {
  reply.header('cache-control', appCacheControl(filePath));
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const appDir = options.appDir ?? path.join(repoRoot, 'dist');
  const deviceAppDir = options.deviceAppDir ?? path.join(repoRoot, 'cordova', 'www');
  const contentFile = options.contentFile ?? path.join(serverRoot, 'content', 'posts.json');
  // No implicit HEAD routes: a HEAD to an endpoint that changes data must not change it.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit, exposeHeadRoutes: false });
  const state: ServerState = {
    store: new Store(options.dataDir ?? path.join(serverRoot, 'data'), options.traceStatement),
    behaviours: new Behaviours(),
    contentFile,
    content: loadContentFile(contentFile),
    feedDocument: undefined,
    publicBase: () => options.publicBase ?? listeningBase(app),
    recordRequests: options.testControl === true,
  };
  const blankPage = readFileSync(path.join(serverRoot, 'static', 'blank.html'), 'utf8');

  // Every answer is only what its type says: a JSONP answer or a text is never taken for another kind.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  // Also for bodies that no route would parse (a GET's, an unknown type's): refused unread.
  app.addHook('onRequest', async (request, reply) => {
    if (Number(request.headers['content-length']) > request.routeOptions.bodyLimit) {
      return reply.code(413).header('connection', 'close').type('text/plain; charset=utf-8').send('Request body too large.');
    }
  });
  app.addHook('preClose', async () => state.behaviours.releaseHeld());
  app.addHook('onClose', async () => state.store.close());

  // Every text answer above 1 KB goes out compressed (brotli or gzip, as the
  // client accepts): the JSONP answers, the player page, the app's files and
  // its WebAssembly. Registered before the routes, so its hook runs for all.
  app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: compressedFrom, customTypes: compressedTypes });
  app.register(async (scope) => {
    scope.get<{ Params: { file: string } }>('/quilvane/androidapp/:file', (request, reply) => {
      const name = request.params.file.replace(/\.php$/, '');
      if (!request.params.file.endsWith('.php') || !endpointNames.includes(name)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('No such endpoint.');
      }
      return answerJsonp(state, name, request, reply);
    });

    scope.get('/quilvane/androidapp/log/log.php', (request, reply) => answerLog(state, request, reply));
    scope.options('/quilvane/androidapp/log/log.php', (_request, reply) =>
      reply
        .code(204)
        .header('access-control-allow-origin', '*')
        .header('access-control-allow-methods', 'GET')
        .header('access-control-allow-headers', '*')
        .send(),
    );

    scope.get<{ Params: { postid: string }; Querystring: { start?: string } }>('/player/:postid', (request, reply) => {
      const { postid } = request.params;
      if (!/^\d+$/.test(postid)) return reply.code(404).type('text/plain; charset=utf-8').send('No such video.');
      return reply.type('text/html; charset=utf-8').send(playerPage(postid, startSeconds(request.query.start)));
    });

    scope.get('/blank.html', (_request, reply) => reply.type('text/html; charset=utf-8').send(blankPage));
  });

  app.register(fastifyStatic, { root: path.join(serverRoot, 'media'), prefix: '/media/', decorateReply: false });
  const appFiles = { decorateReply: false, suppressWarning: true, cacheControl: false, setHeaders: setAppCaching } as const;
  app.register(fastifyStatic, { root: appDir, prefix: '/', ...appFiles });
  app.register(fastifyStatic, { root: deviceAppDir, prefix: '/device/', ...appFiles });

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
