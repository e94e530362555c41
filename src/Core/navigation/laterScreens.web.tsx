import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Screen, ScreenButton } from '@/Core/ScreenChrome';
import { useStore } from '@/Core/store';
import { palette } from '@/Core/theme';
import { type LaterChunk, laterChunk, type Missing } from './laterChunk';

// On the web the screens opened after the check screen come in their own chunk, so the first
// screen's script is smaller. It is fetched once the page is idle, before anyone taps; a fetch
// that fails is not remembered, so opening such a screen fetches it again.
const code = laterChunk(() => import('./laterScreenCode'), {
  probe: (url) => fetch(url, { cache: 'no-store' }),
  reloader: {
    // The app's own script: its name changes with every build.
    buildId: () => document.querySelector<HTMLScriptElement>('script[src][defer]')?.src ?? '',
    storage: () => sessionStorage,
    reload: () => location.reload(),
  },
});

if (typeof window !== 'undefined') {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
  window.addEventListener('load', () => idle(() => void code.fetch().catch(() => {})));
}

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
    <Screen title="Rhesona" framed contentStyle={styles.column}>
      <Text style={styles.text}>
        This screen needs the network. Check the connection and try again.
      </Text>
      <ScreenButton onPress={onTryAgain} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </ScreenButton>
    </Screen>
  );
}

export const ResultScreen = later(code, (m) => m.ResultScreen);
export const SolutionScreen = later(code, (m) => m.SolutionScreen);

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 24 },
  text: { fontSize: 18, color: '#212121', textAlign: 'center' },
  button: {
    marginTop: 24,
    minWidth: 150,
    borderRadius: 8,
    backgroundColor: palette.red,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  buttonText: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
});
