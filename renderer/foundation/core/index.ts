export * from './state-holder';
export * from './constants';
export * from './translation.service';
export * from './i18n.pipe';
export * from './bridge-access';
