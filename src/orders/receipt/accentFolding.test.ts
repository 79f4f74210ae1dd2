import { foldAccents } from './accentFolding';

describe('accent folding', () => {
  test.each([
    ['Pão de queijo', 'Pao de queijo'],
    ['Água', 'Agua'],
    ['Ímpar', 'impar'],
    ['Pêssego à moda', 'Pessego à moda'],
    ['úÚéçáÁíÍêãõó', 'uUecaAiieaoo'],
    ['âôÉÇÃÓÕÊ', 'âôÉÇÃÓÕÊ'],
  ])('%s -> %s', (from, to) => {
    expect(foldAccents(from)).toBe(to);
  });
});
