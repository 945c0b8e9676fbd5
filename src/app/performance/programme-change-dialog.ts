import type { Injector } from '@angular/core';
import type { MyProgramme } from '../data/my-programme';
import { alertDialogs } from '../ui/alert-dialogs';
import { Navigator } from '../ui/navigator';
import { changeText } from './programme-change-text';

/**
 * Tells the visitor, once, what the new calendar changed of the performances they kept, with the
 * way to "Mijn programma", where the changes stand too.
 */
export async function announceProgrammeChanges(
  programme: MyProgramme,
  injector: Injector,
): Promise<void> {
  const changes = await programme.takeUnannounced();
  if (changes.length === 0) return;
  const navigator = injector.get(Navigator);
  const alert = await (
    await alertDialogs(injector)
  ).create({
    header: 'Je programma is gewijzigd',
    message: changes.map(changeText).join('\n'),
    cssClass: 'programme-changes',
    buttons: [
      {
        text: 'Bekijk',
        handler: () => {
          void navigator.setRoot('myProgramme');
        },
      },
      'Ok',
    ],
  });
  await alert.present();
}
