/**
 * Defines Ionic's back control, whose code the first screen does not carry: the bar of a pushed
 * screen shows it as soon as it is defined. Later calls find it defined.
 */
export function defineBackButton(): Promise<void> {
  return import('@ionic/core/components/ion-back-button.js').then((module) =>
    module.defineCustomElement(),
  );
}
