/*
 * Describes Modrinth data in two halves: interfaces with the property names the app uses, and
 * `ModelMapping` tables that tie those properties to the field names of the Modrinth API. A
 * table's transformers convert single values, for example a text to a date, and they nest other
 * tables, so mapping a version also maps its files and dependencies. Full projects and search hits
 * share one interface but have separate tables, because the API names some of their fields
 * differently. A property added to a mapped interface therefore needs an entry in its table too.
 */
import {
  mapEach,
  mapNested,
  optionalValue,
  toDate,
  type ModelMapping,
  type ModrinthDependencyType,
  type ModrinthHashAlgorithm,
  type ModrinthLoader,
  type ModrinthProjectType,
  type ModrinthSort,
} from '@foundation/core';
import type { ModrinthCategoryTag } from './mod.models';

export interface ModrinthGalleryImage {
  url: string;
  featured: boolean;
  title?: string | null;
  description?: string | null;
  /**
   * A real `Date` through the `toDate` transformer, unlike the dates of projects and versions,
   * which stay text.
   */
  created: Date;
  ordering: number;
}

/**
 * Filled from either a full project or a search hit, so code that takes one should not rely on
 * fields that just one of the two sources provides.
 */
export interface ModrinthProject {
  slug: string;
  projectID: string;
  projectType: ModrinthProjectType;
  team: string;
  title: string;
  description: string;
  body: string;
  bodyUrl?: string;
  published: string;
  updated: string;
  approved: string;
  status: string;
  /** The author's user name: search hits have it; a project names its `team` instead. */
  author?: string;
  requestedStatus?: string;
  moderatorMessage?: unknown;
  license: unknown;
  clientSide: string;
  serverSide: string;
  downloads: number;
  followers: number;
  categories: string[];
  additionalCategories: string[];
  gameVersions: string[];
  loaders: string[];
  /**
   * On a search hit this is read from the same source field as `gameVersions`, so there it holds
   * game versions.
   */
  versions: string[];
  latestVersion: string;
  iconUrl?: string;
  issuesUrl?: string;
  sourceUrl?: string;
  wikiUrl?: string;
  discordUrl: string | null;
  donationUrls: Array<{ id: string; platform: string; url: string }>;
  featuredGallery?: string;
  /**
   * Holds either image records or plain strings, so check an element's type before reading fields
   * such as `url`.
   */
  gallery: ModrinthGalleryImage[] | string[] | null;
  flameAnvilProject?: unknown;
  flameAnvilUser?: unknown;
  color: number | null;
}

export interface ModrinthVersionFile {
  hashes: { sha1: string; sha512: string };
  url: string;
  filename: string;
  primary: boolean;
  size: number;
  fileType?: string;
}

export interface ModrinthVersionDependency {
  versionID?: string;
  projectID?: string;
  fileName?: string;
  dependencyType: ModrinthDependencyType;
}

export interface ModrinthVersion {
  id: string;
  projectID: string;
  authorID: string;
  featured: boolean;
  name: string;
  versionNumber: string;
  changelog: string | null;
  changelogUrl?: string;
  datePublished: string;
  downloads: number;
  versionType: string;
  status: string;
  /**
   * Has no transformer in the version table, so null has to be handled here, while a project's
   * `requestedStatus` passes through `optional`.
   */
  requestedStatus: string | null;
  files: ModrinthVersionFile[];
  dependencies: ModrinthVersionDependency[];
  gameVersions: string[];
  loaders: string[];
}

export interface ModrinthUser {
  id: string;
  githubID: number | null;
  username: string;
  name?: string;
  email?: string;
  avatarUrl: string;
  bio?: string;
  created: Date;
  role: string;
  badges: number;
  payoutData?: unknown;
  hasFlameAnvilKey?: boolean;
}

export interface ModrinthTeamMember {
  /** The team the member belongs to (a project's `team`). */
  teamID?: string;
  user: ModrinthUser;
  role: string;
  permissions?: number;
  accepted: boolean;
  payoutsSplit?: number;
  ordering: number;
}

export interface ModrinthProjectDependencies {
  projects: ModrinthProject[];
  versions: ModrinthVersion[];
}

