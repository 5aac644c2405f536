import type { FastifyReply, FastifyRequest } from 'fastify';
/** A failure answered with this status and a message meant for people. */
export declare class HttpError extends Error {
    readonly statusCode: number;
    constructor(statusCode: number, message: string);
}
/** Unusable input; its status is chosen by the part of the site that received it. */
export declare class InputError extends Error {
}
export declare const NOT_A_JSON_OBJECT = "The request body must be a JSON object.";
export declare const NOT_A_MULTIPART_FORM = "The request body must be a multipart form.";
/** Answers every failure in the envelope; input errors get inputErrorStatus, unreadable bodies bodyMessage. */
export declare function errorHandler(inputErrorStatus: number, bodyMessage?: string): (error: unknown, request: FastifyRequest, reply: FastifyReply) => FastifyReply<import("fastify").RouteGenericInterface, import("fastify").RawServerDefault, import("http").IncomingMessage, import("http").ServerResponse<import("http").IncomingMessage>, unknown, import("fastify").FastifySchema, import("fastify").FastifyTypeProviderDefault, unknown>;
export declare function notFoundHandler(_request: FastifyRequest, reply: FastifyReply): FastifyReply<import("fastify").RouteGenericInterface, import("fastify").RawServerDefault, import("http").IncomingMessage, import("http").ServerResponse<import("http").IncomingMessage>, unknown, import("fastify").FastifySchema, import("fastify").FastifyTypeProviderDefault, unknown>;
