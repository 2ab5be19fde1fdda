export { LauncherSettingPageComponent, settingPageRoutes } from './launcher-setting-page.component';
