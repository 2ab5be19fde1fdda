/*
 * Starts the translation check page. The environment is loaded first because its providers go into
 * the application's injector; if loading or bootstrapping fails, the message replaces the page's
 * content, where a test run can show it.
 */
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { loadEnvironment } from '../../environment/environment';
import { TranslationCheckComponent } from './translation-check.component';

loadEnvironment()
  .then((environment) =>
    bootstrapApplication(TranslationCheckComponent, {
      providers: [provideZonelessChangeDetection(), provideHttpClient(withFetch()), ...environment],
    }),
  )
  .catch((error: unknown) => {
    document.body.textContent = `start-up failed: ${(error as Error).message}`;
  });
