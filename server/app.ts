import { fileURLToPath } from 'node:url';
import fastifyFormbody from '@fastify/formbody';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import type { AppContext } from './context';
import { openEngine, type Engine } from './db/engine';
import { createImageStore } from './images/imageStore';
import { answerClientError, answerFrameworkError } from './clientErrors';
import { AppError, answerFor, failureAnswer, fieldLabel, type ErrorCode } from './errors';
import { registerHardening } from './hardening';
import { createAccountDeletionRepo } from './repos/accountDeletionRepo';
import { createRepos } from './repos/createRepos';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerDataCopyRoutes } from './routes/dataCopyRoutes';
import { registerDeleteAccountRoutes } from './routes/deleteAccountRoutes';
import { registerDevRoutes } from './routes/devRoutes';
import { registerDocRoutes } from './routes/docRoutes';
import { invalidField, isRecord } from './routes/fields';
import { registerImageRoutes } from './routes/imageRoutes';
import { registerFollowRoutes } from './routes/followRoutes';
import { registerPostNoticeRoutes } from './routes/postNoticeRoutes';
import { registerJobRoutes } from './routes/jobRoutes';
import { registerMapRoutes } from './routes/mapRoutes';
import { registerPersonRoutes } from './routes/personRoutes';
import { registerReferenceRoutes } from './routes/referenceRoutes';
import { registerInvitationAnswerRoutes } from './routes/invitationAnswerRoutes';
import { registerReferralStateRoutes } from './routes/referralStateRoutes';
import { registerReportRoutes } from './routes/reportRoutes';
import { registerResumeRoutes } from './routes/resumeRoutes';
import { registerSearchRoutes } from './routes/searchRoutes';
import { registerShieldRoutes } from './routes/shieldRoutes';
import { registerWebRoutes } from './routes/webRoutes';
import { seedDatabase } from './seed/seedDatabase';
import { createCodeService } from './services/codeService';
import { createInvitationService } from './services/invitations';
import { createHttpGateway } from './services/httpGateway';
import { createDevGateway, type MessageGateway } from './services/messageGateway';
import { createPasswordGuard } from './services/passwordGuard';
import { createPasswordHasher, type PasswordHasher } from './services/passwords';
import { createPostNoticeService } from './services/postNotices';
import { createPushHub, pushBusOf } from './services/pushHub';
import { loadReferenceData } from './services/referenceData';
import { createSessionService } from './services/sessionService';
import { devSocialVerifier, type SocialVerifier } from './services/socialVerifier';
import { makeSettings, type SettingsOverrides } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * The form fields each protocol route declares, by path without the `/talvren` prefix: every operation
     * the service answers, and what the sweeps send it.
     */
    readonly protocolFields: Readonly<Record<string, readonly string[]>>;
  }
}

export type AppOptions = {
  settings?: SettingsOverrides;
  /** Opened from `settings.databaseUrl`, else the SQLite file in `settings.dataDir`, when not given. */
  engine?: Engine;
  now?: () => number;
  /**
   * A real SMS, voice and mail provider. When absent: the HTTP gateway of the settings, else development
   * delivery (printed) in development mode, and in production none, so that codes fail rather than print.
   */
  gateway?: MessageGateway;
  /** Password hashing; scrypt through a queue of `settings.hashConcurrency` when not given. */
  passwords?: PasswordHasher;
  /** Checks social sign-ins; development mode takes the browser stand-in's ids when none is given. */
  socialVerifier?: SocialVerifier;
  logger?: FastifyServerOptions['logger'];
  webRoot?: string;
  /** How often invitations written by other processes (the admin command) are pushed. */
  announceEveryMs?: number;
  /** Where development delivery writes the codes and notices it "sends"; the service log when absent. */
  printDelivery?: (line: string) => void;
  /** One log line per request; off for a terminal, where the unread poll would drown everything else. */
  logRequests?: boolean;
};

const defaultWebRoot = fileURLToPath(new URL('../dist/web', import.meta.url));

// Paths the app's protocol table still names although no version of the app sends them any more.
export const retiredPaths = [
  '/app/version/guide',
  '/app/user/icon',
  '/app/user/resetPassword',
  '/app/user/getcode2',
  '/app/user/platformRegister',
  '/app/user/manageIntent',
  '/app/user/addEdu',
  '/app/user/addPractice',
  '/app/user/addSkill',
  '/app/user/addAdvance',
];

// Texts the app sends for values it never had; they mean "not given". Free texts are taken as typed.
const unsetTexts = new Set(['undefined', 'null']);
const freeTexts = new Set(['username', 'advanced', 'content', 'keyword']);

