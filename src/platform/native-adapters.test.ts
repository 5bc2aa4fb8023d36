/*
 * Checks the two steps that decide which implementation a port gets: telling a phone shell from a
 * browser by looking at a window-like object, and resolving each port's token through Angular's
 * injector. Detection is tested with plain objects passed in, so no real shell is needed. The
 * injector tests share one table of ports, where each row pairs a token with its phone class and
 * its browser class; a new port needs a row there to be covered.
 */
import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { AD_SDK } from './ads/ad-sdk.port';
import { PhoneAdSdk } from './ads/ad-sdk.phone';
import { DeferredAdSdk } from './ads/ad-sdk.deferred';
import { APP_EXIT } from './app-state/app-exit.port';
import { WebAppExit } from './app-state/app-exit.web';
import { PhoneAppExit } from './app-state/app-exit.phone';
import { APP_STATE } from './app-state/app-state.port';
import { PhoneAppState } from './app-state/app-state.phone';
import { WebAppState } from './app-state/app-state.web';
import { EXTERNAL_LINK, WindowLinkOpener } from './share/external-link';
import { KEY_VALUE_STORAGE } from './storage/key-value-storage.port';
import { PhoneKeyValueStorage } from './storage/key-value-storage.phone';
import { WebKeyValueStorage } from './storage/key-value-storage.web';
import { detectNativePlatform, detectShellPlatform, isNativePlatform } from './native';
import { NOTIFICATIONS } from './notifications/notifications.port';
import { PhoneNotifications } from './notifications/notifications.phone';
import { DeferredNotifications } from './notifications/notifications.deferred';
import { PURCHASE_SERVICE } from './purchases/purchase-service.port';
import { PhonePurchaseService } from './purchases/purchase-service.phone';
import { DeferredPurchaseService } from './purchases/purchase-service.deferred';
import { phoneProviders } from './phone-providers';
import { PORT_TOKENS } from './port-tokens';
import { SHARE_SHEET } from './share/share-sheet.port';
import { DeferredShareSheet } from './share/share-sheet.deferred';
import { PhoneShareSheet } from './share/share-sheet.phone';

/**
 * `abstract new` with `never[]` arguments accepts a class whatever its constructor takes, which is
 * enough because the table's classes are only compared with `instanceof`, not constructed here.
 */
type Class = abstract new (...args: never[]) => unknown;

// Links have one implementation: the shell hands a window.open of an https link to the system browser.
const ports: Array<[string, InjectionToken<unknown>, Class, Class]> = [
  ['storage', KEY_VALUE_STORAGE, PhoneKeyValueStorage, WebKeyValueStorage],
  ['notifications', NOTIFICATIONS, PhoneNotifications, DeferredNotifications],
  ['app state', APP_STATE, PhoneAppState, WebAppState],
  ['ads', AD_SDK, PhoneAdSdk, DeferredAdSdk],
  ['purchases', PURCHASE_SERVICE, PhonePurchaseService, DeferredPurchaseService],
  ['share sheet', SHARE_SHEET, PhoneShareSheet, DeferredShareSheet],
  ['external links', EXTERNAL_LINK, WindowLinkOpener, WindowLinkOpener],
  ['app exit', APP_EXIT, PhoneAppExit, WebAppExit],
];

/**
 * The providers must be configured before `inject`, since the first injection builds the module
 * and fixes them.
 */
function resolve(token: InjectionToken<unknown>, native: boolean): unknown {
  TestBed.configureTestingModule({ providers: native ? phoneProviders(PORT_TOKENS) : [] });
  return TestBed.inject(token);
}

describe('port implementations chosen at start-up', () => {
  // TestBed refuses new providers once it has injected something, so each table row needs a fresh
  // module.
  afterEach(() => TestBed.resetTestingModule());

  // `isNativePlatform` is a constant, not a call, so it reflects the environment the tests
  // themselves run in.
  it('runs in the browser here, so the choice defaults to the web', () => {
    expect(isNativePlatform).toBe(false);
  });

  // The rows also fix which signal wins. A runtime that answers false means browser although its
  // object is present, and a custom platform named `web` outweighs an Android bridge in the same
  // window.
  it.each<[string, unknown, boolean]>([
    ['a plain browser window', {}, false],
    ["the shell's bridge object saying native", { Capacitor: { isNativePlatform: () => true } }, true],
    ['the native runtime loaded in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the Android bridge alone', { androidBridge: {} }, true],
    ['the iOS bridge alone', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a custom web platform', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    [
      'a bridge object that throws',
      {
        Capacitor: {
          // An exception from the bridge has to count as "not a phone" and must not reach the
          // caller.
          isNativePlatform: () => {
            throw new Error('x');
          },
        },
      },
      false,
    ],
    ['no window at all', undefined, false],
  ])('tells a phone shell from %s', (_label, win, native) => {
    expect(detectNativePlatform(win)).toBe(native);
  });

  // The two middle rows name their platform through `getPlatform`; the last two offer nothing but
  // a bridge handle, which has to be enough to tell Android from iOS.
  it.each<[string, unknown, string]>([
    ['a plain browser window', {}, 'web'],
    ['the shell on Android', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }, 'android'],
    ['the shell on iOS', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, 'ios'],
    ['the Android bridge alone', { androidBridge: {} }, 'android'],
    ['the iOS bridge alone', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
  ])('names the platform of %s', (_label, win, platform) => {
    expect(detectShellPlatform(win)).toBe(platform);
  });

  // Each row is spread into the arguments, and its first entry fills the `%s` in the title. On a
  // phone the ads token must give `PhoneAdSdk` itself, not the deferred wrapper. The external
  // links row names the same class for both platforms, so it cannot show which one was chosen.
  it.each(ports)('%s: the phone adapter on a phone', (_name, token, phone) => {
    expect(resolve(token, true)).toBeInstanceOf(phone);
  });

  it.each(ports)('%s: the web implementation in a browser', (_name, token, _phone, web) => {
    expect(resolve(token, false)).toBeInstanceOf(web);
  });
});
