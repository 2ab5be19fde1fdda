/*
 * Starts the gallery's root component with routing, a store without root reducers and one effects
 * class, all without zone.js.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { ContextMenuEffectService } from '@foundation/ui-kit';
import { AppComponent } from './app/app.component';
import { galleryRoutes } from './app/gallery.routes';

// A failed start rejects the promise; the catch logs it instead of leaving an unhandled rejection.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter(galleryRoutes),
    provideStore(),
    provideEffects(ContextMenuEffectService),
  ],
}).catch((error: unknown) => console.error('bootstrap: ', error));
