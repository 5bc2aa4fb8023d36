import { Injectable } from '@angular/core';
import { ToastKind } from './toast-kind';

// Stub with the final API; the app shell work replaces it.
@Injectable({ providedIn: 'root' })
export class ToastService {
  presentToast(message: string, kind: ToastKind): Promise<void> { void message; void kind; return Promise.resolve(); }
}
