/*
 * Takes in feedback pictures and serves stored uploads back. A posted picture passes the address
 * limit and, when signed out, an hourly counter before its bytes reach the store, and the reply
 * carries its URL. A request for an upload looks up the row first, then opens the file.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/envelope.js';
import { readFilePart } from '../http/multipartFile.js';
import type { Services } from '../services.js';

export function registerUploadRoutes(app: FastifyInstance, services: Services) {
  const { uploads, sessions } = services;

  // Feedback pictures; allowed signed out (the feedback screen is), then owned by nobody and held
  // to a small quota, since nothing else stops such uploads from filling the disk.
  app.post(
    '/image_upload',
    {
      config: {
        rateLimit: {
          max: services.config.uploadAddressLimitPerHour,
          timeWindow: '1 hour',
          errorResponseBuilder: () => new ApiError(429, '上传太频繁，请稍后再试'),
        },
      },
    },
    async (request) => {
      const user = await sessions.user(request);
      if (!user) {
        // Counted before the file is read, so uploads that are refused later use up the allowance
        // too.
        const { count } = await services.counters.hit(
          `anonymous-upload:${request.ip}`,
          60 * 60_000,
          services.clock(),
        );
        if (count > services.config.anonymousUploadLimitPerHour) {
          throw new ApiError(429, '未登录时上传太频繁，请稍后再试或先登录');
        }
      }
      const bytes = await readFilePart(request, 'image');
      const upload = await uploads.savePicture(bytes, 'image', user?.id ?? null);
      return { code: 200, message: 'ok', image_url: services.uploadUrl(upload.name) };
    },
  );

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    // A name not of the generated form finds nothing here, so open, which throws on such names, is
    // not reached.
    const upload = await uploads.find(request.params.name);
    if (!upload) return reply.callNotFound();
    const file = await uploads.open(upload.name);
    if (!file) return reply.callNotFound();
    // Caching for a year works because a new picture gets a new random name.
    return reply
      .type(upload.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(file.stream());
  });
}
