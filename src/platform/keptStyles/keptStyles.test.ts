/*
 * Checks that style rules kept at one start are taken up by emotion at the next. Each simulated
 * page empties the head, restores from storage and only then creates the cache, since emotion
 * collects the names already inserted when its cache is made. The storage object outlives the
 * pages and is all that links them.
 */
import createCache from '@emotion/cache';
import { MAX_KEPT_CHARS, keepStyles, restoreStyles } from './keptStyles';

/** A storage of this test only; `fail` makes every call throw. */
function memoryStorage(fail = false) {
  const items = new Map<string, string>();
  const check = () => {
    if (fail) throw new Error('storage refused');
  };
  return {
    items,
    getItem: (key: string) => (check(), items.get(key) ?? null),
    setItem: (key: string, value: string) => (check(), void items.set(key, value)),
    removeItem: (key: string) => (check(), void items.delete(key)),
  };
}

/** A new page: emotion's cache is made after the kept styles are restored, as at a start. */
function newPage(storage: ReturnType<typeof memoryStorage>) {
  // Drops the style tags of the page before; left in place, they would be found by the new cache
  // even if nothing had been restored.
  document.head.innerHTML = '';
  restoreStyles(storage, document);
  return createCache({ key: 'css' });
}

function insert(cache: ReturnType<typeof createCache>, name: string, styles: string) {
  // The final `true` makes emotion record the name in `cache.inserted`, which the tests compare.
  cache.insert(`.css-${name}`, { name, styles, next: undefined }, cache.sheet, true);
}

const rules = () =>
  [...document.querySelectorAll('style')].flatMap((tag) =>
    [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
  );

describe('kept styles', () => {
  it('a start finds the styles of the last one inserted, and keeps what it adds to them', () => {
    const storage = memoryStorage();
    const first = newPage(storage);
    insert(first, 'abc1', 'color:red;&:hover{color:blue;}');
    insert(first, 'def2', 'margin:4px;');
    const drawn = rules();
    keepStyles(storage, document);

    const second = newPage(storage);
    expect(Object.keys(second.inserted).sort()).toEqual(['abc1', 'def2']);
    expect(rules()).toEqual(drawn);
    insert(second, 'ghi3', 'padding:0;');
    keepStyles(storage, document);

    const third = newPage(storage);
    expect(Object.keys(third.inserted).sort()).toEqual(['abc1', 'def2', 'ghi3']);
    // Four rules from three names: abc1 gives two, its own and the hover one, while def2 and ghi3
    // give one each.
    expect(rules()).toHaveLength(4);
  });

  it.each([
    ['nothing kept', memoryStorage()],
    ['unreadable', Object.assign(memoryStorage(), { getItem: () => '{"names":[1' })],
    [
      'a name that is not one',
      Object.assign(memoryStorage(), {
        // The quote and spaces fail the name pattern, and one bad name discards everything kept,
        // its css included.
        getItem: () => JSON.stringify({ names: ['a" onload="x'], css: '.x{}' }),
      }),
    ],
    ['a storage that throws', memoryStorage(true)],
  ])('%s: the start inserts its styles as usual', (_what, storage) => {
    const cache = newPage(storage);
    expect(document.querySelectorAll('style')).toHaveLength(0);
    expect(cache.inserted).toEqual({});
    expect(() => keepStyles(storage, document)).not.toThrow();
  });

  it('keeps nothing past its size, and drops what it kept before', () => {
    const storage = memoryStorage();
    insert(newPage(storage), 'abc1', 'color:red;');
    keepStyles(storage, document);
    expect(storage.items.size).toBe(1);
    // The repeated text alone reaches the limit, so the rule around it takes the total past it and
    // the entry kept earlier is removed.
    insert(newPage(storage), 'big9', `content:"${'x'.repeat(MAX_KEPT_CHARS)}";`);
    keepStyles(storage, document);
    expect(storage.items.size).toBe(0);
  });
});
