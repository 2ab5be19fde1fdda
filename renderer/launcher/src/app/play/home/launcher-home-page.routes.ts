/** The home page, loaded on the first visit of "". */
export { launcherHomePageRoutes } from './launcher-home-page.component';
