import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import type { AppServices } from './AppServices';
import { DEFAULT_PLACES_BASE_URL, type AppConfig } from './config/AppConfig';
import { EMBEDDED_BUILD, REAL_PROJECT_BUILD } from './config/buildTarget';
import { systemClock } from './clock/Clock';
import { LogService } from './log/LogService';
import { historyBackButton } from './device/historyBackButton';
import { capacitorBackButton } from './device/capacitorBackButton';
import { StorageDeviceSettings } from './device/StorageDeviceSettings';
import { takeEmbeddedParts } from './earlyEmbedded';
import type { LocalAuth } from './auth/local/LocalAuth';
import { createWebAudioSoundPlayer } from './sound/WebAudioSoundPlayer';
import { WebLocalNotifier } from './notifier/WebLocalNotifier';
import { CapacitorLocalNotifier } from './notifier/CapacitorLocalNotifier';
import { createOneSignalPushRegistration } from './push/OneSignalPushRegistration';
import {
  createLocalPushRegistration,
  type LocalPushRegistration,
} from './push/LocalPushRegistration';
import { createRelayPushSender } from './push/RelayPushSender';
import { createPushOutbox, type PushOutbox } from './push/PushOutbox';
import { createFetchHttpClient } from './http/FetchHttpClient';
import { CapacitorFileStorage } from './files/CapacitorFileStorage';
import { createBrowserFileStorage } from './files/BrowserFileStorage';
import { createWebPhoneService } from './phone/WebPhoneService';
import { createCapacitorClipboard } from './phone/CapacitorClipboard';
import { CapacitorLinkLauncher } from './links/CapacitorLinkLauncher';
import { WebLinkLauncher } from './links/WebLinkLauncher';
import { RecordingLinkLauncher } from './links/RecordingLinkLauncher';
import { createPdfJsService } from './pdf/PdfJsService';
import { createPrinterDriver } from './printer/createPrinterDriver';
import { CapacitorShareService } from './share/CapacitorShareService';
import { BrowserShareService } from './share/BrowserShareService';
import { ExcelJsSpreadsheetWriter } from './spreadsheet/ExcelJsSpreadsheetWriter';
import { startSpreadsheetWorker } from './spreadsheet/startSpreadsheetWorker';
import type { StoreDatabase, StorePath } from './store/StoreDatabase';
import { PlacesWebService } from './places/PlacesWebService';
import { PlacesStandIn } from './places/PlacesStandIn';
import { createFetchJson } from './places/fetchJson';
import { capacitorHttpJson } from './places/capacitorHttpJson';
import type { PictureStorage } from './pictureStorage/PictureStorage';
import { createLocalPictureStorage } from './pictureStorage/local/createLocalPictureStorage';
import { BrowserPictureService } from './pictures/BrowserPictureService';
import { CapacitorPictureService } from './pictures/CapacitorPictureService';
import { noAppWorker } from './serviceWorker/AppWorker';
import { registerAppWorker } from './serviceWorker/registerAppWorker';
import { WakeLockScreenAwake } from './screen/WakeLockScreenAwake';
import { KeepAwakeScreenAwake } from './screen/KeepAwakeScreenAwake';
import type { KeptOrders } from './keptOrders/KeptOrders';
import { keptOrdersFound, takeKeptOrders } from './keptOrders/indexedDbKeptOrders';
import { appFirestoreCache } from './store/firestore/firestoreCache';
import { firebaseParts } from './firebase/firebaseParts';

/** What the demo store and the customer simulator need of the embedded backend. */
export interface EmbeddedBackend {
  /** The store with its small key-value beside the documents. */
  store: StoreDatabase & {
    meta: { get(key: string): Promise<unknown>; set(key: string, value: unknown): Promise<void> };
    /** Reads a document or a collection into memory ahead of need. */
    readAhead(path: StorePath): Promise<void>;
  };
  addAccount(email: string, password: string, uid?: string): Promise<string>;
  hasAccount(email: string): Promise<boolean>;
  outbox: PushOutbox;
  push: LocalPushRegistration;
  /** Answers the address searches in place of the Places web service. */
  places: PlacesStandIn;
}

export interface BuiltServices {
  services: AppServices;
  /** Present when no real Firebase project is configured. */
  embedded: EmbeddedBackend | null;
  /**
   * On the emulators: a store client that security rules do not bind, for the customer simulator,
   * which writes as the customer app and as the store's back end.
   */
  emulatorOwnerStore: (() => Promise<StoreDatabase>) | null;
}

/** Android gives the app a directory on its external storage; iOS keeps files in Documents. */
const exportDirectory = (platform: 'android' | 'ios' | 'web') =>
  platform === 'android' ? Directory.External : Directory.Documents;

export interface ServicesOptions {
  /** The browser's app worker is registered once this has settled. */
  appWorkerAfter?: Promise<unknown>;
  /**
   * A start that draws the orders the device kept evaluates the Firebase SDK's code once this
   * has settled (the first screen), so that the SDK holds up none of that screen.
   */
  firebaseAfterKept?: Promise<unknown>;
}

