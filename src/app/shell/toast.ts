import type { Injector } from '@angular/core';
import { ToastController, type ToastOptions } from '@ionic/angular';

/**
 * Shows a short message at the foot of the window. Fetched with `import()` when first needed, so
 * that the first screen does not carry the toast.
 */
export async function showToast(injector: Injector, options: ToastOptions): Promise<void> {
  const toast = await injector.get(ToastController).create({ position: 'bottom', ...options });
  await toast.present();
}
