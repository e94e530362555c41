import { reporter } from '../reporter';
import type { Service } from '../reporter/types';

// A failure that repeats in a run (no ad to fill each banner, a store out of reach on a poor
// network) is reported the first time only: the owner hears of it without a report per banner,
// and the reports' quota lasts. Past this many different lines a run reports no more of them.
const REPORTED_LINES_AT_MOST = 100;
const reportedLines = new Set<string>();

// The app's only way to write a log line; tests replace it to read what was written. A line
// that tells of a failure names the service it came from and is reported too.
export function log(line: string, failedService?: Service): void {
  console.log(line);
  if (!failedService) return;
  const seen = `${failedService}\n${line}`;
  if (reportedLines.has(seen) || reportedLines.size >= REPORTED_LINES_AT_MOST) return;
  reportedLines.add(seen);
  reporter.failure(line, failedService);
}

// An error the app lives through: written to the error log as the run time would, and reported.
export function logError(error: unknown, service: Service, componentStack?: string): void {
  console.error(error);
  reporter.error(error, service, componentStack);
}
