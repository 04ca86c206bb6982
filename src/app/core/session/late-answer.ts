import { isLogoutError } from '../api/failure-mapping';
import { SessionMoment } from './session-moment';

/**
 * Whether a failure that arrives for `moment` is still told. A refused sign-in is, even late: it is
 * why the session ended, and it carries nobody's data.
 */
export function failureStillTold(moment: SessionMoment, failure: unknown): boolean {
  return moment.isCurrent() || isLogoutError(failure);
}
