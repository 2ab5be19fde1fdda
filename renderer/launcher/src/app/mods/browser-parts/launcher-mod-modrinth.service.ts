import { Injectable } from '@angular/core';

/** Feeds the Modrinth half of the browser. */
@Injectable()
export class LauncherModModrinthService {}
