import { type AdminApi, type ConsoleSession, WRONG_TOKEN } from '../api';
import { ConsoleHolder } from './console_holder';

/** Signs in by asking for the queue with the token given. */
export class SignInHolder extends ConsoleHolder {
  constructor(
    private readonly api: AdminApi,
    private readonly session: ConsoleSession,
  ) {
    super();
  }

  signIn(token: string): Promise<boolean> {
    return this.running(async () => {
      this.errorMessage = null;
      const answer = await this.api.call('GET', '/queue', { token });
      if (answer.status === 200) this.session.signIn(token);
      else this.errorMessage = answer.status === 401 ? WRONG_TOKEN : answer.message;
      return answer.status === 200;
    });
  }
}
