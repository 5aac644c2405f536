import { type FastifyInstance } from 'fastify';
import { type Db } from './db';
declare module 'fastify' {
    interface FastifyInstance {
        db: Db;
    }
}
export interface ServerOptions {
    dataDir: string;
    /** the /admin API exists only when this is set */
    adminToken?: string;
    /** the built app, served at "/" when the directory exists */
    appDistDir?: string;
    logger?: boolean;
    /** requests per window, per IP, on each account endpoint */
    rateLimitMax?: number;
    rateLimitWindowMs?: number;
    /** the largest picture accepted, per file */
    uploadMaxBytes?: number;
}
export declare function buildServer(options: ServerOptions): FastifyInstance;
