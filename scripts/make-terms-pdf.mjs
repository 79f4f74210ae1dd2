// Writes public/docs/termos-de-uso.pdf: the store's terms of use, two A4 pages, in Helvetica
// (WinAnsi encoding covers the Portuguese accents). The demo store points config/tdu at it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'public', 'docs', 'termos-de-uso.pdf');
const EXPECTED_PAGES = 2;

const TITLE = 'Termos de Uso';
const SUBTITLE = 'Painel da Loja - aplicativo de gestão da loja e de seus pedidos de entrega';
const UPDATED = 'Versão 1.0 - vigente a partir de 1º de março de 2024';

/** Sections of the terms: a heading and its paragraphs. */
const SECTIONS = [
  [
    '1. Aceitação dos termos',
    [
      'Estes Termos de Uso regulam o acesso e a utilização do Painel da Loja, o aplicativo usado pela equipe da loja para receber e acompanhar os pedidos de entrega, manter o cardápio, consultar os clientes e configurar o funcionamento da loja. Ao entrar no aplicativo com a sua conta, você declara que leu, entendeu e aceita integralmente estes termos.',
      'Se você não concordar com qualquer condição aqui descrita, não utilize o aplicativo e comunique o responsável pela loja.',
    ],
  ],
  [
    '2. Quem pode usar',
    [
      'O Painel da Loja é de uso exclusivo dos administradores autorizados pela loja. O acesso é pessoal e intransferível: cada administrador entra com o próprio e-mail e a própria senha e responde por todas as ações realizadas com a sua conta.',
      'Mantenha a sua senha em sigilo, não a compartilhe com terceiros e saia do aplicativo ao deixar um aparelho compartilhado. Em caso de perda do aparelho ou suspeita de uso indevido, avise imediatamente o responsável pela loja para que o acesso seja bloqueado.',
    ],
  ],
  [
    '3. Pedidos, preços e entregas',
    [
      'Os pedidos feitos pelos clientes no aplicativo da loja aparecem no painel assim que são registrados. Cabe à equipe confirmar, preparar, despachar e concluir cada pedido, ou cancelá-lo informando o motivo ao cliente.',
      'Os preços, os tamanhos, as taxas de entrega, o pedido mínimo, o horário de funcionamento e as formas de pagamento configurados no painel são exibidos aos clientes. A equipe deve mantê-los corretos e atualizados; alterações valem para os pedidos feitos depois de salvas.',
    ],
  ],
  [
    '4. Dados dos clientes e privacidade',
    [
      'O painel dá acesso a dados pessoais dos clientes, como nome, telefone, endereço de entrega e histórico de pedidos. Esses dados devem ser usados apenas para atender os pedidos e prestar o serviço da loja, nos termos da Lei Geral de Proteção de Dados Pessoais (Lei nº 13.709/2018).',
      'É proibido copiar, exportar, divulgar ou repassar dados de clientes para qualquer finalidade diferente do atendimento. Planilhas e relatórios gerados pelo painel devem ser guardados com cuidado e apagados quando não forem mais necessários.',
    ],
  ],
  [
    '5. Notificações',
    [
      'Para avisar a equipe sobre novos pedidos, o aplicativo registra o aparelho no serviço de notificações e pode tocar um alarme sonoro enquanto houver pedidos aguardando atenção. O alarme pode ser ligado ou desligado nas configurações.',
      'As mensagens enviadas aos clientes pelo painel, como a confirmação ou o cancelamento de um pedido, devem ser claras, respeitosas e relacionadas ao atendimento.',
    ],
  ],
  [
    '6. Conduta e uso adequado',
    [
      'Você se compromete a usar o aplicativo de boa-fé e de acordo com a lei, sem tentar acessar áreas ou dados que não lhe foram liberados, sem interferir no funcionamento do serviço e sem cadastrar conteúdo ofensivo, enganoso ou que viole direitos de terceiros, inclusive nas fotos e descrições dos produtos.',
    ],
  ],
  [
    '7. Disponibilidade e responsabilidades',
    [
      'A loja se esforça para manter o aplicativo disponível e funcionando corretamente, mas ele depende de conexão com a internet e de serviços de terceiros, que podem ficar fora do ar. Confira sempre os pedidos em andamento e, em caso de falha, use os contatos dos clientes para concluir o atendimento.',
      'A loja não se responsabiliza por prejuízos causados pelo uso do aplicativo em desacordo com estes termos ou por falhas do aparelho, da rede ou da impressora usados pela equipe.',
    ],
  ],
  [
    '8. Alterações destes termos',
    [
      'Estes termos podem ser atualizados a qualquer momento. A versão vigente fica sempre disponível no próprio aplicativo, em Configurações, na opção Termos de uso. O uso do aplicativo depois de uma atualização significa a aceitação da nova versão.',
    ],
  ],
  [
    '9. Contato e foro',
    [
      'Dúvidas, sugestões ou pedidos relacionados a estes termos e ao tratamento de dados pessoais podem ser enviados ao responsável pela loja pelos canais de atendimento informados no aplicativo.',
      'Estes termos são regidos pelas leis da República Federativa do Brasil. Fica eleito o foro da comarca da sede da loja para resolver qualquer questão deles decorrente.',
    ],
  ],
];

