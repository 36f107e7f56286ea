import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from './config.js';

/** Builds the server: the built app and the content host's files, on one origin. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: process.env.LOG_LEVEL ?? 'info' } });

  const roots = [config.appDir, config.contentDir].filter((dir) => fs.existsSync(dir));
  if (roots.length > 0) {
    await app.register(fastifyStatic, { root: roots, prefix: '/', wildcard: true });
  }

  // The app's own locations ("/" and "/main") are client routes: hand them the app shell.
  const indexFile = path.join(config.appDir, 'index.html');
  app.get('/main', (_request, reply) => {
    if (!fs.existsSync(indexFile)) return reply.code(404).send({ code: 404, message: 'app not built' });
    return reply.type('text/html').send(fs.createReadStream(indexFile));
  });

  return app;
}
