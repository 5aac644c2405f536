/*
 * Adds the admin route that sets or clears one step of a user by hand. It turns the path id and
 * the JSON body into checked values, answers bad ones with an InputError, and leaves the change
 * and its audit entry to setStepStatus.
 */
import type { FastifyPluginAsync } from 'fastify';

import { actor, ANY_STAFF, type IdParams, MAX_REASON, optionalText, requireId } from '../review/staff_request';
import { InputError } from '../shared/errors';
import { requireObject } from '../shared/validation';
import { parseStatus, parseStep, setStepStatus } from './step_admin';

/** A step's status set by hand, whether or not it waits for review; registered inside the admin API. */
export const stepAdminRoutes: FastifyPluginAsync = async (app) => {
  app.post<IdParams>('/users/:id/verification', ANY_STAFF, async (request) => {
    const userId = requireId(request.params.id, 'user');
    const body = requireObject(request.body);
    const step = parseStep(body.step);
    if (step === undefined)
      throw new InputError(
        'The step must be one of document, nominee, capacity, bank, number, electricity_bill, signature.',
      );
    // Null asks for the status to be cleared, while a missing or unknown one becomes undefined and
    // is refused, so leaving the key out cannot clear a step.
    const status = body.status === null ? null : parseStatus(body.status);
    if (status === undefined) throw new InputError('The status must be pending, approved, rejected or null.');
    const reason = optionalText(body.reason, 'reason', MAX_REASON);
    if (reason !== null && status !== 'rejected') throw new InputError('A reason goes only with a rejection.');
    return { success: true, data: setStepStatus(app.db, userId, step, status, reason, actor(request)) };
  });
};
