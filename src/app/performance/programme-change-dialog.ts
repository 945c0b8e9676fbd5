import type { AlertController } from '@ionic/angular';
import type { MyProgramme } from '../data/my-programme';
import { changeText } from './programme-change-text';

/** Tells the visitor, once, what the new calendar changed of the performances they kept. */
export async function announceProgrammeChanges(
  programme: MyProgramme,
  alertController: AlertController,
): Promise<void> {
  const changes = await programme.takeUnannounced();
  if (changes.length === 0) return;
  const alert = await alertController.create({
    header: 'Je programma is gewijzigd',
    message: changes.map(changeText).join('\n'),
    cssClass: 'programme-changes',
    buttons: ['Ok'],
  });
  await alert.present();
}
