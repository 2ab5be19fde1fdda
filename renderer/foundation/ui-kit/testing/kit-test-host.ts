import { ChangeDetectionStrategy, Component, ViewContainerRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/** A bare view whose one anchor serves as the container in which tests create components. */
@Component({
  selector: 'corvane-kit-test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #root />',
})
export class KitTestHostComponent {
  readonly root = viewChild.required('root', { read: ViewContainerRef });
}

export function createContainer(): { container: ViewContainerRef; element: HTMLElement } {
  const fixture = TestBed.createComponent(KitTestHostComponent);
  fixture.detectChanges();
  // Keep the container in the page when later fixtures replace the test root elements.
  (fixture.nativeElement as HTMLElement).removeAttribute('id');
  document.body.appendChild(fixture.nativeElement);
  return { container: fixture.componentInstance.root(), element: fixture.nativeElement as HTMLElement };
}

/** Installs functions on the page's global object as the window bridge would, and removes them afterwards. */
export function stubBridge(functions: Record<string, unknown>): () => void {
  const target = globalThis as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(functions)) target[name] = value;
  return () => {
    for (const name of Object.keys(functions)) delete target[name];
  };
}
