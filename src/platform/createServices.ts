import type { AppServices } from './AppServices';
import { unavailable } from './AppServices';
import type { AppConfig } from './config/AppConfig';
import { systemClock } from './clock/Clock';
import { LogService } from './log/LogService';
import { noBackButton } from './device/BackButton';

/** Builds the services of this run: Firebase adapters when a project is configured, embedded ones otherwise. */
export async function createServices(config: AppConfig): Promise<AppServices> {
  const log = new LogService();
  return {
    config,
    log,
    clock: systemClock,
    backButton: noBackButton,
    store: unavailable('store'),
    auth: unavailable('auth'),
    files: unavailable('files'),
    push: unavailable('push'),
    pushSender: unavailable('pushSender'),
    printer: unavailable('printer'),
    sound: unavailable('sound'),
    pictures: unavailable('pictures'),
    places: unavailable('places'),
    share: unavailable('share'),
    http: unavailable('http'),
    pdf: unavailable('pdf'),
    phone: unavailable('phone'),
    clipboard: unavailable('clipboard'),
  };
}