// Form bodies and query strings carry codes, passwords and session ids, so a request is logged by its path only.
const requestSerializer = (request: { method: string; url: string }) => ({
  method: request.method,
  url: request.url.split('?')[0],
});

function safeLogger(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { ...base, serializers: { ...base.serializers, req: requestSerializer } };
}

function validationAnswer(error: FastifyError): ReturnType<typeof failureAnswer> {
  const first = error.validation?.[0];
  if (!first) return failureAnswer('BAD_REQUEST');
  const field = first.instancePath.replace(/^\//, '').split('/')[0] ?? '';
  const params = first.params as Record<string, unknown>;
  if (first.keyword === 'required' && typeof params.missingProperty === 'string') {
    return answerFor(new AppError('FIELD_MISSING', fieldLabel(params.missingProperty)));
  }
  if (field === '') return failureAnswer('BAD_REQUEST');
  if (first.keyword === 'maxLength' && typeof params.limit === 'number') {
    return answerFor(new AppError('FIELD_TOO_LONG', fieldLabel(field), params.limit));
  }
  return answerFor(invalidField(field));
}

/** Production without a provider: a code is never printed, its send fails instead. */
const noGateway: MessageGateway = {
  sendCode: () => Promise.reject(new Error('no message gateway is configured')),
  sendNotice: () => Promise.reject(new Error('no message gateway is configured')),
};

/** The service as a Fastify instance that does not listen; `main.ts` and the tests decide how it is reached. */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const settings = makeSettings(options.settings);
  const now = options.now ?? Date.now;
  const engine = options.engine ?? (await openEngine(settings));
  await seedDatabase(engine, now());
  // Damaged rows come to light only on a read, once `app` below exists.
  const repos = createRepos(engine, (line) => app.log.warn(line));
  const reference = await loadReferenceData(repos.reference);

  const app = Fastify({
    logger: safeLogger(options.logger),
    // Uploads raise their own limit; every other form is small.
    bodyLimit: 64 * 1024,
    trustProxy: settings.trustProxy,
    requestTimeout: settings.timeouts.requestMs,
    // Node looks for overdue requests only this often; its default of 30 s would let slow bodies run long.
    http: { connectionsCheckingInterval: Math.min(5000, Math.max(100, settings.timeouts.requestMs / 4)) },
    keepAliveTimeout: settings.timeouts.keepAliveMs,
    connectionTimeout: settings.timeouts.idleMs,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    // Push streams stay open; closing the service must not wait for them.
    forceCloseConnections: true,
    logController: new LogController({ disableRequestLogging: !(options.logRequests ?? true) }),
  });
  const log = (line: string): void => app.log.info(line);
  // Slow headers are cut as soon as slow bodies are.
  app.server.headersTimeout = Math.min(settings.timeouts.requestMs, 60_000);
  const configured =
    options.gateway ??
    (settings.gatewayUrl && settings.gatewaySecret
      ? createHttpGateway({ url: settings.gatewayUrl, secret: settings.gatewaySecret })
      : undefined);
  const devCodes =
    settings.dev && !configured
      ? createDevGateway(options.printDelivery ?? ((line) => app.log.warn(line)), now, repos.devMessages)
      : undefined;
  const gateway: MessageGateway = configured ?? devCodes ?? noGateway;
  const hub = createPushHub();
  const ctx: AppContext = {
    settings,
    repos,
    reference,
    images: createImageStore(repos),
    codes: createCodeService(repos.codes, gateway, now, settings.limits.serviceCodeSendsPerHour),
    sessions: createSessionService(repos.sessions, now),
    passwords: options.passwords ?? createPasswordHasher(settings.scryptCost, settings.hashConcurrency),
    passwordGuard: createPasswordGuard(engine, now),
    socialVerifier: options.socialVerifier ?? (settings.dev ? devSocialVerifier : undefined),
    invitations: createInvitationService({
      repos,
      reference,
      hub,
      bus: pushBusOf(engine, log),
      gateway,
      now,
      log,
    }),
    postNotices: createPostNoticeService({ repos, reference, hub, bus: pushBusOf(engine, log), now, log }),
    hub,
    gateway,
    devCodes,
    webRoot: options.webRoot ?? defaultWebRoot,
    now,
    log,
  };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.statusCode === 429) {
      const isProtocol = request.method === 'POST' && request.url.startsWith('/talvren/');
      return reply.code(isProtocol ? 200 : 429).send(failureAnswer('TOO_MANY_REQUESTS'));
    }
    if (error instanceof AppError) return reply.code(200).send(answerFor(error));
    // A picture or page address that fails its schema names nothing there is.
    if (error.validation && request.method === 'GET') {
      return reply
        .code(404)
        .send(failureAnswer(request.url.startsWith('/talvren/app/getImage') ? 'IMAGE_MISSING' : 'NOT_FOUND'));
    }
    if (error.validation) return reply.code(200).send(validationAnswer(error));
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const config = request.routeOptions.config as { tooLarge?: ErrorCode } | undefined;
      return reply.code(200).send(failureAnswer(config?.tooLarge ?? 'BODY_TOO_LARGE'));
    }
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      // Only the protocol answers refusals with 200; a refused file of the web app keeps its status.
      const isProtocol = request.method === 'POST' && request.url.startsWith('/talvren/');
      return reply
        .code(isProtocol ? 200 : error.statusCode)
        .send(
          failureAnswer(error.statusCode === 403 || error.statusCode === 404 ? 'NOT_FOUND' : 'BAD_REQUEST'),
        );
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(200).send(failureAnswer('INTERNAL'));
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(request.url.startsWith('/talvren/') && request.method === 'POST' ? 200 : 404)
      .send(failureAnswer('NOT_FOUND')),
  );

  const protocolFields: Record<string, string[]> = {};
  app.decorate('protocolFields', protocolFields);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.includes('POST') && route.url.startsWith('/talvren/')) {
      const path = route.url.slice('/talvren'.length);
      const body = (route.schema?.body ?? {}) as { properties?: Record<string, unknown> };
      protocolFields[path] = Object.keys(body.properties ?? {});
    }
  });

  await app.register(fastifyFormbody);
  await registerHardening(app, ctx);

  // The protocol carries its session in the form, never in a cookie, so any page may read the answers: this
  // lets a build served from elsewhere (a development server, another host name) talk to this service.
  app.addHook('onRequest', async (request, reply) => {
    // Uploaded avatars are served from this origin: a browser must take them for what the type says.
    reply.header('x-content-type-options', 'nosniff');
    const url = request.url;
    if (url.startsWith('/talvren/') || url.startsWith('/v3/') || url === '/config.json') {
      reply.header('access-control-allow-origin', '*');
    }
  });

  app.addHook('preValidation', async (request) => {
    if (request.method !== 'POST' || request.url.startsWith('/v3/')) return;
    if (request.body === undefined || request.body === null) request.body = {};
    if (!isRecord(request.body)) return;
    for (const [name, value] of Object.entries(request.body)) {
      if (typeof value === 'string' && unsetTexts.has(value) && !freeTexts.has(name))
        delete request.body[name];
    }
  });

  await app.register(
    async (api) => {
      registerAccountRoutes(api, ctx);
      registerPersonRoutes(api, ctx);
      registerResumeRoutes(api, ctx);
      registerJobRoutes(api, ctx);
      registerSearchRoutes(api, ctx);
      registerFollowRoutes(api, ctx);
      registerPostNoticeRoutes(api, ctx);
      registerReportRoutes(api, ctx);
      registerReferralStateRoutes(api, ctx);
      registerInvitationAnswerRoutes(api, ctx);
      registerShieldRoutes(api, ctx);
      registerDataCopyRoutes(api, ctx);
      registerReferenceRoutes(api, ctx);
      registerImageRoutes(api, ctx);
      registerDeleteAccountRoutes(api, ctx, createAccountDeletionRepo(engine));
      for (const path of retiredPaths) api.post(path, async () => failureAnswer('RETIRED'));
      // The bare route: what the protocol costs without any work behind it.
      api.post('/app/ping', async () => ({ ret: 1 }));
    },
    { prefix: '/talvren' },
  );
  registerMapRoutes(app, ctx);
  registerDocRoutes(app);
  registerDevRoutes(app, ctx);
  await registerWebRoutes(app, ctx);

  const purgeSessions = (): void =>
    void Promise.all([ctx.sessions.purgeExpired(), ctx.passwordGuard.purge()]).catch((e: unknown) =>
      app.log.error(e),
    );
  const timers: NodeJS.Timeout[] = [
    setInterval(() => {
      void ctx.invitations.poll().catch((e: unknown) => app.log.error(e));
      void ctx.postNotices.announcePending().catch((e: unknown) => app.log.error(e));
    }, options.announceEveryMs ?? 2000),
    setInterval(() => hub.heartbeat(), 25_000),
    setInterval(purgeSessions, 3600_000),
  ];
  for (const timer of timers) timer.unref();
  purgeSessions();
  await ctx.invitations.start();
  await ctx.postNotices.start();

  app.addHook('preClose', async () => {
    for (const timer of timers) clearInterval(timer);
    await ctx.invitations.stop();
    await ctx.postNotices.stop();
    hub.closeAll();
  });
  app.addHook('onClose', async () => {
    if (!options.engine) await engine.close();
  });
  return app;
}
