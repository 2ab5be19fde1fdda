import type { ClientActionKind } from '../enums/shared-enums';

/** A request of the maker's content to the launcher, such as a news tile's "open this address". */
export interface ClientAction {
  action: ClientActionKind | string;
  link?: string;
}
