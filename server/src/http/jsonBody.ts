import type { FastifyInstance } from 'fastify';

/**
 * The app sends "Content-Type: application/json" also on requests without a body (sign-out,
 * lists); Fastify's own parser refuses those, so an empty body is read as no body here.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });
}
