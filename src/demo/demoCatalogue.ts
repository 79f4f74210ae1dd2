/** The demo pizzaria's menu: categories and products, with pictures under /demo/. */
export interface DemoProduct {
  title: string;
  description: string;
  price: number;
  priceDe?: number;
  /** Picture file names under /demo/; the first is the thumbnail. */
  images: string[];
  enable: boolean;
}

export interface DemoCategory {
  title: string;
  icon: string;
  horarioDe: string;
  horarioAs: string;
  sizes: string[];
  products: DemoProduct[];
}

const PIZZA_SIZES = ['Broto', 'Média', 'Grande'];

export const DEMO_CATEGORIES: readonly DemoCategory[] = [
  {
    title: 'Pizzas',
    icon: 'cat-pizzas.svg',
    horarioDe: '00:00',
    horarioAs: '00:00',
    sizes: PIZZA_SIZES,
    products: [
      {
        title: 'Mussarela',
        description: 'Molho de tomate, mussarela, tomate e orégano.',
        price: 44.9,
        images: ['pizza-mussarela.svg'],
        enable: true,
      },
      {
        title: 'Calabresa',
        description: 'Calabresa fatiada, cebola, azeitonas e orégano.',
        price: 46.9,
        priceDe: 52.9,
        images: ['pizza-calabresa.svg'],
        enable: true,
      },
      {
        title: 'Margherita',
        description: 'Mussarela de búfala, tomate fresco e manjericão.',
        price: 52.9,
        images: ['pizza-margherita.svg', 'pizza-mussarela.svg'],
        enable: true,
      },
      {
        title: 'Portuguesa',
        description: 'Presunto, ovos, cebola, ervilha, mussarela e azeitonas.',
        price: 54.9,
        images: ['pizza-portuguesa.svg'],
        enable: true,
      },
      {
        title: 'Quatro Queijos',
        description: 'Mussarela, provolone, parmesão e catupiry.',
        price: 56.9,
        images: ['pizza-queijos.svg'],
        enable: true,
      },
      {
        title: 'Frango com Catupiry',
        description: 'Frango desfiado temperado coberto com catupiry.',
        price: 54.9,
        priceDe: 59.9,
        images: ['pizza-frango.svg'],
        enable: true,
      },
      {
        title: 'Pepperoni',
        description: 'Mussarela e fatias de pepperoni.',
        price: 58.9,
        images: ['pizza-pepperoni.svg'],
        enable: true,
      },
      {
        title: 'Atum',
        description: 'Atum sólido, cebola, mussarela e azeitonas.',
        price: 55.9,
        images: ['pizza-atum.svg'],
        enable: false,
      },
    ],
  },
  {
    title: 'Pizzas Doces',
    icon: 'cat-pizzas-doces.svg',
    horarioDe: '00:00',
    horarioAs: '00:00',
    sizes: ['Broto', 'Média'],
    products: [
      {
        title: 'Chocolate com Morango',
        description: 'Chocolate ao leite e morangos frescos.',
        price: 48.9,
        images: ['pizza-chocolate.svg'],
        enable: true,
      },
      {
        title: 'Romeu e Julieta',
        description: 'Mussarela e goiabada cascão.',
        price: 44.9,
        images: ['pizza-romeu-julieta.svg'],
        enable: true,
      },
      {
        title: 'Banana com Canela',
        description: 'Banana, açúcar, canela e leite condensado.',
        price: 42.9,
        images: ['pizza-banana.svg'],
        enable: true,
      },
    ],
  },
  {
    title: 'Bebidas',
    icon: 'cat-bebidas.svg',
    horarioDe: '00:00',
    horarioAs: '00:00',
    sizes: ['Lata 350 ml', 'Garrafa 2 L'],
    products: [
      {
        title: 'Refrigerante de Cola',
        description: 'Gelado.',
        price: 12.0,
        images: ['refrigerante-cola.svg'],
        enable: true,
      },
      {
        title: 'Refrigerante de Guaraná',
        description: 'Gelado.',
        price: 11.0,
        images: ['refrigerante-guarana.svg'],
        enable: true,
      },
      {
        title: 'Suco de Laranja',
        description: 'Natural, feito na hora.',
        price: 9.5,
        images: ['suco-laranja.svg'],
        enable: true,
      },
      {
        title: 'Suco de Uva',
        description: 'Integral.',
        price: 10.5,
        images: ['suco-uva.svg'],
        enable: false,
      },
      {
        title: 'Água Mineral',
        description: 'Com ou sem gás.',
        price: 4.5,
        images: ['agua.svg'],
        enable: true,
      },
    ],
  },
  {
    title: 'Sobremesas',
    icon: 'cat-sobremesas.svg',
    horarioDe: '18:00',
    horarioAs: '23:30',
    sizes: ['Individual'],
    products: [
      {
        title: 'Pudim de Leite',
        description: 'Pudim de leite condensado com calda de caramelo.',
        price: 14.9,
        images: ['pudim.svg'],
        enable: true,
      },
      {
        title: 'Brownie',
        description: 'Brownie de chocolate meio amargo com nozes.',
        price: 13.9,
        priceDe: 16.9,
        images: ['brownie.svg'],
        enable: true,
      },
      {
        title: 'Mousse de Maracujá',
        description: 'Mousse cremosa com calda da fruta.',
        price: 12.9,
        images: ['mousse.svg'],
        enable: true,
      },
    ],
  },
  {
    title: 'Porções',
    icon: 'cat-porcoes.svg',
    horarioDe: '00:00',
    horarioAs: '00:00',
    sizes: ['Meia', 'Inteira'],
    products: [
      {
        title: 'Batata Frita',
        description: 'Batata frita crocante com sal e orégano.',
        price: 24.9,
        images: ['batata-frita.svg'],
        enable: true,
      },
      {
        title: 'Calabresa Acebolada',
        description: 'Calabresa na chapa com cebola e pão.',
        price: 32.9,
        images: ['calabresa-acebolada.svg'],
        enable: true,
      },
      {
        title: 'Pão de Alho',
        description: 'Seis unidades, com queijo.',
        price: 19.9,
        images: ['pao-de-alho.svg'],
        enable: true,
      },
    ],
  },
];

/** The identifier of a category document: its title in lower case. */
export function categoryId(title: string): string {
  return title.toLowerCase();
}
