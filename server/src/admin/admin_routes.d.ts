/*
 * Types the admin routes plugin, which takes the admin token as an option.
 */
import type { FastifyPluginAsync } from 'fastify';
export declare const adminRoutes: FastifyPluginAsync<{
    token: string;
}>;
