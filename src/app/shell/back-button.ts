/** Defines Ionic's back control, whose code is fetched with the first pushed screen. */
export function defineBackButton(): Promise<void> {
  return import('@ionic/core/components/ion-back-button.js').then((module) =>
    module.defineCustomElement(),
  );
}
