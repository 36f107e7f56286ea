import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './envelope.js';

/** Paths whose callers read the envelope and only accept status 200. */
function isApiPath(url: string): boolean {
  return url.startsWith('/api/') || url === '/image_upload' || url.startsWith('/image_upload?');
}

/**
 * The app takes any status-200 answer to a sign-out, an account deletion or a learning report as
 * done: a refused or failed one keeps its HTTP status, or the app would sign out locally while
 * the session stays valid, tell the parent the account is gone when it is not, or draw a
 * refusal as an empty report.
 */
const statusOnlyPaths = new Set([
  '/api/v1/loginOut',
  '/api/v1/deleteAccount',
  '/api/v1/getStudyReport',
]);

function isStatusOnlyPath(url: string): boolean {
  return statusOnlyPaths.has(url.split('?')[0]);
}

const messagesByFastifyCode: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容太大',
  FST_REQ_FILE_TOO_LARGE: '文件不能超过5MB',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_PARTS_LIMIT: '上传内容太多',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请求不是文件上传格式',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_BAD_URL: '地址格式不对',
};

function describe(error: FastifyError | ApiError): { status: number; message: string } {
  if (error instanceof ApiError) return { status: error.code, message: error.message };
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) return { status, message: '服务器出错了，请稍后再试' };
  if (error.validation) return { status: 400, message: `请求参数不对：${error.message}` };
  const known = error.code ? messagesByFastifyCode[error.code] : undefined;
  return { status, message: known ?? `请求有误：${error.message}` };
}

/**
 * Every failure becomes a short JSON answer; API paths keep status 200 and carry the code inside.
 * Also Fastify's `frameworkErrors` option, for what fails before a route runs (a path that cannot
 * be decoded, such as "/%ZZ").
 */
export function answerError(
  error: FastifyError | ApiError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const { status, message } = describe(error);
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  const body = { code: status, message };
  const inEnvelope = isApiPath(request.url) && !isStatusOnlyPath(request.url);
  return reply.status(inEnvelope ? 200 : status).send(body);
}

export function installErrorHandlers(app: FastifyInstance) {
  app.setErrorHandler(answerError);
  app.setNotFoundHandler((_request: FastifyRequest, reply: FastifyReply) =>
    reply.status(404).send({ code: 404, message: '没有这个地址' }),
  );
}