/** Builds the services of this run: Firebase adapters when a project is configured, embedded ones otherwise. */
export async function createServices(
  config: AppConfig,
  { appWorkerAfter, firebaseAfterKept }: ServicesOptions = {},
): Promise<BuiltServices> {
  const platform = Capacitor.getPlatform() as 'android' | 'ios' | 'web';
  const native = platform !== 'web';
  const log = new LogService();
  // A build for a real project holds no stand-in; one without Firebase settings, no Firebase code.
  const realPush = REAL_PROJECT_BUILD || config.backend === 'firebase';
  // On the emulators the app calls the functions on the Functions emulator when the build names
  // them (npm run start:firebase does), and the stand-ins otherwise.
  const onEmulators = !REAL_PROJECT_BUILD && config.backend === 'emulator';
  const relayPush = realPush || (onEmulators && config.pushRelayUrl !== '');
  const realPlaces = realPush || (onEmulators && config.placesBaseUrl !== DEFAULT_PLACES_BASE_URL);
  const baseUrl = new URL(import.meta.env.BASE_URL, location.href).href;
  const appWorker = native ? noAppWorker : registerAppWorker(baseUrl, appWorkerAfter);

  let store: AppServices['store'];
  let auth: AppServices['auth'];
  let pictureStorage: PictureStorage;
  let embeddedStore: EmbeddedBackend['store'] | null = null;
  let localAuth: LocalAuth | null = null;
  let keptOrders: KeptOrders | undefined;
  if (!EMBEDDED_BUILD && config.firebase) {
    const keptFound = keptOrdersFound();
    keptOrders = takeKeptOrders();
    // The Firebase SDK is loaded only by builds that use it, and the services do not wait for it.
    const cache = appFirestoreCache(platform, typeof indexedDB !== 'undefined');
    const loadAfter =
      firebaseAfterKept && keptFound.then((found) => (found ? firebaseAfterKept : undefined));
    ({ store, auth, pictureStorage } = firebaseParts(
      config.firebase,
      cache,
      localStorage,
      loadAfter,
    ));
  } else if (!REAL_PROJECT_BUILD) {
    // The first screen need not wait for IndexedDB: what reads the store waits for it.
    const parts = takeEmbeddedParts();
    embeddedStore = parts.store;
    store = parts.store;
    localAuth = parts.auth;
    auth = localAuth;
    pictureStorage = createLocalPictureStorage(baseUrl, appWorker.controlling);
  } else {
    throw new Error('Esta versão do aplicativo precisa das configurações do Firebase.');
  }

  const localPush = realPush && native ? null : createLocalPushRegistration();
  const outbox = REAL_PROJECT_BUILD || relayPush ? null : createPushOutbox();
  const placesStandIn = REAL_PROJECT_BUILD || realPlaces ? null : new PlacesStandIn();
  const browserFiles = native ? null : createBrowserFileStorage();
  const exportFiles =
    browserFiles ?? new CapacitorFileStorage(undefined, exportDirectory(platform));
  const openLinks = native ? new CapacitorLinkLauncher() : new WebLinkLauncher();
  const services: AppServices = {
    config,
    log,
    clock: systemClock,
    backButton: native ? capacitorBackButton : historyBackButton(),
    device: { platform },
    deviceSettings: new StorageDeviceSettings(localStorage),
    store,
    auth,
    files: browserFiles ?? new CapacitorFileStorage(undefined, Directory.Data),
    exportFiles,
    push: localPush ?? createOneSignalPushRegistration(),
    pushSender: outbox ?? createRelayPushSender(config.pushRelayUrl, () => auth.idToken()),
    printer: createPrinterDriver({ demo: !realPush, platform, storage: localStorage }),
    sound: createWebAudioSoundPlayer(),
    notifier: native ? new CapacitorLocalNotifier() : new WebLocalNotifier(),
    pictures: native ? new CapacitorPictureService() : new BrowserPictureService(),
    pictureStorage,
    places: new PlacesWebService(
      config,
      placesStandIn?.getJson ??
        (native ? capacitorHttpJson : createFetchJson(() => auth.idToken())),
    ),
    share: browserFiles ? new BrowserShareService(browserFiles) : new CapacitorShareService(),
    spreadsheet: new ExcelJsSpreadsheetWriter(startSpreadsheetWorker),
    http: createFetchHttpClient(),
    pdf: createPdfJsService(),
    phone: createWebPhoneService(),
    clipboard: createCapacitorClipboard(),
    links: REAL_PROJECT_BUILD || realPush ? openLinks : new RecordingLinkLauncher(openLinks),
    appWorker,
    screen: native
      ? new KeepAwakeScreenAwake()
      : new WakeLockScreenAwake('wakeLock' in navigator ? navigator.wakeLock : undefined, document),
    ...(keptOrders ? { keptOrders } : {}),
  };

  const embedded =
    embeddedStore && localAuth && outbox && localPush && placesStandIn
      ? {
          store: embeddedStore,
          addAccount: (email: string, password: string, uid?: string) =>
            localAuth.addAccount(email, password, uid),
          hasAccount: (email: string) => localAuth.hasAccount(email),
          outbox,
          push: localPush,
          places: placesStandIn,
        }
      : null;
  const emulatorOwnerStore =
    onEmulators && config.firebase
      ? async () => {
          const { createEmulatorOwnerStore } =
            await import('./store/firestore/createEmulatorOwnerStore');
          return createEmulatorOwnerStore(config.firebase!);
        }
      : null;
  return { services, embedded, emulatorOwnerStore };
}
