import { createStore, type Store } from '@/Core/store';

// Why a chunk could not be had: the host no longer has it (a new build has replaced the one this
// page came with), or it was not reached (no network, a request cut off, a server error).
export type Missing = 'gone' | 'offline';

// Where the failed chunk was to come from: Expo's web loader puts the script's address on the
// error of a failed script, and in the message of one that ran without registering its modules.
export function chunkUrlOf(error: unknown): string | undefined {
  const { request, message } = (error ?? {}) as { request?: unknown; message?: unknown };
  if (typeof request === 'string' && request !== '') return request;
  return typeof message === 'string' ? /https?:\/\/\S+?\.js\b/.exec(message)?.[0] : undefined;
}

// Asks the host for the chunk itself. A deploy removes the old build's chunks: a plain host
// answers 404 (a storage bucket 403), one that serves every unknown path as the app answers
// with its index.html. So does a visitor's service worker from before the deploy once the new
// one has taken over: the old chunk is not in the new precache and the request goes to the
// host. Anything else (no answer, a server error, the script itself) is the network's doing.
export async function whyMissing(
  url: string | undefined,
  probe: (url: string) => Promise<Response>,
): Promise<Missing> {
  if (!url) return 'offline';
  let response: Response;
  try {
    response = await probe(url);
  } catch {
    return 'offline';
  }
  void response.body?.cancel().catch(() => {});
  if ([403, 404, 410].includes(response.status)) return 'gone';
  const type = response.headers.get('content-type') ?? '';
  return response.ok && /^text\/html\b/i.test(type) ? 'gone' : 'offline';
}

export type Reloader = {
  /** The build this page came with. */
  buildId(): string;
  storage(): Pick<Storage, 'getItem' | 'setItem'> | undefined;
  reload(): void;
};

const reloadedKey = 'rhesona.reloadedForBuild';

// The page reloads into the new build once per build: if the chunk is still gone after that
// (the old service worker answered the reload), the screen says so instead of reloading again.
export function reloadOnce({ buildId, storage, reload }: Reloader): boolean {
  try {
    const store = storage();
    const build = buildId();
    if (!store || store.getItem(reloadedKey) === build) return false;
    store.setItem(reloadedKey, build);
  } catch {
    // No session storage, no guard: no reload.
    return false;
  }
  reload();
  return true;
}

export type LaterChunk<M> = {
  /** The chunk's module once it has loaded. */
  loaded: Store<M | undefined>;
  /** Loads the chunk for a screen, or joins the load under way; rejects with why it is missing. */
  fetch(): Promise<M>;
  /** Loads the chunk ahead of need; a chunk gone after a deploy waits for a screen to want it. */
  prefetch(): Promise<M>;
};

// A failed load is not kept: the next fetch asks for the chunk again (Expo's loader drops a
// failed script too, so that means a new request). The page reloads for a chunk gone only when
// a screen waits for it: a reload while someone is still choosing would lose the choices.
export function laterChunk<M>(
  load: () => Promise<M>,
  deploy: {
    probe(url: string): Promise<Response>;
    reloader: Reloader;
    /** Told of each failure a screen waited on. */
    report?(error: unknown): void;
  },
): LaterChunk<M> {
  const loaded = createStore<M | undefined>(undefined);
  let pending: Promise<M> | undefined;
  let screenWaits = false;
  const start = (forScreen: boolean): Promise<M> => {
    const module = loaded.get();
    if (module) return Promise.resolve(module);
    if (forScreen) screenWaits = true;
    pending ??= load().then(
      (m) => {
        loaded.set(m);
        pending = undefined;
        screenWaits = false;
        return m;
      },
      async (error: unknown) => {
        const why = await whyMissing(chunkUrlOf(error), deploy.probe);
        // A screen that could not be shown is the owner's to know of (a deploy that left pages
        // without their code, a host that fails); a fetch ahead of time that failed is not.
        if (screenWaits) deploy.report?.(error);
        const reload = why === 'gone' && screenWaits;
        pending = undefined;
        screenWaits = false;
        // The page is going: nothing is shown for the moment it takes.
        if (reload && reloadOnce(deploy.reloader)) return new Promise<never>(() => {});
        throw why;
      },
    );
    return pending;
  };
  return { loaded, fetch: () => start(true), prefetch: () => start(false) };
}
