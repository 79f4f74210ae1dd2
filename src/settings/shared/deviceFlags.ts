import type { Observable } from 'rxjs';

/** The order alarm flag of the home screen's orders feed. */
export interface AlarmFlag {
  /** Undefined until the stored flag has been read. */
  alarmeAtivo: boolean | undefined;
}

/** "Silenciar este aparelho": this device's bell and cancellation sound, off or on. */
export interface DeviceMuteSetting {
  readonly outMuted: Observable<boolean>;
  readonly muted: boolean;
  setMuted(on: boolean): void;
}
