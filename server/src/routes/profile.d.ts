/*
 * Types two Fastify plugins; registering the second requires dataDir and uploadMaxBytes.
 */
import type { FastifyPluginAsync } from 'fastify';
export declare const profileRoutes: FastifyPluginAsync;
export declare const profileUploadRoutes: FastifyPluginAsync<{
    dataDir: string;
    uploadMaxBytes: number;
}>;
