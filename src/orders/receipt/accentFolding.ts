type Replacement = readonly [from: string, to: string];

/** Applied one after another, each to every occurrence; other accented letters stay. */
const FOLDING: readonly Replacement[] = [
  ['ú', 'u'],
  ['Ú', 'U'],
  ['é', 'e'],
  ['ç', 'c'],
  ['á', 'a'],
  ['Á', 'A'],
  ['í', 'i'],
  ['Í', 'i'],
  ['ê', 'e'],
  ['ã', 'a'],
  ['õ', 'o'],
  ['ó', 'o'],
];

const RECEIPT_PAYMENT: readonly Replacement[] = [
  ['é', 'e'],
  ['ç', 'c'],
  ['ã', 'a'],
  ['ê', 'e'],
  ['á', 'a'],
];

const COPY_PAYMENT: readonly Replacement[] = [['é', 'e']];

function replaceAll(text: string, replacements: readonly Replacement[]): string {
  return replacements.reduce((result, [from, to]) => result.split(from).join(to), text);
}

/** The twelve-letter folding of product lines and, on paper, of product observations. */
export const foldAccents = (text: string): string => replaceAll(text, FOLDING);

/** The payment method as the receipt prints it. */
export const foldPaymentForReceipt = (text: string): string => replaceAll(text, RECEIPT_PAYMENT);

/** The payment method as the copy text writes it. */
export const foldPaymentForCopy = (text: string): string => replaceAll(text, COPY_PAYMENT);
