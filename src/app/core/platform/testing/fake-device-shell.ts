/*
 * Stands in for the device layer in tests: queries answer from plain fields the test may change,
 * and commands only append a label to one shared list, so both what was asked and its order can be
 * checked. Pause, resume and rotation are subjects the test emits on, while the code under test
 * listens through their observable views.
 */
import { Subject } from 'rxjs';
import { DeviceInfo, DeviceShell } from '../device-shell';

/** A shell whose answers the test sets; records what it was asked to do. */
export class FakeDeviceShell extends DeviceShell {
  native = false;
  tag = 'it-IT';
  info: DeviceInfo = { uuid: 'UUID-1', osVersion: '14', platform: 'android', model: 'Pixel' };
  current = 'portrait-primary';
  readonly calls: string[] = [];
  readonly pause = new Subject<void>();
  readonly resume = new Subject<void>();
  /**
   * Emitting here leaves `current` alone: a test that rotates the device sets both, or
   * `orientation()` keeps giving the old answer.
   */
  readonly orientationChange = new Subject<string>();
  readonly pause$ = this.pause.asObservable();
  readonly resume$ = this.resume.asObservable();
  readonly orientationChanges$ = this.orientationChange.asObservable();

  isNativePlatform(): boolean {
    return this.native;
  }
  async ready(): Promise<void> {}
  async deviceInfo(): Promise<DeviceInfo> {
    return this.info;
  }
  async languageTag(): Promise<string> {
    return this.tag;
  }
  async showSplash(): Promise<void> {
    this.calls.push('showSplash');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }
  async statusBarDefault(): Promise<void> {
    this.calls.push('statusBarDefault');
  }
  async lockOrientation(o: string): Promise<void> {
    this.calls.push(`lock:${o}`);
  }
  async unlockOrientation(): Promise<void> {
    this.calls.push('unlock');
  }
  orientation(): string {
    return this.current;
  }
  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }
}
