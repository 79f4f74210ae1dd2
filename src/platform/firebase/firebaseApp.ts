import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import type { FirebaseSettings } from '../config/AppConfig';

/**
 * The Firebase app for these settings: the default one, or a named one (tests run two clients in
 * one process). Asking again for the same name returns the app already made.
 */
export function firebaseApp(settings: FirebaseSettings, name?: string): FirebaseApp {
  const existing = getApps().find((app) => app.name === (name ?? '[DEFAULT]'));
  if (existing) return existing;
  const options: FirebaseOptions = { apiKey: settings.apiKey, projectId: settings.projectId };
  if (settings.authDomain) options.authDomain = settings.authDomain;
  if (settings.storageBucket) options.storageBucket = settings.storageBucket;
  if (settings.messagingSenderId) options.messagingSenderId = settings.messagingSenderId;
  if (settings.appId) options.appId = settings.appId;
  return name ? initializeApp(options, name) : initializeApp(options);
}

/** Splits "host:port" (the form of FirebaseSettings.firestoreEmulator). */
export function parseHostPort(hostPort: string): { host: string; port: number } {
  const text = hostPort.replace(/^https?:\/\//, '').replace(/\/+$/, '');
  const colon = text.lastIndexOf(':');
  const port = Number(text.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`Endereço de emulador inválido: "${hostPort}" (esperado host:porta).`);
  return { host: text.slice(0, colon), port };
}

export function hasIndexedDB(): boolean {
  return typeof indexedDB !== 'undefined';
}
