/*
 * Gathers usage data about the current page and sends it to the main process as a store action. A
 * caller first collects the data, optionally describing the page, and then passes it to one of the
 * send methods, which name the event and share a single sending path. The measured and the extra
 * properties stay apart until sending, where they become one flat record.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { sendMessageToMainProcess } from '../ipc/main-process-message';
import {
  launcherMainIncomingChannelEnum,
  launcherMainIncomingEventEnum,
  statisticEventEnum,
  type StatisticEvent,
} from '../ipc/main-process-vocabulary';
import { TranslationService } from '../translation/translation.service';

export type TrackingPropertyValue = string | number;

/** What a caller says of the page an event concerns. */
export interface TrackingPageDescription {
  title?: string;
  /** A translation key of the page title; wins over `title`. */
  titleVar?: string;
  /**
   * Values for the placeholders of the text behind `titleVar`; a plain `title` is taken as it is.
   */
  titleParams?: readonly unknown[];
  extraProperties?: Record<string, TrackingPropertyValue>;
}

export interface TrackingEventData {
  payload: { pageTitle?: string; pathname: string; language: string };
  properties: { appWidth: number; appHeight: number };
  extraProperties?: Record<string, TrackingPropertyValue>;
}

/** The payload of "tracking_event". */
export interface TrackingEventRequest {
  trackingEvent: StatisticEvent;
  trackingPayload: {
    payload?: TrackingEventData['payload'];
    /**
     * Measured and extra properties in one level; empty for an event sent without data.
     */
    properties: Record<string, TrackingPropertyValue>;
  };
}

/** Collects the launcher page's usage events and hands them to the main process. */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  private readonly store = inject<Store<object>>(Store);
  private readonly router = inject(Router);
  private readonly translation = inject(TranslationService);

  /** The event data of this moment: route, language and page size are read now. */
  collectEventPayload(description: TrackingPageDescription = {}): TrackingEventData {
    // An empty `titleVar` counts as absent, so the plain title is used then.
    const pageTitle = description.titleVar
      ? this.translation.translateVariable(description.titleVar, description.titleParams)
      : description.title;
    const payload: TrackingEventData['payload'] = {
      pathname: this.router.url,
      language: this.translation.getLanguage(),
    };
    // The key is left out entirely when there is no title. Only undefined counts as none: an empty
    // title is still sent.
    if (pageTitle !== undefined) payload.pageTitle = pageTitle;
    // Where the global object has no page size, as outside a browser, both numbers are 0.
    const data: TrackingEventData = {
      payload,
      properties: { appWidth: globalThis.innerWidth ?? 0, appHeight: globalThis.innerHeight ?? 0 },
    };
    if (description.extraProperties) data.extraProperties = description.extraProperties;
    return data;
  }

  sendEvent(trackingEvent: StatisticEvent, data?: TrackingEventData): void {
    // Later spreads win: a measured width of 1280 with an extra `appWidth` of 1 gives 1, while the
    // measured height stays. Spreading undefined adds nothing, so a call without data yields an
    // empty record.
    const request: TrackingEventRequest = {
      trackingEvent,
      trackingPayload: { properties: { ...data?.properties, ...data?.extraProperties } },
    };
    if (data?.payload) request.trackingPayload.payload = data.payload;
    this.store.dispatch(
      sendMessageToMainProcess({
        eventChannel: launcherMainIncomingChannelEnum.MainWindow,
        eventType: launcherMainIncomingEventEnum.TrackingEvent,
        eventPayload: request,
      }),
    );
  }

  sendJoinServerEvent(data: TrackingEventData): void {
    this.sendEvent(statisticEventEnum.JoinServer, data);
  }

  sendLaunchGameEvent(data: TrackingEventData): void {
    this.sendEvent(statisticEventEnum.LaunchCorvane, data);
  }

  sendPageVisitEvent(data: TrackingEventData): void {
    this.sendEvent(statisticEventEnum.VisitPage, data);
  }

  sendSocialNetworkClickEvent(data: TrackingEventData): void {
    this.sendEvent(statisticEventEnum.ClickSocial, data);
  }

  /**
   * The one event sent without data, so its message has no `payload` and empty properties.
   */
  sendPingEvent(): void {
    this.sendEvent(statisticEventEnum.Ping);
  }
}
