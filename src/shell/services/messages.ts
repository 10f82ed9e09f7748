import type { Service } from '../bridge-host';
import { payloadObject, textMember } from '../payload';
import type { PhoneTexts } from '../phone-texts';
import { showAlert } from '../ui/alert-dialog';
import type { ModalLayer } from '../ui/modal-layer';
import type { ToastLayer } from '../ui/toast';

/** `alert` {msg}: a modal dialog on the phone; settles when the user dismisses it. */
export function alertService(layer: ModalLayer, texts: () => PhoneTexts): Service {
  return async (request) => {
    const msg = textMember(payloadObject(request.payload, 'alert'), 'msg');
    const words = texts();
    await showAlert(layer, msg, { title: words.appName, ok: words.ok });
    return { kind: 'answer', note: 'dismissed' };
  };
}

/** `toast` {msg, len}: a short message that fades; "long" stays a little longer. */
export function toastService(toasts: ToastLayer): Service {
  return (request) => {
    const payload = payloadObject(request.payload, 'toast');
    const msg = textMember(payload, 'msg');
    const length = textMember(payload, 'len', 'short') === 'long' ? 'long' : 'short';
    toasts.show(msg, length);
    return { kind: 'answer', note: `shown (${length})` };
  };
}

/** `consoleLog` {msg}: a trace line of the page, kept in the request log. */
export const consoleLogService: Service = (request) => {
  const msg = textMember(payloadObject(request.payload, 'consoleLog'), 'msg');
  return { kind: 'answer', note: `console: ${msg}` };
};
