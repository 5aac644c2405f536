/*
 * Builds what a reviewer sees of one step: the current submission from the stored record, and the
 * earlier ones pieced together from uploads and the audit log. STEP_FORMS says which columns and
 * form parts belong to a step. stepSubmissions groups the uploads no longer shown by their time
 * stamp and gives each group the decision made before the next sending. Times are compared as
 * text, so their format has to sort in time order.
 */
import { listUploads } from '../accounts/account_admin';
import { requireUserExists } from '../accounts/users';
import type { Picture, Submission } from '../review/submission';
import type { Db } from '../shared/db';
import { NotFoundError } from '../shared/errors';
import { stepRecord, stepState } from './step_admin';
import { textOf, VERIFICATION_STEPS, type VerificationStatus, type VerificationStep } from './verification';
import { JSON_FORMS, UPLOAD_FORMS } from './verification_routes';

/** The answer columns and the pictures (form part → column) of each step, as the borrower's forms send them. */
const STEP_FORMS: Record<VerificationStep, { answers: string[]; pictures: Record<string, string> }> = (() => {
  const forms = [...Object.values(JSON_FORMS), ...Object.values(UPLOAD_FORMS)];
  const entries = VERIFICATION_STEPS.map((step) => {
    if (step === 'signature')
      return [step, { answers: ['signing_date'], pictures: { signature: 'signature' } }] as const;
    const form = forms.find((candidate) => candidate.step === step);
    // This runs while the module loads, so a step without a form stops the program at the start
    // and not at its first review.
    if (form === undefined) throw new Error(`no form for the step ${step}`);
    return [step, { answers: Object.keys(form.fields), pictures: 'files' in form ? form.files : {} }] as const;
  });
  return Object.fromEntries(entries) as Record<
    VerificationStep,
    { answers: string[]; pictures: Record<string, string> }
  >;
})();

/** The step as now sent and its earlier sendings, newest first, each with the decision it got. */
export function stepSubmissions(
  db: Db,
  userId: number,
  step: VerificationStep,
): { current: Submission; earlier: Submission[] } {
  requireUserExists(db, userId);
  const record = stepRecord(db, userId, step);
  if (record === null) throw new NotFoundError(`User ${userId} has not submitted the ${step} step.`);
  const form = STEP_FORMS[step];
  const text = (column: string) => textOf(record, column);
  const pictures = Object.entries(form.pictures).flatMap(([part, column]): Picture[] => {
    const path = text(column);
    return path === null ? [] : [{ path, part }];
  });
  // The step's own sending time. Without a row the record's updated_at stands in, which belongs to
  // the whole record: clearing another details step moves it too.
  const sentAt = db
    .prepare<[number, string], string>('SELECT sent_at FROM step_submissions WHERE user_id = ? AND step = ?')
    .pluck()
    .get(userId, step);
  const current: Submission = {
    submitted_at: sentAt ?? String(record.updated_at),
    ...stepState(db, userId, step),
    answers: Object.fromEntries(form.answers.map((column) => [column, text(column)])),
    pictures,
  };
  // The files of one form are stored together and share their time stamp.
  const parts = Object.keys(form.pictures);
  // A step without pictures has no parts, so nothing passes this filter and its earlier list stays
  // empty.
  const sent = listUploads(db, userId).filter((upload) => parts.includes(upload.part));
  // Taken before the current pictures are filtered out, so that the last earlier sending still
  // finds the current one as its next. The order of listUploads carries through to the groups and
  // must be oldest first.
  const times = [...new Set(sent.map((upload) => upload.created_at))];
  const shown = new Set(pictures.map((each) => each.path));
  const groups = new Map<string, Picture[]>();
  for (const upload of sent.filter((each) => !shown.has(each.path))) {
    const picture = { path: upload.path, part: upload.part };
    groups.set(upload.created_at, [...(groups.get(upload.created_at) ?? []), picture]);
  }
  const decisions = stepDecisions(db, userId, step);
  const earlier = [...groups].reverse().map(([submittedAt, paths]): Submission => {
    // A submission's decision is the first one made before the next submission came.
    const next = times[times.indexOf(submittedAt) + 1];
    // With sendings at 10:00, 11:00 and 12:00, a rejection at 10:30 goes to the first, and an
    // approval at 12:05 is too late for the second, which gets null. A decision stamped exactly
    // 12:00 counts for the third.
    const decision = decisions.find(
      (entry) => entry.created_at >= submittedAt && (next === undefined || entry.created_at < next),
    );
    return {
      submitted_at: submittedAt,
      status: decision?.status ?? null,
      reason: decision?.reason ?? null,
      answers: {},
      pictures: paths,
    };
  });
  return { current, earlier };
}

/** The approvals and rejections of a step, oldest first, whether decided from the queue or set by hand. */
function stepDecisions(
  db: Db,
  userId: number,
  step: VerificationStep,
): { status: VerificationStatus; reason: string | null; created_at: string }[] {
  // The set- actions come from setStepStatus, whose set-pending and clear entries are left out as
  // no decision. The order matters, because stepSubmissions takes the first match.
  return db
    .prepare<[string, number], { status: VerificationStatus; reason: string | null; created_at: string }>(
      `SELECT CASE WHEN action IN ('approve', 'set-approved') THEN 'approved' ELSE 'rejected' END AS status,
         reason, created_at
       FROM audit_log
       WHERE item_kind = ? AND item_id = ? AND action IN ('approve', 'reject', 'set-approved', 'set-rejected')
       ORDER BY id`,
    )
    .all(step, userId);
}
