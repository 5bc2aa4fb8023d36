/*
 * Checks which class stands behind each port token on a phone and in a browser, and how a window
 * object is told to be a phone shell. One table of ports feeds two tests per row, which resolve
 * the token with and without the phone providers and compare only the class of the result. The
 * platform is passed in as an argument, so both sides are covered in one browser-like run.
 */
import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { AD_SDK } from './ad-sdk.port';
import { AdMobAdapter } from './ad-sdk.phone';
import { DeferredAdSdk } from './ad-sdk.deferred';
import { APP_EXIT, WebAppExit } from './app-exit';
import { PhoneAppExit } from './app-exit.phone';
import { APP_STATE } from './app-state.port';
import { PhoneAppState } from './app-state.phone';
import { WebAppState } from './app-state.web';
import { EXTERNAL_LINK, WindowLinkOpener } from './external-link';
import { KEY_VALUE_STORAGE } from './key-value-storage';
import { PreferencesStorage } from './key-value-storage.phone';
import { BrowserKeyValueStorage } from './key-value-storage.web';
import { detectNativePlatform, isNativePlatform } from './native';
import { NOTIFICATIONS } from './notifications.port';
import { PhoneNotifications } from './notifications.phone';
import { DeferredNotifications } from './notifications.deferred';
import { PURCHASE_SERVICE } from './purchase-service.port';
import { PlayPurchaseAdapter } from './purchase-service.phone';
import { DeferredPurchaseService } from './purchase-service.deferred';
import { phoneProviders } from './phone-providers';
import { PORT_TOKENS } from './port-tokens';
import { DeferredShareSheet, SHARE_SHEET } from './share-sheet';
import { PhoneShareSheet } from './share-sheet.phone';

/**
 * Abstract and with `never[]` arguments, so classes with any constructor fit the table, such as
 * DeferredShareSheet, which takes a loader.
 */
type Class = abstract new (...args: never[]) => unknown;

// Links have one implementation: the shell hands a window.open of an https link to the system browser.
const ports: Array<[string, InjectionToken<unknown>, Class, Class]> = [
  ['storage', KEY_VALUE_STORAGE, PreferencesStorage, BrowserKeyValueStorage],
  ['notifications', NOTIFICATIONS, PhoneNotifications, DeferredNotifications],
  ['app state', APP_STATE, PhoneAppState, WebAppState],
  ['ads', AD_SDK, AdMobAdapter, DeferredAdSdk],
  ['purchases', PURCHASE_SERVICE, PlayPurchaseAdapter, DeferredPurchaseService],
  ['share sheet', SHARE_SHEET, PhoneShareSheet, DeferredShareSheet],
  ['external links', EXTERNAL_LINK, WindowLinkOpener, WindowLinkOpener],
  ['app exit', APP_EXIT, PhoneAppExit, WebAppExit],
];

/**
 * With `native` true the phone providers override the tokens' own root factories; with an empty
 * list those factories run. Call it once per test: TestBed refuses new providers after its first
 * inject, until it is reset.
 */
function resolve(token: InjectionToken<unknown>, native: boolean): unknown {
  TestBed.configureTestingModule({ providers: native ? phoneProviders(PORT_TOKENS) : [] });
  return TestBed.inject(token);
}

describe('port implementations chosen at start-up', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('runs in the browser here, so the choice defaults to the web', () => {
    expect(isNativePlatform).toBe(false);
  });

  // Two rows fix the order of the signs: the Android bridge alone gives true, but next to a custom
  // platform named web it gives false.
  it.each<[string, unknown, boolean]>([
    ['a plain browser window', {}, false],
    ["the shell's bridge object saying native", { Capacitor: { isNativePlatform: () => true } }, true],
    ['the native runtime loaded in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the Android bridge alone', { androidBridge: {} }, true],
    ['the iOS bridge alone', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a custom web platform', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    ['a bridge object that throws', { Capacitor: { isNativePlatform: () => { throw new Error('x'); } } }, false],
    ['no window at all', undefined, false],
  ])('tells a phone shell from %s', (_label, win, native) => {
    expect(detectNativePlatform(win)).toBe(native);
  });

  // The external links row passes although phoneProviders has no entry for it: the token falls
  // back to its default, the same class as in the browser.
  it.each(ports)('%s: the phone adapter on a phone', (_name, token, phone) => {
    expect(resolve(token, true)).toBeInstanceOf(phone);
  });

  it.each(ports)('%s: the web implementation in a browser', (_name, token, _phone, web) => {
    expect(resolve(token, false)).toBeInstanceOf(web);
  });
});
