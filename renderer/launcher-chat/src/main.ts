import { startWindowPage } from '@foundation/core';
import { AppComponent } from './app/app.component';
import { chatAppConfig } from './app/app.config';

void startWindowPage(AppComponent, chatAppConfig);
