import type { FastifyRequest } from 'fastify';
import { ApiError } from './envelope.js';

/**
 * A body the multipart parser cannot read is the client's fault. The parser's own errors carry no
 * status; ours and Fastify's (the size limit) do, and keep it.
 */
function asRefusal(error: unknown): unknown {
  if (error instanceof ApiError || (error instanceof Error && 'statusCode' in error)) return error;
  return new ApiError(400, '上传内容格式不对', { cause: error });
}

/** The bytes of the request's one file part, which must carry the given field name. */
export async function readFilePart(request: FastifyRequest, fieldName: string): Promise<Buffer> {
  if (!request.isMultipart()) throw new ApiError(400, `请用文件上传格式发送“${fieldName}”`);
  try {
    const part = await request.file();
    if (!part) throw new ApiError(400, `缺少文件“${fieldName}”`);
    if (part.fieldname !== fieldName) {
      part.file.resume();
      throw new ApiError(400, `缺少文件“${fieldName}”`);
    }
    const bytes = await part.toBuffer();
    // The size limit cuts the file short; depending on timing the library may not raise then.
    if (part.file.truncated) throw new ApiError(413, '文件不能超过5MB');
    return bytes;
  } catch (error) {
    throw asRefusal(error);
  }
}