/** One choice of a version selector: a version with its label; the latest option stands for the newest version. */
export interface ModrinthVersionOption extends ModrinthVersion {
  displayName: string;
  isLatest: boolean;
}

/** Everything a project's details show, once all of it is loaded. */
export interface ModrinthProjectData {
  project: ModrinthProject;
  teamMembers: ModrinthTeamMember[];
  dependencies: ModrinthProjectDependencies;
  versions: ModrinthVersion[];
}

/**
 * One page of a search: `totalHits` counts the matches across all pages, while `hits` starts at
 * `offset` and has at most `limit` entries. With 45 matches, a limit of 20 and an offset of 40,
 * the page has 5 hits.
 */
export interface ModrinthSearchResult {
  totalHits: number;
  hits: ModrinthProject[];
  limit: number;
  offset: number;
}

/** What a project search asks for. */
export interface ModrinthSearchPayload {
  projectName?: string;
  projectType?: string;
  categories?: string[];
  loaders?: ModrinthLoader[] | string[];
  versions?: string[];
  /** Ready facet groups, each a JSON list text. */
  facetPresets?: string[];
  ignoredProjects?: string[];
  orderBy?: ModrinthSort | string;
  limit?: number;
  offset?: number;
}

export type { ModrinthCategoryTag, ModrinthHashAlgorithm };

/**
 * One shared transformer for fields that may be missing. A field without a transformer, such as a
 * project's `color`, is passed on as it comes, so its type has to admit null.
 */
const optional = optionalValue();

/**
 * The array form suits records whose fields have the same name on both sides.
 */
export const modrinthGalleryImageMapping: ModelMapping = {
  mappings: ['url', 'featured', 'title', 'description', 'created', 'ordering'],
  transformers: { created: toDate },
};

/**
 * Property names stand on the left, API names on the right. Both project tables use this list, so
 * a field added here reaches search hits too and needs an override there if hits name it
 * differently.
 */
const projectFields = {
  slug: 'slug',
  projectID: 'id',
  projectType: 'project_type',
  team: 'team',
  title: 'title',
  description: 'description',
  body: 'body',
  bodyUrl: 'body_url',
  published: 'published',
  updated: 'updated',
  approved: 'approved',
  status: 'status',
  author: 'author',
  requestedStatus: 'requested_status',
  moderatorMessage: 'moderator_message',
  license: 'license',
  clientSide: 'client_side',
  serverSide: 'server_side',
  downloads: 'downloads',
  followers: 'followers',
  categories: 'categories',
  additionalCategories: 'additional_categories',
  gameVersions: 'game_versions',
  loaders: 'loaders',
  versions: 'versions',
  latestVersion: 'latest_version',
  iconUrl: 'icon_url',
  issuesUrl: 'issues_url',
  sourceUrl: 'source_url',
  wikiUrl: 'wiki_url',
  discordUrl: 'discord_url',
  donationUrls: 'donation_urls',
  featuredGallery: 'featured_gallery',
  gallery: 'gallery',
  flameAnvilProject: 'flame_anvil_project',
  flameAnvilUser: 'flame_anvil_user',
  color: 'color',
};

/** A gallery of records when its first element is a record; a list of addresses, an empty list or null as it comes. */
function galleryValue(value: unknown): unknown {
  // The first element decides for the whole list, so records and strings must not be mixed. The
  // null test is needed because `typeof null` is also 'object'; in an empty list the first element
  // is undefined, so the list is returned unchanged.
  return Array.isArray(value) && value[0] !== null && typeof value[0] === 'object'
    ? mapEach(modrinthGalleryImageMapping)(value)
    : value;
}

/**
 * Keyed by the property name, not the API name: `bodyUrl`, not `body_url`. Shared by full projects
 * and search hits, since `gallery` can take either form.
 */
const projectTransformers = {
  bodyUrl: optional,
  requestedStatus: optional,
  moderatorMessage: optional,
  iconUrl: optional,
  issuesUrl: optional,
  sourceUrl: optional,
  wikiUrl: optional,
  featuredGallery: optional,
  flameAnvilProject: optional,
  flameAnvilUser: optional,
  gallery: galleryValue,
};

