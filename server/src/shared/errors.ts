import { ITEM_CHANGED } from '@kavrilo/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A failure answered with this status and a message meant for people. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

/** An answer made before (a repeated request's first answer), sent again as it was. */
export class PreparedAnswer extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {
    super('an answer given before');
  }
}

/** Unusable input; its status is chosen by the part of the site that received it. */
export class InputError extends Error {}

/** The user or loan named does not exist. */
export class NotFoundError extends Error {}

/** The loan is not in the state the action starts from. */
export class WrongStateError extends Error {}

/** The item was sent again or decided since the version the decision names. */
export class ChangedError extends WrongStateError {
  constructor() {
    super(ITEM_CHANGED);
  }
}

export const NOT_A_JSON_OBJECT = 'The request body must be a JSON object.';
export const NOT_A_MULTIPART_FORM = 'The request body must be a multipart form.';

// Fastify's own body parsing failures are input errors like any other.
const BODY_PARSE_ERRORS = new Set([
  'FST_ERR_CTP_INVALID_JSON_BODY',
  'FST_ERR_CTP_EMPTY_JSON_BODY',
  'FST_ERR_CTP_INVALID_MEDIA_TYPE',
]);

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function clientStatus(error: unknown): number | undefined {
  const status = typeof error === 'object' && error !== null && 'statusCode' in error ? error.statusCode : undefined;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

/** Answers every failure in the envelope; input errors get inputErrorStatus, unreadable bodies bodyMessage. */
export function errorHandler(inputErrorStatus: number, bodyMessage = NOT_A_JSON_OBJECT) {
  return (error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const send = (status: number, message: string) => reply.code(status).send({ success: false, message });
    if (error instanceof PreparedAnswer) {
      return reply.code(error.statusCode).type('application/json; charset=utf-8').send(error.body);
    }
    if (error instanceof HttpError) return send(error.statusCode, error.message);
    if (error instanceof InputError) return send(inputErrorStatus, error.message);
    if (BODY_PARSE_ERRORS.has(String(errorCode(error)))) return send(inputErrorStatus, bodyMessage);
    const status = clientStatus(error);
    if (status !== undefined && error instanceof Error) return send(status, error.message);
    request.log.error(error);
    return send(500, 'Something went wrong on the server.');
  };
}

export function notFoundHandler(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send({ success: false, message: 'Not found.' });
}
