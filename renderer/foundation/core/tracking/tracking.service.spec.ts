/*
 * Checks what the tracking service hands to the main process. The setup puts a route, a language,
 * two texts and a page size in place, then records the actions passing through the store that
 * carry a message to the main process. Each test collects event data, sends it and examines the
 * newest recorded message.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ActionsSubject, provideStore, type Action } from '@ngrx/store';
import { provideEnvironment } from '../environment/environment';
import type { MainProcessMessage } from '../ipc/main-process-message';
import { testDeployment } from '../testing/page-deployment';
import { emptyTranslationState, TranslationService } from '../translation/translation.service';
import { TrackingService, type TrackingEventRequest } from './tracking.service';

/**
 * An empty target, needed only so that the navigation to "/skins" finds a route.
 */
@Component({ template: '' })
class PageComponent {}

describe('TrackingService', () => {
  let tracking: TrackingService;
  let sent: Array<Action & MainProcessMessage>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideEnvironment(testDeployment()),
        provideHttpClient(),
        provideStore(),
        provideRouter([{ path: 'skins', component: PageComponent }]),
      ],
    });
    // Awaited, because the service reads the router's current address when it collects, and the
    // tests expect "/skins" there.
    await TestBed.inject(Router).navigateByUrl('/skins');
    TestBed.inject(TranslationService).next({
      ...emptyTranslationState(),
      language: 'de_de',
      translations: { 'skin.pageTitle': 'Skins', 'partnerGameServer.title': 'Partner $1' },
    });
    // The service reads the page size from the global object, so fixed numbers there make the
    // expected properties predictable.
    Object.assign(globalThis, { innerWidth: 1280, innerHeight: 720 });
    sent = [];
    // The actions subject also replays its latest action on subscription, the store's init action
    // at this point; the filter on the type keeps that out. Dispatching reaches this listener
    // synchronously, so tests can look at `sent` right after a send call.
    TestBed.inject(ActionsSubject).subscribe((action) => {
      if (action.type === '[Window] Send message to the main process') sent.push(action as Action & MainProcessMessage);
    });
    tracking = TestBed.inject(TrackingService);
  });

  // Evaluated anew on each call and bound to the last message, so it must follow a send; after two
  // sends in one test it describes the second.
  const request = () => sent.at(-1)!.eventPayload as TrackingEventRequest;

  it('sends a page visit with the translated title, the route, the language and one flat properties record', () => {
    // Both title fields are given on purpose: "skin.pageTitle" translates to "Skins", and the
    // plain title "ignored" must not appear.
    tracking.sendPageVisitEvent(tracking.collectEventPayload({ titleVar: 'skin.pageTitle', title: 'ignored' }));
    expect(sent.at(-1)).toMatchObject({ eventChannel: 'main_window', eventType: 'tracking_event' });
    expect(request()).toEqual({
      trackingEvent: 'visit_page',
      trackingPayload: {
        payload: { pageTitle: 'Skins', pathname: '/skins', language: 'de_de' },
        properties: { appWidth: 1280, appHeight: 720 },
      },
    });
  });

  it('merges extra properties into the flat record, an extra appWidth winning over the measured one', () => {
    tracking.sendJoinServerEvent(
      tracking.collectEventPayload({
        titleVar: 'partnerGameServer.title',
        titleParams: ['EU'],
        extraProperties: { serverHostname: 'play.example.test', launchSource: 'partnerPage', appWidth: 1 },
      }),
    );
    // The parameter "EU" fills the "$1" of "Partner $1".
    expect(request().trackingEvent).toBe('join_server');
    expect(request().trackingPayload.payload?.pageTitle).toBe('Partner EU');
    expect(request().trackingPayload.properties).toEqual({
      appWidth: 1,
      appHeight: 720,
      serverHostname: 'play.example.test',
      launchSource: 'partnerPage',
    });
    // The extra properties must arrive merged, not also as a nested record under their own name.
    expect(request().trackingPayload.properties).not.toHaveProperty('extraProperties');
  });

  it('leaves the title out of a visit without one, and a missing key shows as the key', () => {
    tracking.sendPageVisitEvent(tracking.collectEventPayload({ extraProperties: { pageLocation: 'playerServerEditor' } }));
    expect(request().trackingPayload.payload).not.toHaveProperty('pageTitle');
    // The tables set up above have no "mod.title", so the title sent is the key itself.
    tracking.sendPageVisitEvent(tracking.collectEventPayload({ titleVar: 'mod.title' }));
    expect(request().trackingPayload.payload?.pageTitle).toBe('mod.title');
  });

  it('sends the ping without payload and with empty properties', () => {
    tracking.sendPingEvent();
    expect(request()).toEqual({ trackingEvent: 'ping', trackingPayload: { properties: {} } });
  });

  // `as const` keeps the method names as literal types; as plain strings they could not index the
  // service in a type-checked way.
  it.each([
    ['sendLaunchGameEvent', 'launch_corvane'],
    ['sendSocialNetworkClickEvent', 'click_social'],
  ] as const)('%s sends %s', (method, event) => {
    tracking[method](tracking.collectEventPayload());
    expect(request().trackingEvent).toBe(event);
  });
});
