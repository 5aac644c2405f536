/*
 * Types two Fastify plugins, the upload one needing directory and size.
 */
import type { FastifyPluginAsync } from 'fastify';
export declare const walletRoutes: FastifyPluginAsync;
export declare const walletUploadRoutes: FastifyPluginAsync<{
    dataDir: string;
    uploadMaxBytes: number;
}>;
