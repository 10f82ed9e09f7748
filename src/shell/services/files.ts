/**
 * The file commands: `saveFile`, `shareFile`, `shareLink`, `pickFile`,
 * `readFile`, `closeFile`, `readPicture`, `writePicture`. Files cross the
 * bridge as described in `file-transfer.ts`: never inside a request address.
 */
import { PayloadError, type Service, type ServiceTable } from '../bridge-host';
import { fileNameFor, type HeldFiles, offeredFile, pullFile } from '../file-transfer';
import { callPage, type PageRef } from '../page-calls';
import { payloadObject, textMember } from '../payload';
import { MAX_PICTURE_BYTES, newPictureName, pictureAddress, pictureNameOf } from '../picture-files';

/** What the file commands need from the shell and the browser. */
export interface FileDeps {
  readonly held: HeldFiles;
  /** The phone's time, for new picture names. */
  readonly now: () => number;
  /** Hands a file to the browser's downloads. */
  readonly download: (file: File) => void;
  /** The system's share sheet, where the browser offers one for this data and the device is a phone. */
  readonly shareSheet: (data: ShareData) => ((data: ShareData) => Promise<void>) | undefined;
  /** Asks the user for a file (a file chooser); null when they backed out. */
  readonly chooseFile: (accept: string) => Promise<File | null>;
  /** Puts a text on the clipboard; false when the browser refused. */
  readonly copyText: (text: string) => Promise<boolean>;
  readonly readPicture: (name: string) => Promise<Blob | undefined>;
  readonly keepPicture: (name: string, picture: Blob) => Promise<void>;
}

/** The file a request offers, pulled from the page through its `readTransfer`. */
function pulledFile(payload: unknown, command: string, page: PageRef, fallbackName: string): File {
  const offered = offeredFile(payload, command);
  const bytes = pullFile((offset, length) => {
    const called = callPage(page, 'readTransfer', [offered.transfer, offset, length]);
    return called.status === 'called' ? called.returned : null;
  }, offered.size);
  return new File([bytes], fileNameFor(offered.name, fallbackName), { type: offered.type });
}

/** True when the user backed out of the share sheet, rather than it failing. */
function backedOut(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * `saveFile` {transfer, size, name, type}: the file to the phone's files (on a
 * phone the share sheet, which offers saving; elsewhere a download). Answered
 * "saved" or "shared", nothing when the user backed out.
 */
export function saveFileService(deps: FileDeps): Service {
  return async (request, page) => {
    const file = pulledFile(request.payload, 'saveFile', page, 'lumivane.lumivane');
    const share = deps.shareSheet({ files: [file] });
    if (share) {
      try {
        await share({ files: [file] });
        return { kind: 'answer', value: 'shared', note: `${file.name} shared` };
      } catch (error) {
        if (backedOut(error)) return { kind: 'answer', note: 'the share sheet was closed' };
      }
    }
    deps.download(file);
    return { kind: 'answer', value: 'saved', note: `${file.name} (${file.size} bytes) downloaded` };
  };
}

/**
 * `shareFile` {transfer, size, name, type, title}: the file through the share
 * sheet where the browser offers one, else a download. Answered "shared" or
 * "saved", nothing when the user backed out.
 */
export function shareFileService(deps: FileDeps): Service {
  return async (request, page) => {
    const file = pulledFile(request.payload, 'shareFile', page, 'lumivane-share.lumivane');
    const title = textMember(payloadObject(request.payload, 'shareFile'), 'title', '');
    const data: ShareData = { files: [file], ...(title ? { title } : {}) };
    const share = deps.shareSheet(data);
    if (share) {
      try {
        await share(data);
        return { kind: 'answer', value: 'shared', note: `${file.name} shared` };
      } catch (error) {
        if (backedOut(error)) return { kind: 'answer', note: 'the share sheet was closed' };
      }
    }
    deps.download(file);
    return { kind: 'answer', value: 'saved', note: `${file.name} downloaded: no share sheet` };
  };
}

/**
 * `shareLink` {url, title, text}: the link through the share sheet, else onto
 * the clipboard. Answered "shared", "copied", or nothing.
 */
