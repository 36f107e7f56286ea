import type { FastifyRequest } from 'fastify';
import { ApiError } from './envelope.js';

/** The bytes of the request's one file part, which must carry the given field name. */
export async function readFilePart(request: FastifyRequest, fieldName: string): Promise<Buffer> {
  if (!request.isMultipart()) throw new ApiError(400, `请用文件上传格式发送“${fieldName}”`);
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
}
