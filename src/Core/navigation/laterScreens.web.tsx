import { type ComponentType, useEffect, useState } from 'react';

import needsNetwork from '@/Core/web/needsNetwork.json';
import { whenIdleAfterLoad } from '@/Core/web/idleAfterLoad';
import { ScreenMessage } from '@/Core/ScreenErrorBoundary';
import { useStore } from '@/Core/store';
import { reporter } from '@/platform/reporter';
import { chunkUrlOf, type LaterChunk, laterChunk, type Missing } from './laterChunk';

// Expo's loader names the chunk's address on the error of a script that failed, not on the one
// it gives when the script ran but defined nothing (a host's index.html in its place): the
// address is taken from the script element the loader adds to the page, one it has not seen
// complete if another chunk was loading at the same time.
const completed = () =>
  ((globalThis as Record<string, unknown>).__expo_chunk_completion__ as Set<string> | undefined) ??
  new Set<string>();

type Outcome<M> = { added: string[] } & ({ ok: true; module: M } | { ok: false; error: unknown });

async function noting<M>(load: () => Promise<M>): Promise<Outcome<M>> {
  const added: string[] = [];
  const note = (records: MutationRecord[]) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (node instanceof HTMLScriptElement && node.src) added.push(node.src);
      });
    }
  };
  const watch = new MutationObserver(note);
  watch.observe(document.head, { childList: true });
  const outcome = await load().then(
    (module) => ({ ok: true as const, module }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  note(watch.takeRecords());
  watch.disconnect();
  return { added, ...outcome };
}

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(Object.assign(new Error(`Loading ${src} failed`), { request: src }));
    };
    document.head.appendChild(script);
  });
}

// Expo's loader drops a script that failed to load, so the next import asks for it again; but
// one that loaded and defined nothing it keeps as loaded, and the next import asks for nothing.
// That one is asked for again here, with a script element of its own.
function loadingAgain<M>(load: () => Promise<M>): () => Promise<M> {
  let src: string | undefined;
  return async () => {
    let outcome = await noting(load);
    const added = outcome.added.find((url) => !completed().has(url)) ?? outcome.added[0];
    src = added ?? src;
    if (!outcome.ok && !added && src) {
      await addScript(src);
      outcome = await noting(load);
    }
    if (outcome.ok) return outcome.module;
    const { error } = outcome;
    if (chunkUrlOf(error) || !src) throw error;
    throw Object.assign(error instanceof Error ? error : new Error(String(error)), {
      request: src,
    });
  };
}

// On the web the screens opened after the check screen come in their own chunk, so the first
// screen's script is smaller. It is fetched once the page is idle, before anyone taps; a fetch
// that fails is not remembered, so opening such a screen fetches it again.
const code = laterChunk(
  loadingAgain(() => import('./laterScreenCode')),
  {
    probe: (url) => fetch(url, { cache: 'no-store' }),
    reloader: {
      // The app's own script: its name changes with every build.
      buildId: () => document.querySelector<HTMLScriptElement>('script[src][defer]')?.src ?? '',
      storage: () => sessionStorage,
      reload: () => location.reload(),
    },
    report: (error) => reporter.error(error, 'screen'),
  },
);

if (typeof window !== 'undefined') whenIdleAfterLoad(() => void code.prefetch().catch(() => {}));

function later<M, P extends object>(chunk: LaterChunk<M>, pick: (m: M) => ComponentType<P>) {
  return function LaterScreen(props: P) {
    const module = useStore(chunk.loaded);
    const [missing, setMissing] = useState<Missing>();
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (module) return;
      let shown = true;
      chunk.fetch().catch((why: Missing) => {
        if (shown) setMissing(why);
      });
      return () => {
        shown = false;
      };
    }, [module, attempt]);

    if (module) {
      const Loaded = pick(module);
      return <Loaded {...props} />;
    }
    if (!missing) return null;
    // A chunk the host no longer has comes with the new build: trying again is loading it.
    const tryAgain = () => {
      if (missing === 'gone') location.reload();
      setMissing(undefined);
      setAttempt((n) => n + 1);
    };
    return <NeedsNetwork onTryAgain={tryAgain} />;
  };
}

function NeedsNetwork({ onTryAgain }: { onTryAgain(): void }) {
  return (
    <ScreenMessage text={needsNetwork.text} action={needsNetwork.action} onPress={onTryAgain} />
  );
}

export const ResultScreen = later(code, (m) => m.ResultScreen);
export const SolutionScreen = later(code, (m) => m.SolutionScreen);
