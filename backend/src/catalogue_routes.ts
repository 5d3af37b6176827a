// The catalogue: categories with their subcategories, the services of a
// subcategory, one service, and the forms sent to a service.
import type { FastifyInstance } from 'fastify';

import { limitKey } from './client_address';
import {
  type ApiContext,
  bodyObject,
  ClientError,
  idParam,
  refuse,
  requireUser,
} from './route_helpers';

/**
 * Each handler calls requireUser before it parses or looks up an id, so the sign-in check comes
 * ahead of every 404.
 */
export async function catalogueRoutes(app: FastifyInstance, context: ApiContext): Promise<void> {
  const { store, throttle, content, now } = context;

  app.get('/api/categories/:id', async (request) => {
    requireUser(context, request);
    const id = idParam((request.params as { id?: string }).id, 'category id');
    const category = content.category(id);
    if (!category) throw new ClientError(404, 'Category not found.');
    return { success: true, category };
  });

  app.get('/api/services', async (request) => {
    requireUser(context, request);
    const raw = (request.query as Record<string, unknown>).subcategory_id;
    // A parameter given twice is parsed as an array, which is not a string and so is handled like
    // a missing one.
    const id = idParam(typeof raw === 'string' ? raw : undefined, 'subcategory_id');
    const services = content.servicesOf(id);
    // Only an unknown subcategory is undefined. A known one without services gives an empty array,
    // which is truthy and goes out as a normal answer.
    if (!services) throw new ClientError(404, 'Subcategory not found.');
    return { success: true, services };
  });

  app.get('/api/services/:id', async (request) => {
    requireUser(context, request);
    const id = idParam((request.params as { id?: string }).id, 'service id');
    const service = content.service(id);
    if (!service) throw new ClientError(404, 'Service not found.');
    return { success: true, data: service };
  });

  app.post('/api/configurations/:id/submissions', async (request, reply) => {
    const user = requireUser(context, request);
    const id = idParam((request.params as { id?: string }).id, 'configuration id');
    // A form sent with no body at all counts as one with no fields.
    const fields = bodyObject(request.body ?? {});
    const configuration = content.configuration(id);
    if (!configuration) throw new ClientError(404, 'Form configuration not found.');
    // The limit is asked after the 404 check and before anything is stored, so a refused form
    // leaves no row.
    const refusal = throttle.submitRefusal(user.id, limitKey(request.ip), now());
    if (refusal) return refuse(reply, refusal);
    const submissionId = store.addSubmission(id, user.id, JSON.stringify(fields), now());
    // Reached only after the submission is stored: an unknown configuration, a refusal or a failed
    // write returns or throws earlier and is not reported as submitted.
    throttle.submitted(user.id, limitKey(request.ip), now());
    return reply.code(201).send({
      success: true,
      message: `Thank you! Your ${configuration.name} request has been received.`,
      data: { id: submissionId, configuration_id: id },
    });
  });
}
