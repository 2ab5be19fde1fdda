import type { Routes } from '@angular/router';
import { LauncherChatBaseComponent } from './launcher-chat-base.component';

/** The chat window's routes: its layout, with the chat home page loaded on first use. */
export const chatRoutes: Routes = [
  {
    path: '',
    component: LauncherChatBaseComponent,
    children: [
      { path: '', pathMatch: 'full', loadChildren: () => import('./chat-home/launcher-chat-home.routes').then((page) => page.LAUNCHER_CHAT_HOME_ROUTES) },
      { path: '**', redirectTo: '/' },
    ],
  },
];
