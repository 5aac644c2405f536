/*
 * Declares the account routes plugin, with name and e-mail rules for reuse.
 */
import type { FastifyPluginAsync } from 'fastify';
import { type TextRule } from '../validation';
export declare const NAME: TextRule;
export declare const EMAIL: TextRule;
export declare const EMAIL_SHAPE: RegExp;
export declare const accountRoutes: FastifyPluginAsync;
