/*
 * Loads one flag from the device settings when built and holds it in a subject, which answers
 * value and feeds outValue; set writes the settings before the subject, so subscribers hear only a
 * choice already handed to the settings.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import type { DeviceFlag } from '../platform/device/DeviceSettings';

/** A yes-or-no choice kept on this device: now, and at each change. Off until it is set. */
export class DeviceFlagBloc {
  private readonly value$: BehaviorSubject<boolean>;
  readonly outValue: Observable<boolean>;
  private closed = false;

  constructor(
    private readonly services: Pick<AppServices, 'deviceSettings'>,
    private readonly flag: DeviceFlag,
  ) {
    this.value$ = new BehaviorSubject(services.deviceSettings.getFlag(flag));
    this.outValue = this.value$.pipe(distinctUntilChanged());
  }

  get value(): boolean {
    return this.value$.value;
  }

  set(on: boolean): void {
    // After dispose, neither the settings nor the subject change.
    if (this.closed) return;
    this.services.deviceSettings.setFlag(this.flag, on);
    this.value$.next(on);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.value$.complete();
  }
}
