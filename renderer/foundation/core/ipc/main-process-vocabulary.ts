/*
 * The message vocabulary between the pages and the main process is shared by every process; pages take it
 * from host/shared, the one place it is written.
 */
export {
  launcherInvokeChannelEnum,
  launcherLogWindowPlaceEnum,
  launcherMainIncomingChannelEnum,
  launcherMainIncomingEventEnum,
  launcherMainOutgoingChannelEnum,
  launcherMainOutgoingEventEnum,
  statisticEventEnum,
} from '../../../../host/shared/ipc-vocabulary';
export type {
  LauncherInvokeChannel,
  LauncherLogWindowPlace,
  LauncherMainIncomingChannel,
  LauncherMainIncomingEvent,
  LauncherMainOutgoingChannel,
  LauncherMainOutgoingEvent,
  StatisticEvent,
} from '../../../../host/shared/ipc-vocabulary';
