import type { FastifyInstance } from 'fastify';
import { ApiError, ok } from '../http/envelope.js';
import type { Services } from '../services.js';

interface FeedbackBody {
  feedback: string;
  email: string;
  image_url: string;
}

/** Feedback may be sent signed in or not; a signed-in sender's feedback goes with the account. */
export function registerFeedbackRoutes(app: FastifyInstance, services: Services) {
  app.post<{ Body: FeedbackBody }>(
    '/api/v1/feedback',
    {
      schema: {
        body: {
          type: 'object',
          required: ['feedback', 'email', 'image_url'],
          properties: {
            feedback: { type: 'string', maxLength: 5000 },
            email: { type: 'string', maxLength: 200 },
            image_url: { type: 'string', maxLength: 1000 },
          },
        },
      },
      config: {
        rateLimit: {
          max: services.config.uploadAddressLimitPerHour,
          timeWindow: '1 hour',
          groupId: ':feedback',
          errorResponseBuilder: () => new ApiError(429, '提交太频繁，请稍后再试'),
        },
      },
    },
    async (request) => {
      const user = await services.sessions.user(request);
      const { feedback, email, image_url: imageUrl } = request.body;
      await services.feedback.add({
        userId: user?.id ?? null,
        feedback,
        email,
        imageUrl,
        createdAt: services.clock(),
      });
      return ok(true, '反馈已收到');
    },
  );
}
