/* The launch's records are shared with the launcher page, which hands the options and reads the updates. */
export * from '../../shared/launch-records.js';
