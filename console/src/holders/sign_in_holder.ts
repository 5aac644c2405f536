import { type AdminApi, type ApiAnswer, type ConsoleSession, WRONG_TOKEN } from '../api';
import { readData } from '../records';
import { SIGN_IN, STAFF, type Staff } from '../staff_records';
import { ConsoleHolder } from './console_holder';

/** Signs the tab in, with the owner's admin token or a reviewer's name and password, and out again. */
export class SignInHolder extends ConsoleHolder {
  constructor(
    api: AdminApi,
    private readonly session: ConsoleSession,
  ) {
    super(api);
  }

  /** The owner's sign-in: the server says whom the token is. */
  signIn(token: string): Promise<boolean> {
    return this.attempt(
      () => this.api.call('GET', '/me', { token }),
      (data) => {
        const staff = readData(data, STAFF);
        return staff === null ? null : { token, staff };
      },
      WRONG_TOKEN,
    );
  }

  /** A reviewer's sign-in, which opens a session of its own on the server. */
  signInAsReviewer(name: string, password: string): Promise<boolean> {
    return this.attempt(
      () => this.api.call('POST', '/sign-in', { body: { name, password }, token: null }),
      (data) => readData(data, SIGN_IN),
      null,
    );
  }

  /** After a reload the tab has its token but not yet whom it is; a refused token signs it out in the request. */
  async recall(): Promise<void> {
    const answer = await this.newest(() => this.api.call('GET', '/me'));
    const staff = answer?.status === 200 ? readData(answer.data, STAFF) : null;
    if (staff !== null) this.session.know(staff);
  }

  /** Ends a reviewer's session on the server as well; the owner's token has none. */
  async signOut(): Promise<void> {
    if (this.session.staff?.role !== 'owner') await this.api.call('POST', '/sign-out', { body: {} });
    this.session.signOut(null);
  }

  private attempt(
    ask: () => Promise<ApiAnswer>,
    read: (data: ApiAnswer['data']) => { token: string; staff: Staff } | null,
    refused: string | null,
  ): Promise<boolean> {
    return this.running(async () => {
      this.errorMessage = null;
      const answer = await ask();
      const signedIn = answer.status === 200 ? read(answer.data) : null;
      if (signedIn !== null) this.session.signIn(signedIn.token, signedIn.staff);
      else this.errorMessage = answer.status === 401 && refused !== null ? refused : answer.message;
      return signedIn !== null;
    });
  }
}
