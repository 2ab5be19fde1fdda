import { Injectable, type WritableSignal } from '@angular/core';
import { calculateAdBreakpoint } from '@foundation/core';
import { AD_DYNAMIC_BLOCK_COUNT } from '@foundation/core/launcher';
import { AD_SIZES, adSizeOf } from './ad-slot-models';

/** How many secondary and extra blocks fit under the main block. */
export function dynamicBlockCounts(freeHeight: number, layoutIndex: number): { secondary: number; extra: number } {
  const secondaryHeight = adSizeOf(layoutIndex === 1 ? AD_SIZES.secondary1 : AD_SIZES.secondary).height;
  const extraHeight = adSizeOf(layoutIndex === 1 ? AD_SIZES.extra1 : AD_SIZES.extra).height;
  const secondary = Math.min(Math.max(Math.floor(freeHeight / secondaryHeight), 0), AD_DYNAMIC_BLOCK_COUNT);
  const rest = Math.max(Math.floor(freeHeight - secondary * secondaryHeight), 0);
  const extra = Math.min(Math.max(Math.floor(rest / extraHeight), 0), Math.max(AD_DYNAMIC_BLOCK_COUNT - secondary, 0));
  return { secondary, extra };
}

/** The ad column's layout (small 0, large 1) and its block counts, measured in the page. */
@Injectable()
export class LauncherAdResizeService {
  calculateContainerSize(layoutIndex: WritableSignal<number>): void {
    const index = calculateAdBreakpoint(window.innerWidth, window.innerHeight);
    if (index !== layoutIndex()) layoutIndex.set(index);
  }

  /**
   * Counted again at every call (a resize, new slot lists, new elements): the counts follow the free height
   * under the main block; nothing happens while the wrapper or the main block is not in the page.
   */
  calculateSecondaryBlockCount(
    secondaryCount: WritableSignal<number>,
    extraCount: WritableSignal<number>,
    layoutIndex: number,
    wrapper: HTMLElement | undefined,
    mainBlock: HTMLElement | undefined,
  ): void {
    if (!wrapper || !mainBlock) return;
    const free = wrapper.getBoundingClientRect().height - mainBlock.getBoundingClientRect().height;
    const counts = dynamicBlockCounts(free, layoutIndex);
    if (counts.secondary !== secondaryCount()) secondaryCount.set(counts.secondary);
    if (counts.extra !== extraCount()) extraCount.set(counts.extra);
  }
}
