/**
 * The commands a page sends to the native shell, each with the payload it
 * carries. A text payload travels as a list of that one text.
 */

/** A reminder handed to the shell; `fire_date` is its key. */
export interface ReminderRecord {
  readonly since: string;
  readonly d_date: string;
  readonly kind: string;
  readonly fire_date: string;
  readonly msg: string;
}

/** What a page asks the shell to show for a page change. */
export type TransitionPayload =
  { readonly dir: 'normal' } | { readonly dir: 'reverse'; readonly ad: '1'; readonly statusbar?: '0' };

/**
 * A file the page holds for the shell: the shell reads it through the page's
 * entry point `readTransfer(transfer, offset, length)`, never from the request address.
 */
export interface OfferedFile {
  readonly transfer: string;
  readonly size: number;
  readonly name: string;
  readonly type: string;
}

export interface CommandPayloads {
  alert: { readonly msg: string };
  toast: { readonly msg: string; readonly len: 'short' };
  popupBottom: { readonly title: string; readonly msg: string; readonly red: string };
  popupWheel: { readonly date: string };
  pickNativeCropImage: undefined;
  deleteFile: { readonly src: string };
  popupTableEdit: readonly object[];
  setNotify: readonly ReminderRecord[];
  cancelNotify: readonly [{ readonly fire_date: string }];
  cancelAllNotify: readonly [];
  set: { readonly pwd: string };
  location_href: string;
  performTransition: TransitionPayload;
  finish: undefined;
  consoleLog: { readonly msg: string };
  // Files (backup, restore, share): see src/shell/README.md.
  saveFile: OfferedFile;
  shareFile: OfferedFile & { readonly title: string };
  shareLink: { readonly url: string; readonly title: string; readonly text: string };
  pickFile: { readonly accept: string };
  readFile: { readonly transfer: string; readonly offset: number; readonly length: number };
  closeFile: { readonly transfer: string };
  readPicture: { readonly src: string };
  writePicture: OfferedFile;
}

export type BridgeCommand = keyof CommandPayloads;

/** The value the shell answers with: a text, a number, JSON text, or nothing. */
export type BridgeAnswer = string | number | null | undefined;

export type BridgeHandler = (value?: BridgeAnswer) => void;
