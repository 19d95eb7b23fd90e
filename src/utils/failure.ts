import { NetException } from '../api/net_exception';
import { crashReporter } from '../platform/crash_reporter';
import { debugPrint } from './debug';

/** A catch handler that prints the failure as a debug line after `label` (the method's name). */
export function logFailure(label: string): (error: unknown) => void {
  return (error) => debugPrint(`${label} `, error);
}

/** As `logFailure`, and the failure goes to the crash reporter too: for faults worth hearing about. */
export function reportFailure(label: string): (error: unknown) => void {
  return (error) => {
    debugPrint(`${label} `, error);
    crashReporter().captureException(error);
  };
}

const reportedOnce = new Set<string>();

/**
 * As `reportFailure`, but a failure whose reason (its text) was reported under `label` before in this run
 * is only printed: a failure that repeats at every keystroke or tick tells nothing new the second time.
 */
export function reportFailureOnce(label: string): (error: unknown) => void {
  return (error) => {
    const reason = `${label}\u0000${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
    if (reportedOnce.has(reason)) {
      debugPrint(`${label} `, error);
      return;
    }
    reportedOnce.add(reason);
    reportFailure(label)(error);
  };
}

/** Tests start each from a run that has reported nothing. */
export function forgetReportedFailures(): void {
  reportedOnce.clear();
}

const TEXT_UNEXPLAINED = '网络异常';

/**
 * The words a user reads for a failure. The HTTP client's NetException and the app's own bare texts
 * ("微信尚未安装") are meant for the user as they stand. Anything else (an answer that does not fit its
 * record, a JSON syntax error, a fault in the code) reads "网络异常" and is reported under `label`:
 * such an answer breaks the server's contract, and an error object's text is no sentence for a user.
 */
export function failureText(error: unknown, label = 'failureText'): string {
  if (error instanceof NetException) return String(error);
  if (typeof error === 'string' && error !== '') return error;
  reportFailure(label)(error);
  return TEXT_UNEXPLAINED;
}
