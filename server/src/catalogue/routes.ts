/*
 * Serves the catalogue's categories and one category's books as POST endpoints, wrapping each
 * result with ok().
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.js';
import type { Services } from '../services.js';

export function registerCatalogueRoutes(app: FastifyInstance, { catalogue }: Services) {
  app.post('/api/v1/get_book_category', async () => ok(await catalogue.categories()));

  // A missing or numeric category_id fails the schema before the handler runs; an unknown one gets
  // an empty list.
  app.post<{ Body: { category_id: string } }>(
    '/api/v1/get_book_list',
    {
      schema: {
        body: {
          type: 'object',
          required: ['category_id'],
          properties: { category_id: { type: 'string' } },
        },
      },
    },
    async (request) => ok(await catalogue.booksOf(request.body.category_id)),
  );
}