export function shareLinkService(deps: FileDeps): Service {
  return async (request) => {
    const payload = payloadObject(request.payload, 'shareLink');
    const url = textMember(payload, 'url');
    if (!/^https?:\/\//.test(url)) throw new PayloadError('"url" must be a web address');
    const title = textMember(payload, 'title', '');
    const text = textMember(payload, 'text', '');
    const data: ShareData = { url, ...(title ? { title } : {}), ...(text ? { text } : {}) };
    const share = deps.shareSheet(data);
    if (share) {
      try {
        await share(data);
        return { kind: 'answer', value: 'shared' };
      } catch (error) {
        if (backedOut(error)) return { kind: 'answer', note: 'the share sheet was closed' };
      }
    }
    return (await deps.copyText(url))
      ? { kind: 'answer', value: 'copied', note: 'copied to the clipboard' }
      : { kind: 'answer', note: 'the clipboard refused the link' };
  };
}

/** The JSON answer that names a held file. */
function heldAnswer(deps: FileDeps, file: Blob, name: string): string {
  return JSON.stringify({ transfer: deps.held.hold(file), name, size: file.size, type: file.type });
}

/**
 * `pickFile` {accept}: the file chooser. Answered with the JSON text
 * {transfer, name, size, type} of the chosen file, held for `readFile`; with
 * nothing when the user backed out.
 */
export function pickFileService(deps: FileDeps): Service {
  return async (request) => {
    const payload = request.payload === undefined ? {} : payloadObject(request.payload, 'pickFile');
    const accept = textMember(payload, 'accept', '');
    const file = await deps.chooseFile(accept);
    if (!file) return { kind: 'answer', note: 'no file chosen' };
    return {
      kind: 'answer',
      value: heldAnswer(deps, file, file.name),
      note: `${file.name}, ${file.size} bytes`,
    };
  };
}

/** `readFile` {transfer, offset, length}: base64 text of the held file's bytes; nothing for a file not held. */
export function readFileService(deps: FileDeps): Service {
  return async (request) => {
    const payload = payloadObject(request.payload, 'readFile');
    const transfer = textMember(payload, 'transfer');
    const { offset, length } = payload;
    if (
      !Number.isSafeInteger(offset) ||
      !Number.isSafeInteger(length) ||
      (offset as number) < 0 ||
      (length as number) < 1
    ) {
      throw new PayloadError('"offset" and "length" must be whole numbers');
    }
    const text = await deps.held.read(transfer, offset as number, length as number);
    if (text === null) return { kind: 'answer', note: `no file ${transfer}` };
    return {
      kind: 'answer',
      value: text,
      note: `bytes ${offset} to ${(offset as number) + (length as number)}`,
    };
  };
}

/** `closeFile` {transfer}: the shell lets a held file go. */
export function closeFileService(deps: FileDeps): Service {
  return (request) => {
    deps.held.release(textMember(payloadObject(request.payload, 'closeFile'), 'transfer'));
    return { kind: 'answer', note: 'let go' };
  };
}

/**
 * `readPicture` {src}: a picture the shell made, held for `readFile`, answered
 * with the JSON text {transfer, name, size, type}; nothing for an address that
 * is not one of its pictures, or one it no longer has.
 */
export function readPictureService(deps: FileDeps): Service {
  return async (request, page) => {
    const src = payloadObject(request.payload, 'readPicture').src;
    const name = pictureNameOf(src, (page.window as Window).location.href);
    const picture = name ? await deps.readPicture(name) : undefined;
    if (!name || !picture) return { kind: 'answer', note: 'no such picture' };
    return { kind: 'answer', value: heldAnswer(deps, picture, name), note: name };
  };
}

/**
 * `writePicture` {transfer, size, name, type}: keeps a picture (a restored
 * one), under its name when that is one the shell gives and no other picture
 * holds it, else under a new name. Answered with the address it is kept under;
 * nothing when the bytes are not a JPEG or PNG picture or are too large.
 */
export function writePictureService(deps: FileDeps): Service {
  return async (request, page) => {
    const offered = offeredFile(request.payload, 'writePicture');
    if (offered.size === 0 || offered.size > MAX_PICTURE_BYTES)
      return { kind: 'answer', note: 'refused: size' };
    const file = pulledFile(request.payload, 'writePicture', page, 'picture.jpg');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = pictureType(bytes);
    if (!type) return { kind: 'answer', note: 'refused: not a JPEG or PNG picture' };
    const asked = pictureNameOf(`files/${file.name}`, (page.window as Window).location.href);
    let name = asked ?? newPictureName(deps.now());
    const held = asked ? await deps.readPicture(asked) : undefined;
    if (held && !sameBytes(new Uint8Array(await held.arrayBuffer()), bytes))
      name = newPictureName(deps.now());
    if (!held || name !== asked) await deps.keepPicture(name, new Blob([bytes], { type }));
    return {
      kind: 'answer',
      value: pictureAddress(name),
      note: held && name === asked ? `${name} already kept` : `kept ${name}`,
    };
  };
}

function pictureType(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return undefined;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Every file command, for the shell's service table. */
export function fileServices(deps: FileDeps): ServiceTable {
  return {
    saveFile: saveFileService(deps),
    shareFile: shareFileService(deps),
    shareLink: shareLinkService(deps),
    pickFile: pickFileService(deps),
    readFile: readFileService(deps),
    closeFile: closeFileService(deps),
    readPicture: readPictureService(deps),
    writePicture: writePictureService(deps),
  };
}
