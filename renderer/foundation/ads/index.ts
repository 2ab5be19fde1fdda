/** The ad column that the launcher and log windows show, and the page-body class of every window. */
export * from './ad-slot-models';
export { AD_EMAIL_HASH_CONSENT, adAddresses, GMAIL_DOMAINS, LauncherAdConfigSourceService, normaliseEmail, sha256Hex } from './launcher-ad-config-source.service';
export { LauncherAdDisplayedDataService } from './launcher-ad-displayed-data.service';
export { LauncherAdDynamicSlotConfigService } from './launcher-ad-dynamic-slot-config.service';
export { LauncherAdMainSlotConfigService, placementApplies } from './launcher-ad-main-slot-config.service';
export { dynamicBlockCounts, LauncherAdResizeService } from './launcher-ad-resize.service';
export { AD_MEASURE_DELAY_MS, LauncherAdComponent } from './launcher-ad.component';
export { LauncherAdFrameComponent } from './launcher-ad-frame.component';
export { LauncherAdDisclaimerComponent } from './launcher-ad-disclaimer.component';
export { LauncherAdBgComponent } from './launcher-ad-bg.component';
export { LauncherAdDynamicBreakpointEffectService } from './launcher-ad-dynamic-breakpoint-effect.service';
