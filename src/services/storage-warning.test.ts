/*
 * Builds the failure handler from an injector that holds only a fake toast service, then reports
 * three failures in a row. Making the handler shows nothing, the first failure shows the error
 * toast, and the other two stay quiet.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { ToastService } from './toast.service';
import { STORAGE_WARNING_TEXT } from './storage-warning';
import { storageWarningToast } from './storage-warning.toast';

describe('storage warning', () => {
  it('tells the player once per run, as an error toast', () => {
    const presentToast = vi.fn(async () => {});
    const injector = Injector.create({ providers: [{ provide: ToastService, useValue: { presentToast } }] });
    const tell = storageWarningToast(injector);
    expect(presentToast).not.toHaveBeenCalled();
    tell(new Error('quota'));
    tell(new Error('quota'));
    tell(new Error('quota'));
    expect(presentToast).toHaveBeenCalledTimes(1);
    expect(presentToast).toHaveBeenCalledWith(STORAGE_WARNING_TEXT, 'error');
  });
});
