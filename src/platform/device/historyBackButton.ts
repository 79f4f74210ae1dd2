import type { BackButton } from './BackButton';

interface ScreenEntry {
  /** Which load of the page made the entry. */
  painel: string;
  /** How many screens above the first were open on it. */
  above: number;
}

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/**
 * The browser's back button as the app's: each screen opened on top of another gets an entry in
 * the page's history, so that going back closes the top screen instead of leaving the app. A
 * screen closed by the app takes its entry away; going forward again onto an entry whose screen
 * is gone goes back to where the app is.
 */
export function historyBackButton(win: HistoryWindow = window): BackButton {
  const load = Math.random().toString(36).slice(2);
  const listeners = new Set<() => void>();
  /** Entries of this load above the first screen's, as the app last saw them. */
  let above = 0;
  /** Traversals the app made itself, whose reports are not the user's. */
  let own = 0;

  const entryAbove = (state: unknown): number => {
    const entry = state as Partial<ScreenEntry> | null;
    return entry?.painel === load && typeof entry.above === 'number' ? entry.above : 0;
  };

  const onPopState = (event: PopStateEvent) => {
    if (own > 0) {
      own -= 1;
      return;
    }
    const at = entryAbove(event.state);
    if (at < above) {
      const closed = above - at;
      above = at;
      for (let i = 0; i < closed; i++) for (const listener of [...listeners]) listener();
    } else if (at > above) {
      own += 1;
      win.history.go(above - at);
    }
  };

  return {
    onBack(listener) {
      if (listeners.size === 0) win.addEventListener('popstate', onPopState);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) win.removeEventListener('popstate', onPopState);
      };
    },
    // A browser tab is left by the browser itself.
    exitApp: () => undefined,
    follow(screens) {
      const wanted = Math.max(0, screens - 1);
      while (above < wanted) {
        above += 1;
        win.history.pushState({ painel: load, above } satisfies ScreenEntry, '');
      }
      if (above > wanted) {
        own += 1;
        win.history.go(wanted - above);
        above = wanted;
      }
    },
  };
}
