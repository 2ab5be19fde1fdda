/*
 * Defines the two actions of the context menu; the container travels as a function, which the
 * receiver calls when it handles the action.
 */
import { ViewContainerRef } from '@angular/core';
import { createActionGroup, props } from '@ngrx/store';
import { ContextMenuCoordinates, ContextMenuOption } from './context-menu.model';

export const ContextMenuActions = createActionGroup({
  source: 'Context Menu',
  events: {
    'Display menu': props<{ options: ContextMenuOption[] | undefined; coordinates: ContextMenuCoordinates }>(),
    'Root container set': props<{ root: () => ViewContainerRef | undefined }>(),
  },
});
