import type { DocData } from '../platform/store/StoreDatabase';
import type { Random } from './random';

const FIRST_NAMES = [
  'Ana',
  'Bruno',
  'Camila',
  'Diego',
  'Eduarda',
  'Felipe',
  'Gabriela',
  'Henrique',
  'Isabela',
  'João',
  'Juliana',
  'Lucas',
  'Larissa',
  'Marcos',
  'Mariana',
  'Natália',
  'Otávio',
  'Paula',
  'Rafael',
  'Renata',
  'Sérgio',
  'Tatiane',
  'Vinícius',
  'Vitória',
  'Thiago',
  'Beatriz',
  'Carlos',
  'Fernanda',
  'Gustavo',
  'Letícia',
  'Matheus',
  'Patrícia',
  'Ricardo',
  'Sofia',
  'André',
  'Aline',
  'Rodrigo',
  'Luana',
  'Pedro',
  'Helena',
  'Caio',
  'Débora',
];

const LAST_NAMES = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Rodrigues',
  'Ferreira',
  'Alves',
  'Pereira',
  'Lima',
  'Gomes',
  'Costa',
  'Ribeiro',
  'Martins',
  'Carvalho',
  'Almeida',
  'Lopes',
  'Soares',
  'Fernandes',
  'Vieira',
  'Barbosa',
  'Rocha',
  'Dias',
  'Nascimento',
  'Andrade',
  'Moreira',
  'Nunes',
  'Marques',
  'Machado',
  'Mendes',
  'Freitas',
  'Cardoso',
  'Ramos',
  'Teixeira',
  'Araújo',
  'Castro',
];

/** Streets near the demo store, with rough coordinates (São Paulo, south-west). */
const STREETS = [
  { rua: 'Rua Domingos de Morais', lat: -23.5899, lng: -46.6347 },
  { rua: 'Avenida Ibirapuera', lat: -23.6015, lng: -46.6663 },
  { rua: 'Rua Tuim', lat: -23.6003, lng: -46.6622 },
  { rua: 'Alameda dos Maracatins', lat: -23.6071, lng: -46.6664 },
  { rua: 'Rua Gaivota', lat: -23.6013, lng: -46.6655 },
  { rua: 'Avenida Santo Amaro', lat: -23.6035, lng: -46.6773 },
  { rua: 'Rua dos Pinheiros', lat: -23.5653, lng: -46.6845 },
  { rua: 'Rua Cardeal Arcoverde', lat: -23.5614, lng: -46.6826 },
  { rua: 'Rua Teodoro Sampaio', lat: -23.5617, lng: -46.6799 },
  { rua: 'Rua Vergueiro', lat: -23.5835, lng: -46.6393 },
  { rua: 'Avenida Jabaquara', lat: -23.6137, lng: -46.6386 },
  { rua: 'Rua Joaquim Floriano', lat: -23.5859, lng: -46.6753 },
  { rua: 'Rua Bela Cintra', lat: -23.5604, lng: -46.6618 },
  { rua: 'Avenida Rebouças', lat: -23.5667, lng: -46.6769 },
];

const COMPLEMENTS = [
  '',
  '',
  'Casa 2',
  'Apto 12',
  'Apto 51',
  'Apto 134',
  'Bloco B, apto 22',
  'Fundos',
];
const LANDMARKS = [
  '',
  '',
  'Perto da padaria',
  'Em frente ao mercado',
  'Ao lado da farmácia',
  'Portão azul',
];

const MAIL_DOMAINS = ['exemplo.com.br', 'email.com.br', 'correio.net.br'];

export interface DemoCustomer {
  uid: string;
  data: DocData;
  /** The first delivery address, as the orders carry it. */
  address: { endereco: string; complemento: string; pontoReferencia: string };
}

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function telephone(random: Random): string {
  return `(11) 9${random.int(1000, 9999)}-${random.int(1000, 9999)}`;
}

function playerId(random: Random): string {
  const hex = () => random.int(0, 15).toString(16);
  const part = (n: number) => Array.from({ length: n }, hex).join('');
  return `${part(8)}-${part(4)}-4${part(3)}-a${part(3)}-${part(12)}`;
}

function address(random: Random) {
  const street = random.pick(STREETS);
  return {
    endereco: `${street.rua}, ${random.int(10, 2500)}`,
    complemento: random.pick(COMPLEMENTS),
    pontoReferencia: random.pick(LANDMARKS),
    lat: Number((street.lat + (random.next() - 0.5) * 0.004).toFixed(6)),
    lng: Number((street.lng + (random.next() - 0.5) * 0.004).toFixed(6)),
  };
}

/** One customer document as the customer app registers it, without its order counters. */
export function makeCustomer(random: Random, taken: Set<string> = new Set()): DemoCustomer {
  let name = '';
  let lastName = '';
  do {
    name = random.pick(FIRST_NAMES);
    lastName = random.pick(LAST_NAMES);
  } while (taken.has(`${name} ${lastName}`) && taken.size < FIRST_NAMES.length * LAST_NAMES.length);
  taken.add(`${name} ${lastName}`);

  const withLastName = random.chance(0.88);
  const enderecos = [address(random)];
  if (random.chance(0.3)) enderecos.push(address(random));
  const data: DocData = {
    name,
    email: `${fold(name)}.${fold(lastName)}${random.int(1, 99)}@${random.pick(MAIL_DOMAINS)}`,
    telephone: telephone(random),
    enderecos,
  };
  if (withLastName) data.lastName = lastName;
  if (random.chance(0.8)) data.playerId = playerId(random);
  const [first] = enderecos;
  return {
    uid: random.id(28),
    data,
    address: {
      endereco: first.endereco,
      complemento: first.complemento,
      pontoReferencia: first.pontoReferencia,
    },
  };
}
