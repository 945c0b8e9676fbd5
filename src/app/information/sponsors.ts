import { Component } from '@angular/core';

/** The sponsors block at the foot of a screen. Stands in until it is built. */
@Component({
  selector: 'sponsors',
  template: '',
})
export class SponsorsComponent {}
