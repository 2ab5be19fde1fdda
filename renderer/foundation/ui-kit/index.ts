export * from './accessibility/element-id';
export * from './accessibility/control-name.directive';
export * from './accessibility/focus-hold';
export * from './accessibility/dialog.directive';

export * from './basic/button.directive';
export * from './basic/ripple.directive';
export * from './basic/icon.component';
export * from './basic/page-title.directive';
export * from './basic/ghost.component';

export * from './modal/modal.service';
export * from './modal/modal-close-button.directive';
export * from './modal/modal-family';
export * from './modal/full-screen-modal';
export * from './modal/modal-confirmation.component';

export * from './context-menu/context-menu.model';
export * from './context-menu/context-menu.actions';
export * from './context-menu/context-menu.component';
export * from './context-menu/context-menu.directive';
export * from './context-menu/context-menu-effect.service';

export * from './layout/app-root-base';
export * from './layout/companion-window-root-base';
export * from './layout/launcher-drag.component';
export * from './layout/launcher-shared-root.component';
export * from './layout/launcher-header-button.component';
export * from './layout/launcher-shared-header.component';
export * from './layout/launcher-window-frame.component';

export * from './notification/notification.model';
export * from './notification/notification.service';
export * from './notification/notification.component';

export * from './sidebar/sidebar.service';
export * from './sidebar/sidebar-content.component';
export * from './sidebar/sidebar-host.component';

export * from './input/numeric-input';
export * from './input/input-parts';
export * from './input/input.component';

export * from './choice/numeric.directive';
export * from './choice/control-label.component';
export * from './choice/checkbox.component';
export * from './choice/radio.component';
export * from './choice/range.component';

export * from './scroll/disable-pointer-on-scroll.base';
export * from './scroll/scroll.component';
export * from './scroll/force-render.directive';
export * from './scroll/image-loader-watcher.directive';
export * from './basic/link.directive';
export * from './scroll/content-block.directive';
export * from './basic/no-results.component';

export * from './select/scroll-container.directive';
export * from './select/select-option.component';
export * from './select/select-parts';
export * from './select/select-source.service';
export * from './select/select-focus.service';
export * from './select/select-filter.service';
export * from './select/select-dropdown.base';
export * from './select/select.component';

export * from './drop/drag-n-drop-area.component';
export * from './drop/dropped-file-copy.service';
