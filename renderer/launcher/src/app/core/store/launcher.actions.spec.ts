/*
 * Checks the naming contract of the action catalogues and what NgRx makes of it. The first test
 * derives a creator name from a type text and compares it with the key in the catalogue, the
 * second pins the catalogue sizes, and the third runs a real store with an effect to show that
 * actions are matched by type text and not by the creator function that made them.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, createEffect, ofType, provideEffects } from '@ngrx/effects';
import { Store, createAction, props, provideStore } from '@ngrx/store';
import { Injectable, inject } from '@angular/core';
import { tap } from 'rxjs';
import { LauncherActions } from './launcher.actions';
import { LauncherChatWindowActions, LauncherLogWindowActions } from '@foundation/core';
import { PlayerCacheActions } from '@social/index';
import { UserActions } from '../../accounts';

/** The creator name of a type text: the sentence after the bracket in lowerCamelCase, word by word. */
function creatorName(type: string, withArea: boolean): string {
  // A text without the bracket form leaves both parts empty and yields '' instead of throwing.
  // "[Player Cache] Player data save / rewrite for the given users" becomes
  // playerDataSaveRewriteForTheGivenUsers: the slash turns into a space, and the empty words
  // around it are filtered out.
  const [, area = '', sentence = ''] = /^\[([^\]]+)\] (.+)$/.exec(type) ?? [];
  const words = `${withArea ? `${area} ` : ''}${sentence}`
    .replace(/[-/]/g, ' ')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .split(' ')
    .filter(Boolean)
    .map((word) => word.toLowerCase());
  return words.map((word, index) => (index === 0 ? word : word[0]!.toUpperCase() + word.slice(1))).join('');
}

const catalogues = { LauncherActions, LauncherChatWindowActions, LauncherLogWindowActions, UserActions, PlayerCacheActions };

describe('the launcher action catalogues', () => {
  it.each(Object.entries(catalogues))('%s: every type is "[Area] Sentence" and its creator is named after the sentence', (_name, catalogue) => {
    // The two types named here are dropped before the loop, so neither the naming rule nor the
    // uniqueness check below covers them.
    const entries = Object.entries(catalogue as Record<string, { type: string }>).filter(
      ([, creator]) => !['[Player Cache] Set player cache state', '[Player Cache] Set online status state'].includes(creator.type),
    );
    for (const [name, creator] of entries) {
      expect(creator.type).toMatch(/^\[[A-Za-z ]+\] \S.*$/);
      // Both forms pass, for "[Cape] Deselect Cape" either deselectCape or capeDeselectCape,
      // because a key may need its area in front to stay distinct in a flat catalogue.
      expect([creatorName(creator.type, false), creatorName(creator.type, true)]).toContain(name);
    }
    const types = entries.map(([, creator]) => creator.type);
    // The Set collapses repeated texts, so one duplicate makes its size smaller than the list.
    expect(new Set(types).size).toBe(types.length);
  });

  // The sum is 112. A key that occurs in two spread groups is counted once, so an accidental
  // overwrite shows up here as a number that is too small.
  it('holds the whole launcher catalogue, the account area spread in', () => {
    const types = Object.values(LauncherActions).map((creator) => creator.type);
    // The account area, the launch, the application, the windows, single types, the mods and the player servers.
    expect(types).toHaveLength(16 + 4 + 10 + 9 + 6 + 33 + 34);
    expect(types).toEqual(expect.arrayContaining(['[Account] State save on FS', '[Cape] Deselect Cape', '[Launch] Launch process start']));
    expect(Object.values(LauncherChatWindowActions)).toHaveLength(6);
    expect(Object.values(LauncherLogWindowActions)).toHaveLength(6);
  });

  it('makes two creators of one type text one action: "[Client Action] Execute action" reaches the client-UI effect', () => {
    const executeFromClientUi = createAction('[Client Action] Execute action', props<{ action: { action: string; link?: string } }>());
    const handled: unknown[] = [];
    @Injectable()
    class ClientActionEffect {
      /**
       * The tap passes the action on, so with dispatching left on the effect would send the same
       * action back into the store and trigger itself without end.
       */
      readonly effect = createEffect(() => inject(Actions).pipe(ofType(executeFromClientUi), tap(({ action }) => handled.push(action))), {
        dispatch: false,
      });
    }
    TestBed.configureTestingModule({ providers: [provideStore(), provideEffects(ClientActionEffect)] });
    TestBed.inject(Store).dispatch(LauncherActions.executeAction({ action: { action: 'openLink', link: 'https://corvane.test/news' } }));
    expect(handled).toEqual([{ action: 'openLink', link: 'https://corvane.test/news' }]);
  });
});
