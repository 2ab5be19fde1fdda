import {
  AD_EXTRA_SIZE,
  AD_EXTRA_SIZE_1,
  AD_MAIN_SIZE,
  AD_MAIN_SIZE_1,
  AD_SECONDARY_SIZE,
  AD_SECONDARY_SIZE_1,
} from '@foundation/core/launcher';

/** The window an ad container stands in. */
export type AdApp = 'primary' | 'log' | 'chat';

/** One frame of the ad column. */
export interface DisplayedAd {
  /** New for every frame made; frames are told apart by it. */
  id: string;
  url: string;
  /** Position inside the main block (placement frames only). */
  x?: number;
  y?: number;
  width: number;
  height: number;
  frameName: string;
}

/** The frames per slot. */
export interface AdSlotConfig {
  mainSize1: DisplayedAd[];
  main: DisplayedAd[];
  secondarySize1: DisplayedAd[];
  secondary: DisplayedAd[];
  extraSize1: DisplayedAd[];
  extra: DisplayedAd[];
}

/** What the container shows: the frames (cut to the block counts), the main slot's height and the column's width. */
export interface AdSourceData {
  slotConfig: AdSlotConfig;
  mainSlotHeight: { heightSize1: number; height: 'fit-content' };
  adContainerWidth: { widthSize1: number; width: number };
}

/** The e-mail hashes of the signed-in user, by kind. */
export interface AdEmailHashes {
  sha256: string;
}

/** Width and height of a size key ("300x250"): the number before the first x, the number after the last. */
export function adSizeOf(sizeKey: string): { width: number; height: number } {
  const parts = sizeKey.split('x');
  return { width: Number(parts[0]), height: Number(parts[parts.length - 1]) };
}

export const AD_SIZES = {
  main1: AD_MAIN_SIZE_1,
  main: AD_MAIN_SIZE,
  secondary1: AD_SECONDARY_SIZE_1,
  secondary: AD_SECONDARY_SIZE,
  extra1: AD_EXTRA_SIZE_1,
  extra: AD_EXTRA_SIZE,
} as const;