const PAGE = { width: 595.28, height: 841.89 }; // A4 in points
const MARGIN = 64;
const TEXT_SIZE = 11;
const LEADING = 15.5;
const INK = rgb(0.13, 0.13, 0.13);
const ACCENT = rgb(0.72, 0.11, 0.11);

function wrap(text, font, size, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

const doc = await PDFDocument.create();
doc.setTitle('Termos de Uso - Painel da Loja');
doc.setLanguage('pt-BR');
doc.setAuthor('Painel da Loja');
doc.setSubject('Termos de uso do aplicativo Painel da Loja');
// Fixed dates keep the output identical from one run to the next.
const fixedDate = new Date('2024-03-01T12:00:00Z');
doc.setCreationDate(fixedDate);
doc.setModificationDate(fixedDate);
doc.setProducer('scripts/make-terms-pdf.mjs');
doc.setCreator('scripts/make-terms-pdf.mjs');

const regular = await doc.embedFont(StandardFonts.Helvetica);
const bold = await doc.embedFont(StandardFonts.HelveticaBold);
const textWidth = PAGE.width - 2 * MARGIN;

let page;
let y;
function newPage() {
  page = doc.addPage([PAGE.width, PAGE.height]);
  y = PAGE.height - MARGIN;
}
function ensureRoom(height) {
  if (y - height < MARGIN + 24) newPage();
}
function drawLine(text, font, size, color = INK) {
  page.drawText(text, { x: MARGIN, y, size, font, color });
  y -= size === TEXT_SIZE ? LEADING : size * 1.35;
}

newPage();
drawLine(TITLE, bold, 24, ACCENT);
y -= 4;
drawLine(SUBTITLE, regular, 11);
drawLine(UPDATED, regular, 9.5, rgb(0.4, 0.4, 0.4));
y -= 6;
page.drawLine({
  start: { x: MARGIN, y: y + 8 },
  end: { x: PAGE.width - MARGIN, y: y + 8 },
  thickness: 0.8,
  color: ACCENT,
});
y -= 10;

for (const [heading, paragraphs] of SECTIONS) {
  const first = wrap(paragraphs[0], regular, TEXT_SIZE, textWidth);
  ensureRoom(18 + Math.min(first.length, 3) * LEADING);
  drawLine(heading, bold, 13);
  y -= 2;
  for (const paragraph of paragraphs) {
    for (const line of wrap(paragraph, regular, TEXT_SIZE, textWidth)) {
      ensureRoom(LEADING);
      drawLine(line, regular, TEXT_SIZE);
    }
    y -= 6;
  }
  y -= 8;
}

const pages = doc.getPages();
pages.forEach((p, index) => {
  const label = `Painel da Loja - Termos de Uso - página ${index + 1} de ${pages.length}`;
  const width = regular.widthOfTextAtSize(label, 8.5);
  p.drawText(label, {
    x: (PAGE.width - width) / 2,
    y: MARGIN / 2,
    size: 8.5,
    font: regular,
    color: rgb(0.45, 0.45, 0.45),
  });
});

if (pages.length !== EXPECTED_PAGES) {
  throw new Error(`termos-de-uso.pdf has ${pages.length} pages, expected ${EXPECTED_PAGES}`);
}

mkdirSync(dirname(outFile), { recursive: true });
const bytes = await doc.save({ useObjectStreams: false });
writeFileSync(outFile, bytes);
console.log(`termos-de-uso.pdf: ${pages.length} pages, ${bytes.length} bytes`);
