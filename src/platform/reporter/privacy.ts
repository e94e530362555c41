import type { Breadcrumb, Event } from '@sentry/react-native';

import { netTexts, withoutQuery } from './lastNet';

export { withoutQueries } from './lastNet';

// What leaves the phone or the page is the error and where it happened, never who or what it
// happened to. `sendDefaultPii` is off already; these catch what the SDKs or the platforms add
// on their own. Addresses lose their query (a result address holds the couple's risk code),
// wherever in the event they are: a stack frame's file, an error's text, a context, a crumb.

const dropped = new Set(['console', 'ui.click', 'ui.input', 'touch']);

// Console lines may carry a message id or a store address; taps name what was tapped (a blood
// group, say). Neither is needed to place an error.
export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb | null {
  if (crumb.category && dropped.has(crumb.category)) return null;
  return netTexts(crumb);
}

// A script of another origin that fails (one an extension put in the page, say) is only
// "Script error." to the page: no file, no line, nothing to act on. The SDK would name the
// page's own address as its file.
export function isOpaqueScriptError(event: Event): boolean {
  const values = event.exception?.values ?? [];
  const texts = [event.message, ...values.map((v) => v.value)];
  if (!texts.some((t) => typeof t === 'string' && /^Script error\.?$/.test(t.trim()))) {
    return false;
  }
  return values.every(
    (v) => v.mechanism?.synthetic || (v.stacktrace?.frames ?? []).every((f) => !f.lineno),
  );
}

// A JSON parse error quotes the text it could not read: the store's answer stays out.
const quotedInput = /"(?:[^"\\]|\\.)*"(?:\.\.\.)?/g;

export function scrubEvent<E extends Event>(event: E): E | null {
  if (isOpaqueScriptError(event)) return null;
  // Null, not absent: an absent address is one the server may fill in from the connection.
  event.user = { ip_address: null };
  delete event.server_name;
  delete event.extra;
  if (event.request) {
    event.request = event.request.url ? { url: withoutQuery(event.request.url) } : {};
  }
  const contexts = event.contexts;
  if (contexts) {
    delete contexts.device?.name;
    // Per-install ids the native side may add: a report names the build and the update, not the phone.
    delete contexts.device?.id;
    delete contexts.app?.device_app_hash;
    delete (contexts.expo_constants as Record<string, unknown> | undefined)?.session_id;
  }
  for (const exception of event.exception?.values ?? []) {
    if (exception.type === 'SyntaxError' && exception.value) {
      exception.value = exception.value.replace(quotedInput, '"…"');
    }
  }
  if (event.breadcrumbs) {
    event.breadcrumbs = event.breadcrumbs
      .map(scrubBreadcrumb)
      .filter((crumb): crumb is Breadcrumb => crumb !== null);
  }
  return netTexts(event);
}
