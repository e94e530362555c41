// A fatal JavaScript error as one envelope for the natively started Sentry SDK, which writes it
// to its disk queue and sends it when it can (on the next launch at the latest). For errors the
// reporter never saw (early.native.ts); free of imports but the last net, as that module is.
import { netTexts, safeToSend } from './lastNet';

type NativeSentry = {
  captureEnvelope(base64: string, options: { hardCrashed: boolean }): Promise<unknown>;
};
type Values = Record<string, unknown>;
type Globals = {
  __turboModuleProxy?: (name: string) => unknown;
  nativeModuleProxy?: Record<string, unknown>;
  expo?: { modules?: Record<string, Values | undefined> };
  _sentryDebugIds?: Record<string, string>;
  btoa?: (binary: string) => string;
};

const g = globalThis as Globals;

// How long a fatal error waits for its report to be handed to the native SDK before the app
// ends, as the React Native SDK does.
export const FATAL_FLUSH_MS = 2000;

function nativeSentry(): NativeSentry | undefined {
  const module = g.__turboModuleProxy?.('RNSentry') ?? g.nativeModuleProxy?.RNSentry;
  return typeof (module as NativeSentry | undefined)?.captureEnvelope === 'function'
    ? (module as NativeSentry)
    : undefined;
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

// Hermes' frames: "at f (address at index.android.bundle:1:1234)". Its columns count from 0 and
// Sentry's from 1, and the bundle is named as the source-map upload names it, as the React
// Native SDK's own frame rewrite does.
const frameLine = /^\s*at (?:(.*?) \()?(?:address at )?([^()]*?):(\d+):(\d+)\)?$/;
function hermesFrames(stack: string, bundle: string) {
  return stack
    .split('\n')
    .map((line) => frameLine.exec(line))
    .filter((m) => m !== null)
    .map(([, fn, , line, column]) => ({
      function: fn || '?',
      filename: bundle,
      lineno: Number(line),
      colno: Number(line) === 1 ? Number(column) + 1 : Number(column),
      in_app: true,
    }))
    .reverse();
}

// The update this launch runs, as Sentry's Expo context names it.
function updateContext(): Values {
  const u = g.expo?.modules?.ExpoUpdates ?? {};
  const lower = (v: unknown) => text(v)?.toLowerCase();
  return {
    is_enabled: Boolean(u.isEnabled),
    is_embedded_launch: Boolean(u.isEmbeddedLaunch),
    is_emergency_launch: Boolean(u.isEmergencyLaunch),
    emergency_launch_reason: text(u.emergencyLaunchReason),
    update_id: lower(u.updateId),
    channel: lower(u.channel),
    runtime_version: lower(u.runtimeVersion),
  };
}

// UTF-8 as a binary string: one character a byte, as btoa takes it and as the envelope's
// item length counts.
const utf8Binary = (utf16: string) =>
  encodeURIComponent(utf16).replace(/%([0-9A-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );

// The release as the native app and the source-map upload name it: `<app id>@<version>+<build>`.
export function releaseOf(id?: string | null, version?: string | null, build?: string | null) {
  return id && version ? `${id}@${version}${build ? `+${build}` : ''}` : undefined;
}

function fatalEvent(error: unknown) {
  const modules = g.expo?.modules ?? {};
  const app = modules.ExpoApplication ?? {};
  const id = text(app.applicationId);
  const version = text(app.nativeApplicationVersion);
  const build = text(app.nativeBuildVersion);
  let environment: unknown;
  try {
    const manifest = modules.ExponentConstants?.manifest;
    const config = (typeof manifest === 'string' ? JSON.parse(manifest) : manifest) as
      { extra?: { sentry?: { environment?: unknown } } } | undefined;
    environment = config?.extra?.sentry?.environment;
  } catch {
    // No environment, the rest still goes.
  }
  // Expo's constants name the platform; an update's bundle file does not.
  const platform = modules.ExponentConstants?.platform as { android?: unknown } | undefined;
  const android =
    Boolean(platform?.android) ||
    JSON.stringify(Object.keys(g._sentryDebugIds ?? {})).includes('android');
  const bundle = android ? 'app:///index.android.bundle' : 'app:///main.jsbundle';
  const e = (error ?? {}) as { name?: unknown; message?: unknown; stack?: unknown };
  const updates = updateContext();
  return {
    event_id: Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join(
      '',
    ),
    timestamp: Date.now() / 1000,
    platform: 'javascript',
    level: 'fatal',
    release: releaseOf(id, version, build),
    dist: build,
    environment: text(environment),
    user: { ip_address: null },
    exception: {
      values: [
        {
          type: text(e.name) ?? 'Error',
          value: text(e.message) ?? String(error),
          stacktrace: { frames: hermesFrames(text(e.stack) ?? '', bundle) },
          mechanism: { type: 'onerror', handled: false },
        },
      ],
    },
    contexts: { ota_updates: updates },
    tags: {
      'expo.updates.update_id': updates.update_id,
      'expo.updates.channel': updates.channel,
      'expo.updates.runtime_version': updates.runtime_version,
    },
    debug_meta: {
      images: Object.values(g._sentryDebugIds ?? {}).map((debugId) => ({
        type: 'sourcemap',
        code_file: bundle,
        debug_id: debugId,
      })),
    },
    sdk: { name: 'sentry.javascript.react-native', settings: { infer_ip: 'never' } },
  };
}

// A fatal error the reporter never saw, as one envelope to the native SDK's disk queue.
export async function sendFatal(error: unknown, sentry = nativeSentry()): Promise<void> {
  if (!sentry) return;
  const event = netTexts(fatalEvent(error));
  const payload = JSON.stringify(event);
  if (!safeToSend(payload)) return;
  // Its headers are ASCII: the payload is the only text to encode.
  const body = utf8Binary(payload);
  const envelope = [
    JSON.stringify({ event_id: event.event_id, sent_at: new Date().toISOString() }),
    JSON.stringify({ type: 'event', content_type: 'application/json', length: body.length }),
    body,
    '',
  ].join('\n');
  await sentry.captureEnvelope(g.btoa!(envelope), { hardCrashed: true });
}
