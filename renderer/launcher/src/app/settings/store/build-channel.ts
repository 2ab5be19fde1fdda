import { releaseChannelAccess, releaseChannelEnum, type ReleaseChannel, type UserRank } from '@foundation/core';

/** The build channel of an account: the stored one while the channels open to the user hold it, else "release". */
export function buildChannelFor(stored: unknown, availability: Record<ReleaseChannel, boolean>): ReleaseChannel {
  if (stored === releaseChannelEnum.Dev && availability.dev) return releaseChannelEnum.Dev;
  if (stored === releaseChannelEnum.Beta && availability.beta) return releaseChannelEnum.Beta;
  return releaseChannelEnum.Release;
}

/** The build channel of an account, from its per-account settings ("corvaneBuild") and the user's ranks. */
export function accountBuildChannel(
  accountSettings: Record<string, unknown> | undefined,
  ranks: readonly UserRank[] | null | undefined,
  rankIds?: Parameters<typeof releaseChannelAccess>[1],
): ReleaseChannel {
  return buildChannelFor(accountSettings?.['corvaneBuild'], releaseChannelAccess(ranks, rankIds));
}
