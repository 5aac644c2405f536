/*
 * Declares the Fastify plugin that serves the currency symbol.
 */
import type { FastifyPluginAsync } from 'fastify';
export declare const currencyRoutes: FastifyPluginAsync;
