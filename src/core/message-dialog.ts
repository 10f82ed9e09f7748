/**
 * The page's own message dialog: a modal box with the text and an OK button,
 * used for start-up and database failures and for requests answered outside
 * the shell. Messages that arrive while one is open wait their turn.
 */

interface PendingMessage {
  readonly text: string;
  readonly closed?: () => void;
}

export type ShowMessage = (text: string, closed?: () => void) => void;

/** A message dialog that lives in the given document. */
export function createMessageDialog(doc: Document): ShowMessage {
  const queue: PendingMessage[] = [];
  let dialog: HTMLDialogElement | undefined;

  function build(): HTMLDialogElement {
    const box = doc.createElement('dialog');
    box.className = 'message-dialog';
    box.setAttribute('aria-live', 'assertive');
    const body = doc.createElement('p');
    body.className = 'message-dialog__text';
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.className = 'message-dialog__ok';
    ok.textContent = 'OK';
    ok.addEventListener('click', () => box.close());
    box.append(body, ok);
    box.addEventListener('close', () => {
      const shown = queue.shift();
      shown?.closed?.();
      if (queue.length > 0) open();
    });
    doc.body.append(box);
    return box;
  }

  function open() {
    const next = queue[0];
    if (!next) return;
    dialog ??= build();
    if (!dialog.isConnected) doc.body.append(dialog);
    const body = dialog.querySelector('.message-dialog__text');
    if (body) body.textContent = next.text;
    dialog.showModal();
  }

  return (text, closed) => {
    queue.push({ text, closed });
    if (queue.length === 1) open();
  };
}
