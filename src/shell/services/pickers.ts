import { PayloadError, type Service } from '../bridge-host';
import type { PageRef } from '../page-calls';
import { payloadObject, textMember } from '../payload';
import type { PhoneTexts } from '../phone-texts';
import { pictureNameOf } from '../picture-files';
import { readTableRecords, tableActions } from '../table-edit';
import { showActionSheet } from '../ui/action-sheet';
import { showAlert } from '../ui/alert-dialog';
import { showDateWheel } from '../ui/date-wheel';
import type { ModalLayer } from '../ui/modal-layer';
import { formatWheelDate, parseWheelDate, wheelDateOf } from '../wheel-date';

/** What the pickers need from the shell. */
export interface PickerDeps {
  layer: ModalLayer;
  texts: () => PhoneTexts;
  /** The phone's language tag, for month and date names. */
  locale: () => string;
  /** The phone's time. */
  now: () => number;
  savePicture: (picture: Blob) => Promise<string>;
  deletePicture: (name: string) => Promise<boolean>;
  /** Resolves when the page's picture addresses are served (the service worker is in charge of it). */
  picturesServed: (page: Window) => Promise<boolean>;
}

function pageHref(page: PageRef): string {
  return (page.window as Window).location.href;
}

/** `popupWheel` {date}: the date wheel, answered with "yyyy MM dd"; nothing on cancel. */
export function wheelService(deps: PickerDeps): Service {
  return async (request) => {
    const payload = payloadObject(request.payload ?? {}, 'popupWheel');
    const initial = parseWheelDate(payload.date, wheelDateOf(deps.now()));
    const picked = await showDateWheel(deps.layer, initial, deps.texts(), deps.locale());
    return picked
      ? { kind: 'answer', value: formatWheelDate(picked) }
      : { kind: 'silent', note: 'cancelled, no answer' };
  };
}

/** `popupBottom` {title, msg, red}: the action sheet, answered with the button's index (0 = red). */
export function bottomService(deps: PickerDeps): Service {
  return async (request) => {
    const payload = payloadObject(request.payload, 'popupBottom');
    const content = {
      title: textMember(payload, 'title', ''),
      msg: textMember(payload, 'msg', ''),
      red: textMember(payload, 'red', deps.texts().delete) || deps.texts().delete,
    };
    const index = await showActionSheet(deps.layer, content, deps.texts().cancel);
    return { kind: 'answer', value: index, note: index === 0 ? content.red : 'cancel' };
  };
}

/** `pickNativeCropImage`: pick, crop and keep a photo; answered with its address, nothing on cancel. */
export function cropService(deps: PickerDeps): Service {
  return async (_request, page) => {
    // The cropper is loaded on first use, so it costs the shell's start nothing.
    const { showCropPicker } = await import('../ui/crop-picker');
    const address = await showCropPicker(deps.layer, deps.texts(), deps.savePicture);
    if (!address) return { kind: 'silent', note: 'cancelled, no answer' };
    const served = await deps.picturesServed(page.window as Window);
    if (!served) {
      // The page would show an empty frame with no word why: the pictures reach the pages only
      // through the service worker, which this browser window refuses (a private window, say).
      const words = deps.texts();
      void showAlert(deps.layer, words.picturesHidden, { title: words.appName, ok: words.ok });
    }
    return {
      kind: 'answer',
      value: address,
      note: served ? 'picture kept' : 'picture kept (not served: no service worker)',
    };
  };
}

/** `deleteFile` {src}: removes a picture the shell made; any other address is left alone. */
export function deleteFileService(deps: PickerDeps): Service {
  return async (request, page) => {
    const src = payloadObject(request.payload, 'deleteFile').src;
    const name = pictureNameOf(src, pageHref(page));
    if (!name) return { kind: 'answer', note: 'not a picture of the shell: ignored' };
    return { kind: 'answer', note: (await deps.deletePicture(name)) ? `deleted ${name}` : `no file ${name}` };
  };
}

/**
 * `popupTableEdit` [records]: the reorder list. Always answered, since the page holds its
 * list apart until then: with nothing when nothing changed or the user cancelled, else
 * with the JSON text of the actions.
 */
export function tableEditService(deps: PickerDeps): Service {
  return async (request, page) => {
    const records = readTableRecords(request.payload);
    if (!records) throw new PayloadError('popupTableEdit expects a list of records, each with a since');
    const href = pageHref(page);
    const { showTableEditor } = await import('../ui/table-editor');
    const kept = await showTableEditor(deps.layer, records, deps.texts(), (photo) =>
      photoSource(photo, href),
    );
    if (!kept) return { kind: 'answer', note: 'cancelled' };
    const actions = tableActions(records, kept);
    return actions.length
      ? { kind: 'answer', value: JSON.stringify(actions) }
      : { kind: 'answer', note: 'nothing changed' };
  };
}

/** A record's photo as the list may show it: an address of the app's own site, else none. */
export function photoSource(photo: string, pageHref: string): string | null {
  if (!photo) return null;
  try {
    const url = new URL(photo, pageHref);
    return url.origin === new URL(pageHref).origin ? url.href : null;
  } catch {
    return null;
  }
}
