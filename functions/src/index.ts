import { initializeApp } from 'firebase-admin/app';

initializeApp();

export { sendPush } from './sendPush';
export { alarmeNovoPedido } from './alarmeNovoPedido';
export { places } from './places';
export { reabrirLoja } from './reabrirLoja';
