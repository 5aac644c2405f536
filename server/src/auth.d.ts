import type { FastifyRequest } from 'fastify';
import { type Db } from './db';
import { type UserRecord } from './users';
export declare function hashToken(token: string): string;
/** Opens a session and returns its bearer token, which is never stored. */
export declare function createSession(db: Db, userId: number): string;
export declare function bearerToken(request: FastifyRequest): string | undefined;
/** Compares in constant time; hashing first makes the lengths equal. */
export declare function tokensMatch(given: string, expected: string): boolean;
/** The user of the request's bearer token, or a 401 answer. */
export declare function requireUser(request: FastifyRequest): UserRecord;
