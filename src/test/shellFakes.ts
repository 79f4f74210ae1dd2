import { LocalAuth } from '../platform/auth/local/LocalAuth';
import { noAppWorker } from '../platform/serviceWorker/AppWorker';
import type { AppServices } from '../platform/AppServices';
import { unavailable } from '../platform/AppServices';
import { FixedClock } from '../platform/clock/Clock';
import { readConfig, type AppConfig } from '../platform/config/AppConfig';
import { noBackButton } from '../platform/device/BackButton';
import type { FileStorage } from '../platform/files/FileStorage';
import type { HttpClient, HttpResponse } from '../platform/http/HttpClient';
import { LogService } from '../platform/log/LogService';
import type { PdfDocument, PdfPage, PdfService } from '../platform/pdf/PdfService';
import type {
  InFocusDisplay,
  PermissionSubscriptionState,
  PushIosSettings,
  PushLogLevel,
  PushRegistration,
} from '../platform/push/PushRegistration';
import { LocalStore } from '../platform/store/local/LocalStore';
import { StorageDeviceSettings } from '../platform/device/StorageDeviceSettings';
import { FakeNotifier } from './fakeNotifier';
import { demoPrinter } from './demoPrinter';
import { FakeScreenAwake } from './fakeScreen';

export const PUSH_APP_ID = '5f0c1d2e-3a4b-4c5d-8e9f-0a1b2c3d4e5f';

/** A push service that records what it is asked and hands out a fixed push id (or none). */
export class FakePush implements PushRegistration {
  logLevels: [PushLogLevel, PushLogLevel] | null = null;
  consentRequired: boolean | null = null;
  received: ((notification: unknown) => void) | null = null;
  opened: ((result: unknown) => void) | null = null;
  subscriptionObserver: ((change: unknown) => void) | null = null;
  permissionObserver: ((change: unknown) => void) | null = null;
  emailObserver: ((change: unknown) => void) | null = null;
  initArgs: [string, PushIosSettings] | null = null;
  inFocus: InFocusDisplay | null = null;
  failState = false;
  /** The push id that a granted permission hands out. */
  grantOnRequest: string | null = null;

  constructor(public playerId: string | null = 'player-1') {}

  setLogLevel(consoleLevel: PushLogLevel, alertLevel: PushLogLevel): void {
    this.logLevels = [consoleLevel, alertLevel];
  }
  setRequiresUserPrivacyConsent(required: boolean): void {
    this.consentRequired = required;
  }
  setNotificationReceivedHandler(handler: (notification: unknown) => void): void {
    this.received = handler;
  }
  setNotificationOpenedHandler(handler: (result: unknown) => void): void {
    this.opened = handler;
  }
  setSubscriptionObserver(observer: (change: unknown) => void): void {
    this.subscriptionObserver = observer;
  }
  setPermissionObserver(observer: (change: unknown) => void): void {
    this.permissionObserver = observer;
  }
  setEmailSubscriptionObserver(observer: (change: unknown) => void): void {
    this.emailObserver = observer;
  }
  async init(appId: string, ios: PushIosSettings): Promise<void> {
    this.initArgs = [appId, ios];
  }
  setInFocusDisplayType(display: InFocusDisplay): void {
    this.inFocus = display;
  }
  async requestPermission(): Promise<boolean> {
    this.playerId ??= this.grantOnRequest;
    return this.playerId !== null;
  }
  async getPermissionSubscriptionState(): Promise<PermissionSubscriptionState> {
    if (this.failState) throw new Error('push state unavailable');
    return {
      permissionStatus: {
        hasPrompted: true,
        status: this.playerId ? 'granted' : 'denied',
      },
      subscriptionStatus: {
        subscribed: !!this.playerId,
        userId: this.playerId,
        pushToken: this.playerId && 'token',
      },
    };
  }
}

/** Answers each address from a table; unknown addresses get a 404 page. */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  readonly answers = new Map<string, HttpResponse>();

  answer(url: string, body: Uint8Array | string, status = 200): void {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    this.answers.set(url, { status, contentType: null, body: bytes });
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    return (
      this.answers.get(url) ?? {
        status: 404,
        contentType: 'text/html',
        body: new TextEncoder().encode('<html>404</html>'),
      }
    );
  }
}

export class MemoryFiles implements FileStorage {
  readonly files = new Map<string, Uint8Array>();
  constructor(private readonly directory = '/docs') {}
  async documentsDirectory(): Promise<string> {
    return this.directory;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }
  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes.slice();
  }
}

export interface FakePage extends PdfPage {
  renders: number[];
}

/** Opens bytes starting with "%PDF-"; the page count is the digit right after "%PDF-1.". */
export class FakePdf implements PdfService {
  readonly pages: FakePage[] = [];
  destroyed = 0;

  async open(bytes: Uint8Array): Promise<PdfDocument> {
    const text = new TextDecoder().decode(bytes);
    const match = /^%PDF-1\.(\d)/.exec(text);
    if (!match) throw new Error('not a pdf');
    const count = Number(match[1]);
    const pages = Array.from({ length: count }, (): FakePage => {
      const renders: number[] = [];
      return {
        width: 600,
        height: 800,
        renders,
        render: async (_canvas, scale) => {
          renders.push(scale);
        },
      };
    });
    this.pages.push(...pages);
    return {
      numPages: count,
      page: async (number) => pages[number - 1],
      destroy: () => {
        this.destroyed += 1;
      },
    };
  }
}

/** Storage kept in memory, so each test has its own saved session. */
export function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

let authDatabases = 0;

export function localAuth(): LocalAuth {
  authDatabases += 1;
  return new LocalAuth({
    sessionStore: memoryStorage(),
    databaseName: `shell-test-auth-${authDatabases}`,
    iterations: 1000,
  });
}

export interface ShellServices extends AppServices {
  store: LocalStore;
  auth: LocalAuth;
  push: FakePush;
  http: FakeHttp;
  files: MemoryFiles;
  pdf: FakePdf;
  screen: FakeScreenAwake;
}

/** The services the sign-in and terms screens use, on the embedded store and auth. */
export function shellServices(config: Partial<AppConfig> = {}): ShellServices {
  return {
    pushSender: unavailable('pushSender'),
    printer: demoPrinter(false).driver,
    sound: unavailable('sound'),
    notifier: new FakeNotifier(),
    pictures: unavailable('pictures'),
    pictureStorage: unavailable('pictureStorage'),
    places: unavailable('places'),
    share: unavailable('share'),
    spreadsheet: unavailable('spreadsheet'),
    exportFiles: unavailable('exportFiles'),
    phone: unavailable('phone'),
    clipboard: unavailable('clipboard'),
    links: unavailable('links'),
    config: { ...readConfig({}), pushAppId: PUSH_APP_ID, ...config },
    store: LocalStore.memory(),
    auth: localAuth(),
    push: new FakePush(),
    http: new FakeHttp(),
    files: new MemoryFiles(),
    pdf: new FakePdf(),
    log: new LogService(null),
    clock: new FixedClock(new Date(2024, 4, 10, 12)),
    backButton: noBackButton,
    device: { platform: 'web' },
    deviceSettings: new StorageDeviceSettings(memoryStorage()),
    appWorker: noAppWorker,
    screen: new FakeScreenAwake(),
  };
}
