/** Under an input that may not be left empty. */
export const INVALID_VALUE = 'Valor Inválido!';
