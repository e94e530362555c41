import type { Breadcrumb, Event } from '@sentry/react-native';

// What leaves the phone or the page is the error and where it happened, never who or what it
// happened to. `sendDefaultPii` is off already; these catch what the SDKs or the platforms add
// on their own. Addresses lose their query (a result address holds the couple's risk code).

const dropped = new Set(['console', 'ui.click', 'ui.input', 'touch']);

export function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

function scrubUrls(data: Record<string, unknown> | undefined) {
  if (!data) return;
  for (const key of ['url', 'from', 'to']) {
    if (typeof data[key] === 'string') data[key] = withoutQuery(data[key]);
  }
}

// Console lines may carry a message id or a store address; taps name what was tapped (a blood
// group, say). Neither is needed to place an error.
export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb | null {
  if (crumb.category && dropped.has(crumb.category)) return null;
  scrubUrls(crumb.data);
  return crumb;
}

// A JSON parse error quotes the text it could not read: the store's answer stays out.
const quotedInput = /"(?:[^"\\]|\\.)*"(?:\.\.\.)?/g;

export function scrubEvent<E extends Event>(event: E): E {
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
  return event;
}
