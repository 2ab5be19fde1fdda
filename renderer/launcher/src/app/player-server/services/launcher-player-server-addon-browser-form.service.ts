import { Injectable } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { nonNullableControl } from '@foundation/core';

/** The facet group of projects that run on the server side, optionally or necessarily. */
export const SERVER_SIDE_FACET_PRESETS = [JSON.stringify(['server_side:optional', 'server_side:required'])];

export type AddonProjectType = 'mod' | 'plugin';

/** The add-on browser's search form: one for the page, so that its values outlive the browser. */
@Injectable()
export class LauncherPlayerServerAddonBrowserFormService {
  readonly platformControl = nonNullableControl('modrinth');
  readonly modrinthForm = new FormGroup({
    projectName: nonNullableControl(''),
    projectType: nonNullableControl<AddonProjectType | undefined>(undefined),
    version: nonNullableControl<string | undefined>(undefined),
    categories: nonNullableControl<string[]>([]),
    extraCategories: nonNullableControl<string[]>([]),
    loaders: nonNullableControl<string[]>([]),
    ignoredProjects: nonNullableControl<string[]>([]),
    facetPresets: nonNullableControl<string[]>(SERVER_SIDE_FACET_PRESETS),
    loading: nonNullableControl(false),
    orderBy: nonNullableControl('relevance'),
    limit: nonNullableControl(20),
    offset: nonNullableControl(0),
  });
}
