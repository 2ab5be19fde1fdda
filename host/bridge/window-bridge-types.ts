/**
 * The records that cross between a window page and its bridge. Everything here is plain data, copied
 * across the page boundary whole.
 */

/** The platform value the host gives the pages. */
export type { LauncherPlatform } from '../shared/host-constants.js';

/** A failed file operation as the page receives it; every field as the system reported it. */
export interface SerializedFileError {
  message?: string;
  code?: string;
  path?: string;
  errno?: number;
  stack?: string;
  syscall?: string;
  name?: string;
}

/** The callback of the callback-style file functions: an error record or nothing, then the result. */
export type FileCallback<T = void> = (error: SerializedFileError | null, result?: T) => void;

/** One report of `downloadToFile`, after every received chunk. */
export interface FileDownloadProgress {
  /** The answer's content length; 0 when the header is missing or not a number. */
  fileSize: number;
  downloadedSize: number;
  /** Rounded percentage; -1 when the content length is missing, not a number or 0. */
  perCent: number;
  filePath: string;
}

export interface FileDownloadController {
  /** Resolves true once the file is in place, false when cancelled; rejects when the download failed. */
  run(): Promise<boolean>;
  /** The first call cancels and resolves once the partial file is gone; later calls do nothing. */
  cancel(): Promise<void> | undefined;
}

/** A plain copy of a file's status record (no test methods). */
export interface FileStatusRecord {
  dev: number;
  mode: number;
  nlink: number;
  uid: number;
  gid: number;
  rdev: number;
  blksize: number;
  ino: number;
  size: number;
  blocks: number;
  atimeMs: number;
  mtimeMs: number;
  ctimeMs: number;
  birthtimeMs: number;
  atime: Date;
  mtime: Date;
  ctime: Date;
  birthtime: Date;
}

/** The options of `writeFile`: an encoding and a file-system flag. A file's permissions are never the page's to set. */
export interface WriteFileOptions {
  encoding?: BufferEncoding;
  flag?: string;
}

export interface RemoveOptions {
  recursive?: boolean;
  force?: boolean;
}

export type { OsNotificationAnswer, OsNotificationRequest } from '../shared/os-notification-request.js';

/** What the bridge tells of a redirect captured by the login window. */
export interface MsLoginRedirectEvent {
  url: string;
}

/** The caller's callback: the redirect and its address, or two empty values when the window closed first. */
export type MsLoginResultHandler = (event: MsLoginRedirectEvent | null, redirectUrl: string | null) => unknown;

/** Controls of the open login window; each does nothing once the window is gone. */
export interface MsLoginWindowControls {
  close(): void;
  focus(): void;
  restore(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
}

export interface DisplayRecord {
  id: number;
  label: string;
}

/** Which window's page a bridge serves. */
export type BridgeWindowKind = 'launcher' | 'chat' | 'log';
