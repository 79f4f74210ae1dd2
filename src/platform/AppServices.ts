import type { AppWorker } from './serviceWorker/AppWorker';
import type { AuthService } from './auth/AuthService';
import type { Clock } from './clock/Clock';
import type { BackButton } from './device/BackButton';
import type { DeviceInfo } from './device/DeviceInfo';
import type { DeviceSettings } from './device/DeviceSettings';
import type { AppConfig } from './config/AppConfig';
import type { FileStorage } from './files/FileStorage';
import type { HttpClient } from './http/HttpClient';
import type { LinkLauncher } from './links/LinkLauncher';
import type { LogService } from './log/LogService';
import type { LocalNotifier } from './notifier/LocalNotifier';
import type { PdfService } from './pdf/PdfService';
import type { ClipboardService, PhoneService } from './phone/PhoneService';
import type { PictureService } from './pictures/PictureService';
import type { PictureStorage } from './pictureStorage/PictureStorage';
import type { PlacesService } from './places/PlacesService';
import type { PrinterDriver } from './printer/PrinterDriver';
import type { PushRegistration } from './push/PushRegistration';
import type { PushSender } from './push/PushSender';
import type { ScreenAwake } from './screen/ScreenAwake';
import type { ShareService } from './share/ShareService';
import type { SoundPlayer } from './sound/SoundPlayer';
import type { SpreadsheetWriter } from './spreadsheet/SpreadsheetWriter';
import type { StoreDatabase } from './store/StoreDatabase';
import type { KeptOrders } from './keptOrders/KeptOrders';

/** Every platform facility the screens and the blocs use. */
export interface AppServices {
  config: AppConfig;
  store: StoreDatabase;
  auth: AuthService;
  files: FileStorage;
  /** Where files handed to other apps are kept: external storage on Android, documents elsewhere. */
  exportFiles: FileStorage;
  push: PushRegistration;
  pushSender: PushSender;
  printer: PrinterDriver;
  sound: SoundPlayer;
  notifier: LocalNotifier;
  pictures: PictureService;
  pictureStorage: PictureStorage;
  places: PlacesService;
  share: ShareService;
  spreadsheet: SpreadsheetWriter;
  http: HttpClient;
  pdf: PdfService;
  phone: PhoneService;
  clipboard: ClipboardService;
  /** Web addresses for other apps (a WhatsApp chat); records them in the demo. */
  links: LinkLauncher;
  log: LogService;
  clock: Clock;
  backButton: BackButton;
  device: DeviceInfo;
  deviceSettings: DeviceSettings;
  appWorker: AppWorker;
  /** Keeps the screen on ("Manter a tela ligada"). */
  screen: ScreenAwake;
  /**
   * Today's orders as this device last had them from the server, for a start's first draw; only
   * where the store's own cache is slower to answer (Firebase).
   */
  keptOrders?: KeptOrders;
}

/** A facility this build does not have yet: every call fails with a clear message. */
export function unavailable<T extends object>(facility: string): T {
  return new Proxy({} as T, {
    get: (_target, property) => {
      if (property === 'then') return undefined;
      return () => Promise.reject(new Error(`${facility} não está disponível nesta versão.`));
    },
  });
}
