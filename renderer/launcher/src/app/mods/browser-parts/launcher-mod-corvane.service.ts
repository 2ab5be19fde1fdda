import { Injectable } from '@angular/core';
import { corvaneModToDisplayMod } from './displayed-mod';

/** Feeds the own-mod half of the browser. */
@Injectable()
export class LauncherModCorvaneService {
  readonly corvaneModToDisplayMod = corvaneModToDisplayMod;
}
