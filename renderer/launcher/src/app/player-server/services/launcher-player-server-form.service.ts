import { Injectable, inject } from '@angular/core';
import { FormGroup, Validators, type AbstractControl, type FormControl, type ValidationErrors } from '@angular/forms';
import { Store } from '@ngrx/store';
import { nonNullableControl, type LoggedUser } from '@foundation/core';
import { DEFAULT_PLAYER_SERVER_SLOTS } from '@foundation/core/launcher';
import { checkedLaunchArguments } from '../../../../../../host/shared/server-launch-arguments';
import type { PlayerServer, PlayerServerOwner, PlayerServerTemplate, PlayerServersState, WorldRecord } from '../store/player-server.models';
import { selectPlayerServers, selectPlayerServerUser, type PlayerServerRootState } from '../store/player-server.selectors';
import type { PlayerServerCreateReply } from './player-server-http.service';
import { playerServerBaseDirectory } from './player-server-files';

export type { WorldRecord };

/** The longest label and public host name a server may have. */
export const PLAYER_SERVER_NAME_LIMIT = 64;
/** The memory of a new server, in MB. */
export const DEFAULT_PLAYER_SERVER_RAM_MB = 2048;
/** The Java version of a new server. */
export const DEFAULT_PLAYER_SERVER_JAVA_VERSION = '8';

/** Letters, digits and hyphens, beginning and ending with a letter or a digit. */
const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

/** The host-name rule of a server's public name; an empty value is left to `required`. */
export function proxyHostnameValidator(control: AbstractControl<string>): ValidationErrors | null {
  const value = control.value;
  return value === '' || HOST_NAME.test(value) ? null : { proxyHostname: true };
}

/**
 * The launch arguments rule: the first option the server would refuse to start with (or an unclosed
 * quote), named in the error's message, so that the editor says so beside the field and does not save it.
 */
export function launchArgumentsValidator(control: AbstractControl<string>): ValidationErrors | null {
  try {
    checkedLaunchArguments(control.value ?? '');
    return null;
  } catch (error) {
    return { launchArguments: (error as Error).message };
  }
}

/** The launch arguments as Java gets them: "{ram}" filled in with the memory in MB. */
export function filledLaunchCommand(launchCommand: string, ram: number): string {
  return launchCommand.replace(/\{ram\}/gi, String(Math.round(ram)));
}

export interface PlayerServerEditorControls {
  /** Absent values of a form control are null. */
  id: FormControl<string | null>;
  world: FormControl<WorldRecord | null>;
  label: FormControl<string>;
  proxyHostname: FormControl<string>;
  template: FormControl<string>;
  version: FormControl<string | null>;
  ram: FormControl<number>;
  launchCommand: FormControl<string>;
  javaVersion: FormControl<string | null>;
  slots: FormControl<number>;
  user: FormControl<PlayerServerOwner>;
}

export type PlayerServerEditorForm = FormGroup<PlayerServerEditorControls>;

/** The owner fields of a signed-in user. */
export function ownerOf(user: Pick<LoggedUser, 'id' | 'kind' | 'mcID' | 'mcUsername'>): PlayerServerOwner {
  return { id: user.id, kind: user.kind, mcID: user.mcID, mcUsername: user.mcUsername };
}

/** Whether the signed-in user owns the server (nobody signed in owns nothing). */
export function isServerOwner(server: { user?: { id?: string } } | undefined, user: { id?: string } | null | undefined): boolean {
  return !!server?.user?.id && !!user?.id && server.user.id === user.id;
}

/** The `version` and `javaVersion` a server keeps under a template: only those the template offers a choice of. */
export function templateVersionFields(
  template: PlayerServerTemplate,
  version: string | null | undefined,
  javaVersion: string | null | undefined,
): Pick<PlayerServer, 'version' | 'javaVersion'> {
  const fields: Pick<PlayerServer, 'version' | 'javaVersion'> = {};
  if (template.versions && version != null) fields.version = version;
  if (template.javaVersions && javaVersion != null) fields.javaVersion = javaVersion;
  return fields;
}

