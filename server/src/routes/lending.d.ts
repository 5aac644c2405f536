/*
 * Declares the lending routes as a single Fastify plugin.
 */
import type { FastifyPluginAsync } from 'fastify';
export declare const lendingRoutes: FastifyPluginAsync;
