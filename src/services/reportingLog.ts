// The developer log's word that error reporting is not working: where the client itself cannot
// be set up, there is no report to carry the failure, so it is written here, once.
import { developerLog } from '../platform/log';

const REPORTING_SET_UP_FAILED = 'Error reporting set-up failed';

/** Writes two entries: the line above, then the error's text. */
export function logReportingSetUpFailure(error: unknown): void {
  developerLog(REPORTING_SET_UP_FAILED);
  developerLog(String(error));
}
