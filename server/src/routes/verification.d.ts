/*
 * Declares a Fastify plugin registered with a data folder and byte limit.
 */
import type { FastifyPluginAsync } from 'fastify';
export declare const verificationRoutes: FastifyPluginAsync<{
    dataDir: string;
    uploadMaxBytes: number;
}>;
