import type { Injector } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';

/**
 * Shows a short message at the foot of the window. Ionic's toast is fetched when the first one
 * opens, not with the first screen.
 */
export async function showToast(injector: Injector, options: ToastOptions): Promise<void> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const toast = await injector.get(ToastController).create({ position: 'bottom', ...options });
  await toast.present();
}
