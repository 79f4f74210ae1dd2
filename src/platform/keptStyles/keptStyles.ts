/**
 * The style rules that emotion (MUI's style engine) inserted at one start, kept for the next.
 * Emotion names each rule set after a hash of its styles, and a cache made while a page holds
 * `<style data-emotion="css name…">` takes those names as inserted: a start that finds its
 * styles there skips their serialising and their one-by-one insertion, and the browser parses
 * them in one go. A name always stands for the same styles, so rules kept by an older version
 * of the app are at worst unused.
 */

const STORAGE_KEY = 'painel-da-loja.estilos';
/** Emotion's cache key, the prefix of its class names. */
const EMOTION_KEY = 'css';
/** Beyond this the kept rules are dropped and gathered anew. */
export const MAX_KEPT_CHARS = 300_000;

type KeptStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface Kept {
  names: string[];
  css: string;
}

const NAME = /^[\w-]+$/;

function read(storage: KeptStorage): Kept | null {
  try {
    const kept = JSON.parse(storage.getItem(STORAGE_KEY) ?? 'null') as Partial<Kept> | null;
    if (!kept || typeof kept.css !== 'string' || !Array.isArray(kept.names)) return null;
    const names = kept.names.filter((name): name is string => typeof name === 'string');
    return names.every((name) => NAME.test(name)) ? { names, css: kept.css } : null;
  } catch {
    return null;
  }
}

/** The rules of emotion's own sheets, in order, and the names they stand for. */
function inserted(doc: Document): Kept {
  const names = new Set<string>();
  const rules: string[] = [];
  for (const tag of doc.querySelectorAll<HTMLStyleElement>('style[data-emotion]')) {
    if (tag.dataset.emotion?.split(' ')[0] !== EMOTION_KEY) continue;
    for (const rule of tag.sheet?.cssRules ?? []) {
      const text = rule.cssText;
      rules.push(text);
      for (const [, name] of text.matchAll(/\.css-([0-9a-z]+)/g)) names.add(name);
      for (const [, name] of text.matchAll(/@keyframes (animation-[0-9a-z]+)/g)) names.add(name);
    }
  }
  return { names: [...names], css: rules.join('\n') };
}

/** Puts the kept rules in the page; must run before emotion makes its cache. Never throws. */
export function restoreStyles(storage: KeptStorage | undefined, doc: Document): void {
  const kept = storage && read(storage);
  if (!kept || kept.names.length === 0) return;
  const tag = doc.createElement('style');
  tag.setAttribute('data-emotion', [EMOTION_KEY, ...kept.names].join(' '));
  tag.textContent = kept.css;
  doc.head.appendChild(tag);
}

/** Keeps the rules emotion has in the page now, for the next start. Never throws. */
export function keepStyles(storage: KeptStorage | undefined, doc: Document): void {
  if (!storage) return;
  try {
    const now = inserted(doc);
    if (now.css.length > MAX_KEPT_CHARS) {
      storage.removeItem(STORAGE_KEY);
      return;
    }
    const before = read(storage);
    if (before && before.names.length === now.names.length && before.css === now.css) return;
    storage.setItem(STORAGE_KEY, JSON.stringify(now));
  } catch {
    // A storage that is full or refuses writes only costs the next start its head start.
  }
}

/** The page's local storage, or none where it cannot be reached. */
export function pageStorage(): KeptStorage | undefined {
  try {
    return localStorage;
  } catch {
    return undefined;
  }
}
