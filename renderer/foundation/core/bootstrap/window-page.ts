import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import {
  provideZonelessChangeDetection,
  type ApplicationConfig,
  type EnvironmentProviders,
  type Provider,
  type Type,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { loadEnvironment } from '../environment/environment';
import { provideAuthHttpInterceptor } from '../http/auth-http.interceptor';
import { errorMessage, logError } from '../utilities/log-error';

/**
 * What every window page provides besides its store: zoneless change detection, the HTTP client with the
 * interceptor that puts the signed-in user's token on platform-API requests, and the page's environment.
 */
export function windowPageProviders(environment: Provider[]): Array<Provider | EnvironmentProviders> {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    provideAuthHttpInterceptor(),
    ...environment,
  ];
}

/** Replaces the page with one line that says why it could not start. */
export function showStartUpFailure(text: string, document: Document = globalThis.document): void {
  const line = document.createElement('p');
  line.className = 'start-up-error';
  line.setAttribute('role', 'alert');
  line.textContent = text;
  document.body.replaceChildren(line);
}

/**
 * Starts a window page: reads the deployment settings the window serves beside the page, then bootstraps
 * the root with the window's configuration. A page that cannot start says so in one line instead of
 * staying blank.
 */
export async function startWindowPage(
  root: Type<unknown>,
  config: (environment: Provider[]) => ApplicationConfig,
  load: () => Promise<Provider[]> = () => loadEnvironment(),
): Promise<void> {
  let environment: Provider[];
  try {
    environment = await load();
  } catch (error) {
    logError('startWindowPage->loadEnvironment', error);
    showStartUpFailure(`Corvane cannot start: the deployment settings could not be loaded (${errorMessage(error)}).`);
    return;
  }
  try {
    await bootstrapApplication(root, config(environment));
  } catch (error) {
    logError('startWindowPage->bootstrapApplication', error);
    showStartUpFailure(`Corvane cannot start: ${errorMessage(error)}`);
  }
}
