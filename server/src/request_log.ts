import type { FastifyInstance } from 'fastify';

/**
 * One line per answered request, naming the route pattern and never the path itself:
 * a picture's path is its secret, and tokens travel in headers that are never logged.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
}
