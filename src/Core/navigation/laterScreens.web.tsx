import { type ComponentType, lazy, Suspense } from 'react';

// On the web the screens opened after the check screen come in their own chunks, so the first
// screen's script is smaller. They are fetched once the page is idle, before anyone taps.
function later<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(fetchOnce);
  if (typeof window !== 'undefined') {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
    window.addEventListener('load', () => idle(() => void fetchOnce().catch(() => {})));
  }
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const ResultScreen = later(() => import('./laterScreenCode').then((m) => m.ResultScreen));
export const SolutionScreen = later(() =>
  import('./laterScreenCode').then((m) => m.SolutionScreen),
);
