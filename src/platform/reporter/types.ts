// Where a reported error came from: the service whose failure the app lived through, or the
// part of the app an error boundary kept it to.
export type Service =
  'firebase' | 'ads' | 'push' | 'notifications' | 'store' | 'screen' | 'dialog' | 'snack bar';

// What the build says about reporting; no DSN means no reporting at all.
export type ReporterSettings = {
  dsn?: string;
  environment?: string;
};

export type Reporter = {
  // Called once by the entry. Phones start the SDK at once; the web only keeps what goes wrong
  // until its SDK has come in its own chunk, after the first screen answers taps.
  start(): void;
  // Errors the app lived through. Without a DSN nothing happens, and a failing SDK is ignored.
  error(error: unknown, service: Service, componentStack?: string): void;
  // A failure the app has only a log line for.
  failure(line: string, service: Service): void;
};
