import {
  conflicts,
  editedFields,
  editedValues,
  followStored,
  keepMine,
  sameValue,
  startEdit,
  takeTheirs,
  wasSaved,
  type Edit,
} from './concurrentEdit';

type Form = { title: string; price: string; sizes: string[] };
const OPENED: Form = { title: 'Pepperoni', price: '40.00', sizes: ['Grande'] };

const typed = (changes: Partial<Form>): Edit<Form> => {
  const edit = startEdit(OPENED);
  return { base: edit.base, mine: { ...edit.mine, ...changes } };
};

describe('what the user changed', () => {
  test('is what differs from the opened values; typing a value back makes it unchanged', () => {
    expect(editedFields(startEdit(OPENED))).toEqual([]);
    expect(editedValues(typed({ price: '42.00', sizes: ['Grande', 'Broto'] }))).toEqual({
      price: '42.00',
      sizes: ['Grande', 'Broto'],
    });
    expect(editedFields(typed({ title: 'Pepperoni', sizes: ['Grande'] }))).toEqual([]);
  });

  test.each([
    [['a', 'b'], ['a', 'b'], true],
    [['a', 'b'], ['b', 'a'], false],
    [[], [], true],
    ['', '', true],
    ['', null, false],
    [NaN, NaN, true],
  ])('sameValue(%j, %j) is %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

describe('another device changes the document', () => {
  // A saved the title; B, showing the old one, changed the price.
  const stored: Form = { ...OPENED, title: 'Pepperoni Especial' };

  test('a field the user left alone takes the stored value, in the form and as its base', () => {
    const b = followStored(typed({ price: '42.00' }), stored);
    expect(b.mine).toEqual({ title: 'Pepperoni Especial', price: '42.00', sizes: ['Grande'] });
    expect(editedValues(b)).toEqual({ price: '42.00' });
    expect(conflicts(b, stored)).toEqual([]);
  });

  test.each([
    ['the same field to another value', { price: '45.00' }, [{ field: 'price', theirs: '45.00' }]],
    ['the same field to the user’s value', { price: '42.00' }, []],
    ['another field only', { sizes: ['Broto'] }, []],
  ])('%s: conflicts %j', (_case, theirs, expected) => {
    const now = { ...OPENED, ...theirs };
    const b = followStored(typed({ price: '42.00' }), now);
    expect(b.mine.price).toBe('42.00');
    expect(conflicts(b, now)).toEqual(expected);
  });

  test('"Manter o meu" keeps the user’s value, still to be written; taking theirs puts it in the form', () => {
    const now = { ...OPENED, price: '45.00', title: 'Outra' };
    const b = followStored(typed({ price: '42.00', sizes: ['Broto'] }), now);

    const kept = keepMine(b, now);
    expect(conflicts(kept, now)).toEqual([]);
    expect(editedValues(kept)).toEqual({ price: '42.00', sizes: ['Broto'] });

    const taken = takeTheirs(b, now);
    expect(taken.mine).toEqual({ title: 'Outra', price: '45.00', sizes: ['Broto'] });
    expect(editedValues(taken)).toEqual({ sizes: ['Broto'] });
  });

  test('after a save the written values are the base: the echo of the own write is no conflict', () => {
    const b = typed({ price: '42.00' });
    const saved = wasSaved(b, { price: '42.00' });
    const echo = { ...OPENED, price: '42.00' };
    expect(editedFields(saved)).toEqual([]);
    expect(conflicts(followStored(saved, echo), echo)).toEqual([]);
    // Typed on while the write ran: the next save writes the new text, over nobody's.
    const typedOn = { base: saved.base, mine: { ...saved.mine, price: '43.00' } };
    expect(conflicts(typedOn, echo)).toEqual([]);
    expect(editedValues(typedOn)).toEqual({ price: '43.00' });
  });
});