export const modrinthProjectMapping: ModelMapping = { mappings: projectFields, transformers: projectTransformers };

/**
 * A search hit: the project ID from "project_id", the game versions from "versions", and the counts and dates
 * under the names a hit gives them ("follows", "date_created", "date_modified").
 */
export const modrinthSearchHitMapping: ModelMapping = {
  mappings: {
    ...projectFields,
    projectID: 'project_id',
    gameVersions: 'versions',
    followers: 'follows',
    published: 'date_created',
    updated: 'date_modified',
  },
  transformers: projectTransformers,
};

export const modrinthVersionFileMapping: ModelMapping = {
  mappings: { hashes: 'hashes', url: 'url', filename: 'filename', primary: 'primary', size: 'size', fileType: 'file_type' },
  transformers: { fileType: optional },
};

/**
 * A dependency may lack its version, project or file name, so all three go through `optional`;
 * only the type is expected each time.
 */
export const modrinthVersionDependencyMapping: ModelMapping = {
  mappings: { versionID: 'version_id', projectID: 'project_id', fileName: 'file_name', dependencyType: 'dependency_type' },
  transformers: { versionID: optional, projectID: optional, fileName: optional },
};

/**
 * Files and dependencies are lists of records with API names of their own, so each element goes
 * through its own table. Without these transformers, properties such as `versionID` would be
 * missing from them.
 */
export const modrinthVersionMapping: ModelMapping = {
  mappings: {
    id: 'id',
    projectID: 'project_id',
    authorID: 'author_id',
    featured: 'featured',
    name: 'name',
    versionNumber: 'version_number',
    changelog: 'changelog',
    changelogUrl: 'changelog_url',
    datePublished: 'date_published',
    downloads: 'downloads',
    versionType: 'version_type',
    status: 'status',
    requestedStatus: 'requested_status',
    files: 'files',
    dependencies: 'dependencies',
    gameVersions: 'game_versions',
    loaders: 'loaders',
  },
  transformers: {
    changelogUrl: optional,
    files: mapEach(modrinthVersionFileMapping),
    dependencies: mapEach(modrinthVersionDependencyMapping),
  },
};

export const modrinthUserMapping: ModelMapping = {
  mappings: {
    id: 'id',
    githubID: 'github_id',
    username: 'username',
    name: 'name',
    email: 'email',
    avatarUrl: 'avatar_url',
    bio: 'bio',
    created: 'created',
    role: 'role',
    badges: 'badges',
    payoutData: 'payout_data',
    hasFlameAnvilKey: 'has_flame_anvil_key',
  },
  transformers: { name: optional, email: optional, bio: optional, created: toDate, payoutData: optional, hasFlameAnvilKey: optional },
};

/**
 * `user` is a single record, hence `mapNested` where lists use `mapEach`. The user table also
 * turns the nested `created` into a date.
 */
export const modrinthTeamMemberMapping: ModelMapping = {
  mappings: {
    teamID: 'team_id',
    user: 'user',
    role: 'role',
    permissions: 'permissions',
    accepted: 'accepted',
    payoutsSplit: 'payouts_split',
    ordering: 'ordering',
  },
  transformers: { teamID: optional, user: mapNested(modrinthUserMapping), permissions: optional, payoutsSplit: optional },
};

export const modrinthCategoryTagMapping: ModelMapping = {
  mappings: { icon: 'icon', name: 'name', projectType: 'project_type', header: 'header' },
  transformers: {},
};

/**
 * The projects here are full ones whose ID comes from `id`, so they use the project table and not
 * the one for search hits.
 */
export const modrinthProjectDependenciesMapping: ModelMapping = {
  mappings: ['projects', 'versions'],
  transformers: { projects: mapEach(modrinthProjectMapping), versions: mapEach(modrinthVersionMapping) },
};

/**
 * Hits need their own table: with the project table, `projectID` would be read from `id` instead
 * of `project_id`.
 */
export const modrinthSearchResultMapping: ModelMapping = {
  mappings: { totalHits: 'total_hits', hits: 'hits', limit: 'limit', offset: 'offset' },
  transformers: { hits: mapEach(modrinthSearchHitMapping) },
};
