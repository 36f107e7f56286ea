import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';

const DAY_MS = 24 * 60 * 60_000;

/** Removes AI lesson recordings past their retention period now, and then once a day. */
export async function scheduleRecordingPurge(app: FastifyInstance, services: Services) {
  const purge = () =>
    services.teacher.purgeRecordings(services.config.aiRecordingRetentionDays).catch((error) => {
      app.log.error({ err: error }, 'purging old AI lesson recordings failed');
    });
  await purge();
  const timer = setInterval(purge, DAY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
