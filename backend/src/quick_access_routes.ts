// The quick-access page: about, FAQs, maps, emergency numbers, blood donation
// camps and support lines, in one answer.
import type { FastifyInstance } from 'fastify';

import { type ApiContext, requireUser } from './route_helpers';

export async function quickAccessRoutes(app: FastifyInstance, context: ApiContext): Promise<void> {
  app.get('/api/quick-access', async (request) => {
    requireUser(context, request);
    return { success: true, message: 'Quick access content', data: context.content.quickAccess() };
  });
}
