import { startWindowPage } from '@foundation/core';
import { AppComponent } from './app/app.component';
import { launcherAppConfig } from './app/app.config';

void startWindowPage(AppComponent, launcherAppConfig);
