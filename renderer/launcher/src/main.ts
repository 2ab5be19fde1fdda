/*
 * Starts the launcher's page; nothing here waits for the result.
 */
import { startWindowPage } from '@foundation/core';
import { AppComponent } from './app/core/boot/app.component';
import { launcherAppConfig } from './app/core/boot/app.config';

void startWindowPage(AppComponent, launcherAppConfig);
