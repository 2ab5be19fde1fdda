import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'corvane-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main><h1>Corvane Game Log</h1></main>`,
})
export class AppComponent {}
