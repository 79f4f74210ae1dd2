import { initializeApp } from 'firebase-admin/app';
import { answerFrameworkErrorsInJson } from './frameworkErrors';

initializeApp();
answerFrameworkErrorsInJson();

export { sendPush } from './sendPush';
export { alarmeNovoPedido } from './alarmeNovoPedido';
export { places } from './places';
export { reabrirLoja } from './reabrirLoja';
