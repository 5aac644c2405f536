import type { AdminApi } from '../api';
import { type BorrowerPage, readBorrowerPage, readData } from '../records';
import { ConsoleHolder } from './console_holder';

export class BorrowerHolder extends ConsoleHolder {
  page: BorrowerPage | null = null;

  constructor(private readonly api: AdminApi) {
    super();
  }

  async load(userId: number): Promise<boolean> {
    if (this.page?.borrower.id !== userId) {
      this.page = null;
      this.result = null;
    }
    this.notify();
    const answer = await this.newest(() => this.api.call('GET', `/users/${userId}`));
    if (answer === null) return false;
    const page = answer.status === 200 ? readData(answer.data, readBorrowerPage) : null;
    if (page !== null) this.page = page;
    this.errorMessage = page === null ? answer.message : null;
    this.notify();
    return page !== null;
  }

  setNotice(userId: number, notice: string | null): Promise<boolean> {
    const done = notice === null ? 'The notice is cleared.' : 'The notice is saved.';
    return this.changeOf(userId, `/users/${userId}/notice`, { notice }, done);
  }

  revokeSessions(userId: number): Promise<boolean> {
    return this.changeOf(userId, `/users/${userId}/revoke-sessions`, {}, 'Every session of the borrower is revoked.');
  }

  /** A new withdrawal code, for staff to tell the borrower; the old one stops working. */
  renewWithdrawCode(userId: number): Promise<boolean> {
    return this.changeOf(userId, `/users/${userId}/withdraw-code`, {}, 'The borrower has a new withdrawal code.');
  }

  private changeOf(userId: number, path: string, body: unknown, done: string): Promise<boolean> {
    return this.change(this.api, { path, body, done }, () => this.load(userId));
  }
}
