/*
 * Holds the page of one borrower and the changes staff make to it. Each change is POSTed through
 * the base class and then the page is loaded again, so what is shown comes from the server.
 */
import { BORROWER_PAGE, type BorrowerPage } from '../page_records';
import { readData } from '../records';
import { ConsoleHolder } from './console_holder';

export class BorrowerHolder extends ConsoleHolder {
  page: BorrowerPage | null = null;

  load(userId: number): Promise<boolean> {
    // Another borrower's page and result are cleared before the request, so they are not shown
    // under the new id. A reload of the same borrower keeps both, which lets a change's `result`
    // outlive the load that follows it.
    if (this.page?.borrower.id !== userId) {
      this.page = null;
      this.result = null;
    }
    this.notify();
    return this.show(
      `/users/${userId}`,
      (data) => readData(data, BORROWER_PAGE),
      (page) => (this.page = page),
    );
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
    return this.change({ path, body, done }, () => this.load(userId));
  }
}
