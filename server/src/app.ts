import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccountRoutes } from './accounts/routes.js';
import { registerCatalogueRoutes } from './catalogue/routes.js';
import type { ServerConfig } from './config.js';
import { counterStore } from './limits/rateLimitStore.js';
import { registerFeedbackRoutes } from './feedback/routes.js';
import { cacheControlFor } from './http/caching.js';
import { answerError, installErrorHandlers } from './http/errors.js';
import { acceptEmptyJsonBodies } from './http/jsonBody.js';
import { guardOrigins } from './http/origins.js';
import { proxyTrust } from './http/proxyTrust.js';
import { requestForLog } from './http/requestLog.js';
import { registerSecurityHeaders } from './http/securityHeaders.js';
import { scheduleMaintenance } from './maintenance.js';
import { registerProgressRoutes } from './progress/routes.js';
import { openRepositories } from './repositories.js';
import { createServices, type ServiceOverrides } from './services.js';
import { registerSpeechRoutes } from './speech/routes.js';
import { registerTeacherRoutes } from './teacher/routes.js';
import { registerUploadRoutes } from './uploads/routes.js';
import { MAX_UPLOAD_BYTES } from './uploads/uploadStore.js';

/**
 * Builds the server: the API, uploaded files, the built app and the content host's files, on
 * one origin. The database is opened (and migrated) here and closed with the server.
 */
export async function buildServer(
  config: ServerConfig,
  overrides: ServiceOverrides = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel, serializers: { req: requestForLog } },
    trustProxy: proxyTrust(config.trustProxy),
    // A client that never finishes its request would hold its socket for ever.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    http: {
      // Node takes the longer of the header and the request time as the request time.
      headersTimeout: Math.min(60_000, config.requestTimeoutMs),
      // It looks for requests over their time only this often (30 s by default).
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(config.requestTimeoutMs / 4)),
    },
    frameworkErrors: answerError,
    // A value of the wrong JSON type is refused, never converted.
    ajv: { customOptions: { coerceTypes: false } },
  });
  installErrorHandlers(app);
  acceptEmptyJsonBodies(app);
  // A page of another site may POST text/plain without asking first: bodies are JSON or
  // multipart only.
  app.removeContentTypeParser('text/plain');
  guardOrigins(app, config.appOrigins);

  const repositories = await openRepositories(config, app.log);
  app.addHook('onClose', () => repositories.close());
  if (config.smsFixedCode) {
    app.log.warn('SMS_FIXED_CODE is set: every sign-in code is the fixed test code');
  }
  const services = await createServices(config, repositories, app.log, overrides);

  await services.uploads.recover();
  await scheduleMaintenance(app, services);

  await registerSecurityHeaders(app, config);
  // Replies are compressed on the way out (API JSON, course files); the app's own files have
  // compressed copies from the build and are sent as they are.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 },
  });
  await app.register(fastifyRateLimit, {
    global: false,
    store: counterStore(services.counters, services.clock),
  });

  registerAccountRoutes(app, services);
  registerCatalogueRoutes(app, services);
  registerProgressRoutes(app, services);
  registerFeedbackRoutes(app, services);
  registerUploadRoutes(app, services);
  registerSpeechRoutes(app, services);
  registerTeacherRoutes(app, services);

  const roots = [config.appDir, config.contentDir].filter((dir) => fs.existsSync(dir));
  if (roots.length > 0) {
    await app.register(fastifyStatic, {
      root: roots,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      // ETag and Last-Modified stay on, so a kept copy is checked cheaply once it is stale.
      cacheControl: false,
      setHeaders: (reply, file) =>
        reply.header('cache-control', cacheControlFor(config.appDir, file)),
      // The content build's "catalogue/" folder is the server's own input, not for clients, and
      // source maps (kept for crash reports) would hand out the app's source.
      allowedPath: (pathname) => !pathname.startsWith('/catalogue/') && !pathname.endsWith('.map'),
    });
  }

  // The app's own locations ("/" and "/main") are client routes: hand them the app shell.
  const indexFile = path.join(config.appDir, 'index.html');
  app.get('/main', (_request, reply) => {
    if (!fs.existsSync(indexFile))
      return reply.code(404).send({ code: 404, message: 'app not built' });
    return reply.sendFile('index.html', config.appDir);
  });

  return app;
}
