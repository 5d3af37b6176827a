// The home screen: the sections the office assembles for it.
import type { FastifyInstance } from 'fastify';

import { type ApiContext, requireUser } from './route_helpers';

export async function homeRoutes(app: FastifyInstance, context: ApiContext): Promise<void> {
  app.get('/api/app-home', async (request) => {
    requireUser(context, request);
    return { success: true, message: 'Home sections', data: context.content.home() };
  });
}
