/** The settings page, loaded on the first visit of "settings". */
export { settingPageRoutes } from './launcher-setting-page.component';
