/*
 * Starts the game-log window's page from its root component and configuration.
 */
import { startWindowPage } from '@foundation/core';
import { AppComponent } from './app/app.component';
import { logAppConfig } from './app/app.config';

void startWindowPage(AppComponent, logAppConfig);