/** The editor form of the launcher window: made when the editor opens, dropped when it closes. */
@Injectable({ providedIn: 'root' })
export class LauncherPlayerServerFormService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  editorForm?: PlayerServerEditorForm;

  /** A new form, from the server when given, else from the defaults of the templates and the signed-in user. */
  createEditorForm(server?: PlayerServer): PlayerServerEditorForm {
    const state = this.snapshot();
    const user = state.user;
    const { templateData } = state.servers;
    const defaultTemplate = templateData.templates.find((template) => template.name === templateData.defaultTemplate);
    const values = server
      ? {
          id: server.id,
          label: server.label,
          proxyHostname: server.proxyHostname,
          template: server.template,
          version: server.version ?? null,
          ram: server.ram,
          launchCommand: server.launchCommand,
          javaVersion: server.javaVersion ?? null,
          slots: server.slots,
          user: server.user,
        }
      : {
          id: null,
          label: '',
          proxyHostname: '',
          template: templateData.defaultTemplate,
          version: defaultTemplate?.defaultVersion ?? null,
          ram: DEFAULT_PLAYER_SERVER_RAM_MB,
          launchCommand: templateData.defaultJavaArgs,
          javaVersion: DEFAULT_PLAYER_SERVER_JAVA_VERSION,
          slots: DEFAULT_PLAYER_SERVER_SLOTS,
          user: user ? ownerOf(user) : ({ id: '' } as PlayerServerOwner),
        };
    this.editorForm = new FormGroup<PlayerServerEditorControls>({
      id: nonNullableControl<string | null>(values.id),
      world: nonNullableControl<WorldRecord | null>(null),
      label: nonNullableControl(values.label, [Validators.required, Validators.maxLength(PLAYER_SERVER_NAME_LIMIT)]),
      proxyHostname: nonNullableControl(values.proxyHostname, [
        Validators.required,
        Validators.maxLength(PLAYER_SERVER_NAME_LIMIT),
        proxyHostnameValidator,
      ]),
      template: nonNullableControl(values.template),
      version: nonNullableControl<string | null>(values.version),
      ram: nonNullableControl(values.ram),
      launchCommand: nonNullableControl(values.launchCommand, [launchArgumentsValidator]),
      javaVersion: nonNullableControl<string | null>(values.javaVersion),
      slots: nonNullableControl(values.slots),
      user: nonNullableControl<PlayerServerOwner>(values.user),
    });
    // a stored server that would be refused at its start shows why as soon as the editor opens
    if (this.editorForm.controls.launchCommand.invalid) this.editorForm.controls.launchCommand.markAsDirty();
    return this.editorForm;
  }

  deleteEditorForm(): void {
    this.editorForm = undefined;
  }

  /** The record a creation stores, from the service's reply, the chosen template and the form. */
  createMergedDataFromFormValue(reply: PlayerServerCreateReply, template: PlayerServerTemplate): PlayerServer {
    const form = this.editorForm;
    if (!form) throw new Error('LauncherPlayerServerFormService->createMergedDataFromFormValue: editorForm is not defined');
    const value = form.getRawValue();
    return {
      id: reply.id,
      proxyHostname: reply.proxyHostname,
      serverToken: reply.token,
      label: value.label,
      ram: Number(value.ram),
      launchCommand: value.launchCommand || '',
      ...templateVersionFields(template, value.version, value.javaVersion),
      slots: Number(value.slots),
      template: value.template,
      baseDirectory: playerServerBaseDirectory(reply.id),
      user: value.user,
    };
  }

  private snapshot(): { servers: PlayerServersState; user: LoggedUser | null } {
    let servers!: PlayerServersState;
    let user: LoggedUser | null = null;
    this.store.select(selectPlayerServers).subscribe((value) => (servers = value)).unsubscribe();
    this.store.select(selectPlayerServerUser).subscribe((value) => (user = value)).unsubscribe();
    return { servers, user };
  }
}
