import { StateHolder } from './state_holder';

/** Registered for completeness of the registry; the app offers no account deletion. */
export class AccountDeleteController extends StateHolder {}
