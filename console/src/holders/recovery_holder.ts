import type { AdminApi } from '../api';
import { RECOVERY_REQUESTS, type RecoveryRequest, RESET_LINK, type ResetLink } from '../page_records';
import { readData } from '../records';
import type { BorrowerHolder } from './borrower_holder';
import { ConsoleHolder } from './console_holder';

/** The borrowers waiting for a new password, and the reset link staff gave last, shown this once. */
export class RecoveryHolder extends ConsoleHolder {
  requests: RecoveryRequest[] | null = null;
  /** The server keeps only the link's hash: once this is forgotten, nobody can show it again. */
  issued: (ResetLink & { userId: number }) | null = null;

  constructor(
    api: AdminApi,
    private readonly borrower: BorrowerHolder,
  ) {
    super(api);
  }

  load(): Promise<boolean> {
    return this.show(
      '/recovery-requests',
      (data) => readData(data, RECOVERY_REQUESTS),
      (requests) => (this.requests = requests),
    );
  }

  /** The borrower's open requests, newest first. */
  requestsOf(userId: number): RecoveryRequest[] {
    return (this.requests ?? []).filter((request) => request.userId === userId);
  }

  /** A new reset link for the borrower; the list and the borrower's page (its audit log) are read again. */
  issueLink(userId: number): Promise<boolean> {
    return this.running(async () => {
      this.issued = null;
      const answer = await this.api.call('POST', `/users/${userId}/reset-link`, { body: {} });
      const link = answer.status === 200 ? readData(answer.data, RESET_LINK) : null;
      await Promise.all([this.load(), this.borrower.load(userId)]);
      if (link !== null) this.issued = { ...link, userId };
      else this.errorMessage = `No link was given: ${answer.message}`;
      return link !== null;
    });
  }

  /** Leaving the borrower's page drops the link. */
  forgetLink(): void {
    if (this.issued === null) return;
    this.issued = null;
    this.notify();
  }
}
