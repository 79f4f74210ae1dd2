import type { DocData } from '../platform/store/StoreDatabase';
import { EMPTY_TIME_PARTS } from '../schema/weekdayDefaults';

/** Freight by distance from the store, reais; `limite` is the farthest delivery in km. */
export const DEMO_FREIGHT = {
  ate1km: 0,
  ate2km: 3.5,
  ate3km: 5,
  ate4km: 6,
  ate5km: 7.5,
  ate6km: 8.5,
  ate7km: 9.5,
  ate8km: 10.5,
  ate9km: 11.5,
  ate10km: 12.5,
  ate12km: 14.9,
  ate15km: 18.9,
  acima15km: 24.9,
  limite: 15,
} satisfies DocData;

/** Freight fields from the nearest band to the farthest, as a customer's distance picks them. */
export const FREIGHT_BANDS = [
  'ate1km',
  'ate2km',
  'ate3km',
  'ate4km',
  'ate5km',
  'ate6km',
  'ate7km',
  'ate8km',
  'ate9km',
  'ate10km',
  'ate12km',
  'ate15km',
] as const;

export const DEMO_DELIVERY_TIME = { tempo: '40 a 60 minutos' };

export const DEMO_PAYMENT_METHODS = [
  'Dinheiro',
  'Cartão de crédito',
  'Cartão de débito',
  'Pix',
  'Vale-refeição',
];

export const DEMO_COUPONS: readonly { code: string; data: DocData }[] = [
  { code: 'BELLA10', data: { percent: 10 } },
  { code: 'PRIMEIRAPIZZA', data: { valor: 15 } },
];

export const DEMO_STORE_ADDRESSES = [
  {
    apelido: 'Loja Moema',
    endereco: 'Avenida Ibirapuera, 2120',
    complemento: 'Loja 3',
    pontoReferencia: 'Em frente à praça',
    lat: -23.6017,
    lng: -46.6665,
  },
  {
    apelido: 'Loja Pinheiros',
    endereco: 'Rua dos Pinheiros, 870',
    complemento: '',
    pontoReferencia: 'Ao lado do metrô Fradique Coutinho',
    lat: -23.5654,
    lng: -46.6843,
  },
];

function day(aberto: boolean, de1: string, as1: string, de2 = '00:00', as2 = '00:00') {
  return {
    aberto,
    horarioDe1: de1,
    horarioAs1: as1,
    horarioDe2: de2,
    horarioAs2: as2,
    ...EMPTY_TIME_PARTS,
  };
}

/** Real hours of the demo pizzaria: closed on Mondays, lunch as well at weekends. */
export const DEMO_HOURS: Record<string, DocData> = {
  Segunda: day(false, '18:00', '23:00'),
  Terça: day(true, '18:00', '23:00'),
  Quarta: day(true, '18:00', '23:00'),
  Quinta: day(true, '18:00', '23:30'),
  Sexta: day(true, '18:00', '23:59'),
  Sabado: day(true, '11:30', '15:00', '18:00', '23:59'),
  Domingo: day(true, '11:30', '15:00', '18:00', '23:00'),
};

export const LINE_NOTES = [
  'Sem cebola',
  'Bem assada',
  'Borda recheada com catupiry',
  'Sem azeitona',
  '',
];
export const ORDER_NOTES = [
  'Troco para R$ 100,00',
  'Interfone com defeito, favor ligar ao chegar',
  'Deixar na portaria',
  'Mandar sachês de ketchup',
  '',
];
export const STORE_CANCEL_REASONS = [
  'Endereço fora da área de entrega',
  'Produto em falta',
  'Cliente não atendeu o telefone',
];
/** Why customers cancel in their app; they often give no reason. */
export const CUSTOMER_CANCEL_REASONS = [
  'Demorou demais',
  'Pedi no endereço errado',
  'Mudei de ideia',
];
export const REVIEWS = [
  'Pizza chegou quentinha, muito boa!',
  'Entrega rápida, recomendo.',
  'Massa ótima, mas demorou um pouco.',
  'Sempre peço, nunca decepciona.',
  'Faltou o refrigerante.',
];
