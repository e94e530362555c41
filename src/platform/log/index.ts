import { reporter } from '../reporter';
import type { Service } from '../reporter/types';

// The app's only way to write a log line; tests replace it to read what was written. A line
// that tells of a failure names the service it came from and is reported too.
export function log(line: string, failedService?: Service): void {
  console.log(line);
  if (failedService) reporter.failure(line, failedService);
}

// An error the app lives through: written to the error log as the run time would, and reported.
export function logError(error: unknown, service: Service, componentStack?: string): void {
  console.error(error);
  reporter.error(error, service, componentStack);
}
