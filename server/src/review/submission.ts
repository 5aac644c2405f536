import type { Keyed, PICTURE_KEYS, SUBMISSION_KEYS } from '@kavrilo/contract';

export type Value = string | number | null;

/** A picture of a submission: its path under uploads/ and the form part it came in, which says what it shows. */
export type Picture = Keyed<typeof PICTURE_KEYS, { path: string; part: string }>;

/** One submission of an item: its answers, its pictures, its status and reason. */
export type Submission = Keyed<
  typeof SUBMISSION_KEYS,
  {
    submitted_at: string;
    status: string | null;
    reason: string | null;
    answers: Record<string, Value>;
    pictures: Picture[];
  }
>;
