import type { Actor } from './admin_functions';
import type { Staff } from './reviewers';

/** Who passed the admin API's staff check; a route reached without it is a fault of the server. */
export function staffOf(request: { staff: Staff | null }): Staff {
  if (request.staff === null) throw new Error('an admin route ran without its staff check');
  return request.staff;
}

/** Who makes a change through the HTTP API, and from where, as the audit log records them. */
export function actor(request: { staff: Staff | null; ip: string }): Actor {
  return { reviewer: staffOf(request).name, address: request.ip };
}
