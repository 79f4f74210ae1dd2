import type { DocData } from '../../platform/store/StoreDatabase';
import { parseDecimal, parseWhole } from '../../lib/inputMasks';
import { documentNameProblem } from '../shared/documentName';

export const FILL_ONE = 'Preencha uma porcentagem ou valor do desconto.';
export const NEVER_BOTH = 'Coloque apenas um valor ou uma porcentagem. Nunca os dois...';
export const FILL_NAME = 'Preencha o nome do cupom.';
export const NOT_WHOLE = 'Digite a porcentagem como número inteiro, por exemplo 10.';
export const NOT_AMOUNT = 'Digite o valor como número, por exemplo 5 ou 5.50.';

export interface CouponInputs {
  nome: string;
  percent: string;
  valor: string;
}

export type CouponCheck =
  | { ok: true; data: DocData }
  /** `field` names the input the message goes under; null puts it in the message bar. */
  | { ok: false; field: keyof CouponInputs | null; message: string };

/** The coupon document the inputs make, or why they make none. Empty means exactly empty. */
export function checkCoupon({ nome, percent, valor }: CouponInputs): CouponCheck {
  const nameProblem = nome === '' ? FILL_NAME : documentNameProblem(nome);
  if (nameProblem) return { ok: false, field: 'nome', message: nameProblem };
  if (percent === '' && valor === '') return { ok: false, field: null, message: FILL_ONE };
  if (percent !== '' && valor !== '') return { ok: false, field: null, message: NEVER_BOTH };
  if (percent !== '') {
    const whole = parseWhole(percent);
    return whole === null
      ? { ok: false, field: 'percent', message: NOT_WHOLE }
      : { ok: true, data: { percent: whole } };
  }
  const amount = parseDecimal(valor);
  return amount === null
    ? { ok: false, field: 'valor', message: NOT_AMOUNT }
    : { ok: true, data: { valor: amount } };
}

/** How the list shows a coupon's discount: "10%", "R$ 5.00", or "—" when it holds neither. */
export function couponDiscount(data: DocData): string {
  const { percent, valor } = data;
  if (percent !== undefined && percent !== null && percent !== '') return `${String(percent)}%`;
  const amount =
    typeof valor === 'number'
      ? valor
      : typeof valor === 'string' && valor.trim() !== ''
        ? Number(valor)
        : NaN;
  return Number.isFinite(amount) ? `R$ ${amount.toFixed(2)}` : '—';
}
