/*
 * Bundles the browser's components and pipes with the UI kit pieces and reactive forms, so that a
 * module importing this one can use them all in its templates. The components here import what
 * their own templates need, so these lists matter only to the importing side.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { I18nPipe } from '@foundation/core';
import {
  ButtonDirective,
  CheckboxComponent,
  ContentBlockDirective,
  GhostComponent,
  IconComponent,
  ImageLoaderWatcherDirective,
  InputComponent,
  InputPlaceholderComponent,
  RippleDirective,
  ScrollComponent,
  SelectComponent,
  SelectOptionComponent,
} from '@foundation/ui-kit';
import { BypassHtmlPipe } from './bypass-html.pipe';
import { LauncherAddedModItemComponent } from './launcher-added-mod-item.component';
import { LauncherModBrowserCategorySelectorComponent } from './launcher-mod-browser-category-selector.component';
import { LauncherModBrowserItemComponent } from './launcher-mod-browser-item.component';
import { LauncherModBrowserTopPanelComponent } from './launcher-mod-browser-top-panel.component';
import { LauncherModImageComponent } from './launcher-mod-image.component';
import { ShortVersionPipe } from './short-version.pipe';

/**
 * Both lists go into `imports` as well as `exports`, because Angular lets a module export a
 * standalone piece only after importing it.
 */
const KIT = [
  ButtonDirective,
  CheckboxComponent,
  ContentBlockDirective,
  GhostComponent,
  IconComponent,
  ImageLoaderWatcherDirective,
  InputComponent,
  InputPlaceholderComponent,
  RippleDirective,
  ScrollComponent,
  SelectComponent,
  SelectOptionComponent,
  I18nPipe,
];

/**
 * A new block meant for the hosts' templates belongs here; adding it once covers both the import
 * and the export.
 */
const BLOCKS = [
  LauncherModBrowserCategorySelectorComponent,
  LauncherModBrowserTopPanelComponent,
  LauncherModBrowserItemComponent,
  LauncherAddedModItemComponent,
  LauncherModImageComponent,
  BypassHtmlPipe,
  ShortVersionPipe,
];

/** The browser's building blocks with the kit pieces their hosts' templates use beside them. */
@NgModule({ imports: [...KIT, ...BLOCKS, ReactiveFormsModule], exports: [...KIT, ...BLOCKS, ReactiveFormsModule] })
export class LauncherModBrowserSharedModule {}
