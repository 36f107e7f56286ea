import type { FastifyInstance } from 'fastify';
import { ApiError, ok } from '../http/envelope.js';
import { withoutUnsafeCharacters } from '../http/text.js';
import type { Services } from '../services.js';
import { uploadNameOf } from '../uploads/uploadUrl.js';

interface FeedbackBody {
  feedback: string;
  email: string;
  image_url: string;
}

/** The contact is optional; when given, a telephone number or an e-mail address. */
function isContact(text: string) {
  return text === '' || /^\+?[\d\s-]{5,20}$/.test(text) || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** Feedback may be sent signed in or not; a signed-in sender's feedback goes with the account. */
export function registerFeedbackRoutes(app: FastifyInstance, services: Services) {
  /** The upload a picture address names: it must be one of ours, as /image_upload gave it. */
  async function pictureUpload(url: string): Promise<string | null> {
    if (url === '') return null;
    const name = uploadNameOf(url, services.uploadUrl);
    if (!name || !(await services.uploads.find(name))) {
      throw new ApiError(400, '图片地址不对，请重新上传图片');
    }
    return name;
  }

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
          errorResponseBuilder: () => new ApiError(429, '提交太频繁，请稍后再试'),
        },
      },
    },
    async (request) => {
      const user = await services.sessions.user(request);
      const { email, image_url: imageUrl } = request.body;
      const feedback = withoutUnsafeCharacters(request.body.feedback);
      if (feedback.trim() === '') throw new ApiError(400, '请填写您的反馈意见');
      if (!isContact(email)) throw new ApiError(400, '请输入正确的手机号码或邮箱');
      const imageUpload = await pictureUpload(imageUrl);
      await services.feedback.add({
        userId: user?.id ?? null,
        feedback,
        email,
        imageUrl,
        imageUpload,
        createdAt: services.clock(),
      });
      return ok(true, '反馈已收到');
    },
  );
}
