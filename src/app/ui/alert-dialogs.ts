import type { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * Ionic's alert dialogs for a screen that shows one only now and then: their code is fetched when
 * the first dialog opens, not with the screen.
 */
export async function alertDialogs(injector: Injector): Promise<AlertController> {
  const module = await import('@ionic/angular/alert-controller');
  return injector.get(module.AlertController);
}
