import { readDataList } from '../records';
import { REVIEWER, type Reviewer, type ReviewerRole } from '../staff_records';
import { ConsoleHolder } from './console_holder';

/** The owner's list of reviewer accounts, and the changes made to it. */
export class ReviewersHolder extends ConsoleHolder {
  reviewers: Reviewer[] | null = null;

  load(): Promise<boolean> {
    return this.show(
      '/reviewers',
      (data) => readDataList(data, REVIEWER),
      (reviewers) => (this.reviewers = reviewers),
    );
  }

  add(given: { name: string; role: ReviewerRole; password: string }): Promise<boolean> {
    return this.changeOf('/reviewers', given, `${given.name.trim()} can sign in now as a ${given.role}.`);
  }

  /** Disabling ends the reviewer's sessions at once. */
  setDisabled(reviewer: Reviewer, disabled: boolean): Promise<boolean> {
    const done = disabled ? `${reviewer.name} is disabled and signed out.` : `${reviewer.name} can sign in again.`;
    return this.changeOf(`/reviewers/${reviewer.id}/${disabled ? 'disable' : 'enable'}`, {}, done);
  }

  /** A new password ends the reviewer's sessions too. */
  setPassword(reviewer: Reviewer, password: string): Promise<boolean> {
    return this.changeOf(`/reviewers/${reviewer.id}/password`, { password }, `${reviewer.name} has a new password.`);
  }

  private changeOf(path: string, body: unknown, done: string): Promise<boolean> {
    return this.change({ path, body, done }, () => this.load());
  }
}
