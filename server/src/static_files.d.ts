/*
 * Declares the call that serves a built site's directory through Fastify.
 */
import type { FastifyInstance } from 'fastify';
export declare function serveApp(app: FastifyInstance, distDir: string): void;
