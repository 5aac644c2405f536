import type { JsonObject } from '../data/models/json';
import { parseLocale, runningApp } from '../platform/running_app';
import { BankVerificationController } from '../presentation/state_holder/bank_verification_controller';
import { CapacityVerificationController } from '../presentation/state_holder/capacity_verification_controller';
import { find } from '../presentation/state_holder/controller_registry';
import { NumberVerificationController } from '../presentation/state_holder/number_verification_controller';
import { PersonalInformationController } from '../presentation/state_holder/personal_information_controller';
import { appOnServer } from './app_harness';
import type { TestServer } from './http_server';

/** The file's server; before each test a fresh app on it in English, with the verification step holders. */
export function verificationServer(): TestServer {
  return appOnServer({
    holders: [CapacityVerificationController, BankVerificationController, NumberVerificationController],
    prepare: () => runningApp.setLocale(parseLocale('en_US')),
  });
}

/**
 * Answers every request: "/profile/status" with `details` as the stored details
 * record (none when null), `refusedPath` with "success" false, anything else with success.
 */
export function answerVerification(
  server: TestServer,
  details: JsonObject | null,
  refusedPath: string | null = null,
): void {
  server.handle((req, res) => {
    const body =
      req.path === '/api/v1/profile/status'
        ? { success: true, data: { user: null, details, document: null } }
        : { success: refusedPath === null || req.path !== `/api/v1${refusedPath}` };
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
}

/**
 * Holds the next request's answer until `respond` sends the envelope with `success`; the
 * requests after it (the reloads a taken step starts) are answered with success at once.
 */
export function holdAnswer(server: TestServer): { arrived: Promise<void>; respond: (success: boolean) => void } {
  let respond: ((success: boolean) => void) | null = null;
  const envelope = (success: boolean) => JSON.stringify({ success });
  const arrived = new Promise<void>((resolve) =>
    server.handle((_req, res) => {
      if (respond !== null) {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(envelope(true));
        return;
      }
      respond = (success) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(envelope(success));
      resolve();
    }),
  );
  return {
    arrived,
    respond: (success) => {
      if (respond === null) throw new Error('no request has arrived');
      respond(success);
    },
  };
}

/** Loads the hub's record from the server, as the hub does before a step opens. */
export async function loadStoredDetails(): Promise<void> {
  if (!(await find(PersonalInformationController).getPersonalInformation())) throw new Error('record not loaded');
}

/** The bodies posted to `path`, oldest first. */
export function postsTo(server: TestServer, path: string): string[] {
  return server.requests.filter((r) => r.method === 'POST' && r.path === `/api/v1${path}`).map((r) => r.body);
}
