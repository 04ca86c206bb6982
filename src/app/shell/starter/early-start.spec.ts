/*
 * Checks when provideEarlyStart builds the start services: none before the claim is answered, all
 * four in a fixed order when this window holds the app, and none when another window does. Each
 * fake factory notes its name as it runs, so one array shows both what was built and in which
 * order.
 */
import { APP_INITIALIZER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { AppInstance } from '../../core/platform/app-instance';
import { UserService } from '../../identity/user.service';
import { provideEarlyStart } from './early-start';

describe('provideEarlyStart', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['the window holds the app', true, ['config', 'i18n', 'users', 'device']],
    ['another window holds it', false, []],
  ])('when %s, builds the start services: %j', async (_when, mine, expected) => {
    let answer!: (mine: boolean) => void;
    // The executor runs synchronously, so answer is set before it is used; keeping resolve outside
    // lets the test choose the moment the claim settles.
    const claim = new Promise<boolean>((resolve) => (answer = resolve));
    const built: string[] = [];
    // The comma expression records the name, then yields an empty object as the service. The
    // injector keeps that object, so asking again adds no second name.
    const fake = (name: string) => () => (built.push(name), {});
    TestBed.configureTestingModule({
      providers: [
        provideEarlyStart(),
        { provide: AppInstance, useValue: { claimed: () => claim } },
        { provide: ConfigService, useFactory: fake('config') },
        { provide: I18nService, useFactory: fake('i18n') },
        { provide: UserService, useFactory: fake('users') },
        { provide: DeviceService, useFactory: fake('device') },
      ],
    });
    // APP_INITIALIZER is a multi token, so inject gives an array. The function calls inject itself
    // and therefore has to run in an injection context.
    const [init] = TestBed.inject(APP_INITIALIZER) as unknown as (() => unknown)[];
    // the start does not wait on it, and nothing is read before the window is claimed
    expect(TestBed.runInInjectionContext(init)).toBeUndefined();
    // Lets queued microtasks run, so a service built without waiting for the claim would show up
    // in the next check.
    await Promise.resolve();
    expect(built).toEqual([]);
    answer(mine);
    await vi.waitFor(() => expect(built).toEqual(expected));
    // With an empty expected list the waitFor passes at once, so this pause is what would catch a
    // service built late.
    await new Promise((r) => setTimeout(r, 10));
    expect(built).toEqual(expected);
  });
});
