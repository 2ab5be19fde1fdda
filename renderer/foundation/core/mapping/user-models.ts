/*
 * Declares the user, login session, player and profile models, each with the mapping that
 * `mapModel` uses to build it from a wire record. The mappings list field names, so wire and model
 * names are the same and unlisted wire fields are dropped. Two shared converters turn null or
 * missing values into `undefined`; fields without a converter pass unchanged.
 */
import type { OnlineStatus, UserKind } from '../enums/shared-enums';
import { mapNested, optionalValue, toDate, type ModelMapping } from './model-mapping';

const optional = optionalValue();
/**
 * Guards the date conversion: `new Date(null)` would be the start of 1970 and `new
 * Date(undefined)` an invalid date.
 */
const optionalDate = optionalValue(toDate);

/** A platform user as other records nest it. */
export interface PlatformUser {
  id: string;
  username?: string;
  email?: string;
  kind: UserKind;
  mcID?: string;
  mcUsername?: string;
}

/**
 * `id` and `kind` have no converter, so whatever the wire holds for them, null included, reaches
 * the model.
 */
export const userMapping: ModelMapping = {
  mappings: ['id', 'username', 'email', 'kind', 'mcID', 'mcUsername'],
  transformers: { username: optional, email: optional, mcID: optional, mcUsername: optional },
};

/** One entry of the user's login history. */
export interface LoginSession {
  id: string;
  date: Date;
  ip?: string;
  bot?: boolean;
  mobile?: boolean;
  browser?: string;
  browserVersion?: string;
  os?: string;
  platform?: string;
  userAgent?: string;
  user: PlatformUser;
  country?: string;
  city?: string;
}

/**
 * `date` is converted without the optional guard, so it relies on the wire sending one. `user`
 * goes through `userMapping`, which applies the same null handling one level down.
 */
export const sessionMapping: ModelMapping = {
  mappings: [
    'id', 'date', 'ip', 'bot', 'mobile', 'browser', 'browserVersion', 'os', 'platform', 'userAgent', 'user', 'country',
    'city',
  ],
  transformers: {
    date: toDate,
    ip: optional,
    bot: optional,
    mobile: optional,
    browser: optional,
    browserVersion: optional,
    os: optional,
    platform: optional,
    userAgent: optional,
    user: mapNested(userMapping),
    country: optional,
    city: optional,
  },
};

/** A player as friends, contacts and search results show it. */
export interface PlayerWithStatus {
  id: string;
  mcID: string;
  mcUsername: string;
  status: OnlineStatus;
  lastChangeDate?: Date;
  location?: unknown;
}

export const playerStatusMapping: ModelMapping = {
  mappings: ['id', 'mcID', 'mcUsername', 'status', 'lastChangeDate', 'location'],
  transformers: { lastChangeDate: optionalDate, location: optional },
};

/** The full record of a platform user. */
export interface UserProfile {
  id: string;
  username?: string;
  kind: UserKind;
  email?: string;
  firstName?: string;
  lastName?: string;
  mcID?: string;
  mcUsername?: string;
  /** Kept exactly as received. */
  registeredAt: string;
  activatedAt?: Date;
  country?: string;
}

/**
 * A field must be named in `mappings` to appear at all; a converter alone adds nothing.
 */
export const profileMapping: ModelMapping = {
  mappings: [
    'id', 'username', 'kind', 'email', 'firstName', 'lastName', 'mcID', 'mcUsername', 'registeredAt', 'activatedAt',
    'country',
  ],
  transformers: {
    username: optional,
    email: optional,
    firstName: optional,
    lastName: optional,
    mcID: optional,
    mcUsername: optional,
    activatedAt: optionalDate,
    country: optional,
  },
};
