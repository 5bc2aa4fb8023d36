import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { AD_SDK } from './ad-sdk.port';
import { AdMobAdapter } from './ad-sdk.phone';
import { AdSimulator } from './ad-sdk.web';
import { APP_EXIT, PhoneAppExit, WebAppExit } from './app-exit';
import { APP_STATE } from './app-state.port';
import { PhoneAppState } from './app-state.phone';
import { WebAppState } from './app-state.web';
import { EXTERNAL_LINK, WindowLinkOpener } from './external-link';
import { KEY_VALUE_STORAGE, PreferencesStorage } from './key-value-storage';
import { NATIVE_PLATFORM } from './native';
import { NOTIFICATIONS } from './notifications.port';
import { PhoneNotifications } from './notifications.phone';
import { WebNotifications } from './notifications.web';
import { PURCHASE_SERVICE } from './purchase-service.port';
import { PlayPurchaseAdapter } from './purchase-service.phone';
import { PurchaseSimulator } from './purchase-service.web';
import { PhoneShareSheet, SHARE_SHEET, WebShareSheet } from './share-sheet';

type Class = abstract new (...args: never[]) => unknown;

// Storage and links have one implementation: the preferences plugin is native storage on phones,
// and the shell hands a window.open of an https link to the system browser.
const ports: [string, InjectionToken<unknown>, Class, Class][] = [
  ['storage', KEY_VALUE_STORAGE, PreferencesStorage, PreferencesStorage],
  ['notifications', NOTIFICATIONS, PhoneNotifications, WebNotifications],
  ['app state', APP_STATE, PhoneAppState, WebAppState],
  ['ads', AD_SDK, AdMobAdapter, AdSimulator],
  ['purchases', PURCHASE_SERVICE, PlayPurchaseAdapter, PurchaseSimulator],
  ['share sheet', SHARE_SHEET, PhoneShareSheet, WebShareSheet],
  ['external links', EXTERNAL_LINK, WindowLinkOpener, WindowLinkOpener],
  ['app exit', APP_EXIT, PhoneAppExit, WebAppExit],
];

function resolve(token: InjectionToken<unknown>, native: boolean): unknown {
  TestBed.configureTestingModule({ providers: [{ provide: NATIVE_PLATFORM, useValue: native }] });
  return TestBed.inject(token);
}

describe('port implementations chosen at start-up', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('runs in the browser here, so the choice defaults to the web', () => {
    expect(TestBed.inject(NATIVE_PLATFORM)).toBe(false);
  });

  it.each(ports)('%s: the phone adapter on a phone', (_name, token, phone) => {
    expect(resolve(token, true)).toBeInstanceOf(phone);
  });

  it.each(ports)('%s: the web implementation in a browser', (_name, token, _phone, web) => {
    expect(resolve(token, false)).toBeInstanceOf(web);
  });
});
