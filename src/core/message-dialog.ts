/**
 * The page's own message dialog: a modal box with the text and an OK button,
 * used for start-up and database failures and for requests answered outside
 * the shell; and, for the few questions the page itself must put (what
 * becomes of a damaged store), the same box with a button per answer.
 * Messages that arrive while one is open wait their turn.
 */

/**
 * Shows a message; `closed` runs once it is dismissed. Gives back a function
 * that takes the message down (or out of the queue) without a tap, for a
 * notice that ends by itself.
 */
export type ShowMessage = (text: string, closed?: () => void) => () => void;

/** A question: its text, and its answers in order, the first one being the one to take. */
export interface Question<T> {
  readonly text: string;
  readonly choices: readonly { readonly label: string; readonly value: T }[];
}

/** Puts a question in the dialog; resolves the answer chosen. */
export type AskQuestion = <T>(question: Question<T>) => Promise<T>;

export interface MessageDialog {
  readonly show: ShowMessage;
  readonly ask: AskQuestion;
}

interface Pending {
  readonly text: string;
  /** The buttons' labels; a message has the one OK button. */
  readonly labels: readonly string[];
  /** Receives the index of the button chosen, or -1 when the message was dismissed otherwise. */
  readonly settle: (choice: number) => void;
}

/** A message dialog that lives in the given document. */
export function createMessageDialog(doc: Document): MessageDialog {
  const queue: Pending[] = [];
  let dialog: HTMLDialogElement | undefined;
  /** The answer of the message on show, once chosen. */
  let chosen = -1;

  function build(): HTMLDialogElement {
    const box = doc.createElement('dialog');
    box.className = 'message-dialog';
    box.setAttribute('aria-live', 'assertive');
    const body = doc.createElement('p');
    body.className = 'message-dialog__text';
    const buttons = doc.createElement('div');
    buttons.className = 'message-dialog__buttons';
    box.append(body, buttons);
    box.addEventListener('cancel', (event) => {
      // A question is answered with one of its buttons; Escape dismisses only a message.
      if ((queue[0]?.labels.length ?? 1) > 1) event.preventDefault();
    });
    box.addEventListener('close', () => {
      const shown = queue.shift();
      const choice = chosen;
      chosen = -1;
      shown?.settle(choice);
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
    const buttons = dialog.querySelector('.message-dialog__buttons');
    buttons?.replaceChildren(
      ...next.labels.map((label, index) => {
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = index === 0 ? 'message-dialog__ok' : 'message-dialog__other';
        button.textContent = label;
        button.addEventListener('click', () => {
          chosen = index;
          dialog?.close();
        });
        return button;
      }),
    );
    dialog.showModal();
  }

  function enqueue(pending: Pending): () => void {
    queue.push(pending);
    if (queue.length === 1) open();
    return () => {
      const at = queue.indexOf(pending);
      if (at === 0) dialog?.close();
      else if (at > 0) queue.splice(at, 1);
    };
  }

  return {
    show: (text, closed) => enqueue({ text, labels: ['OK'], settle: () => closed?.() }),
    ask: <T>(question: Question<T>) =>
      new Promise<T>((resolve) => {
        const { choices } = question;
        const labels = choices.map((choice) => choice.label);
        enqueue({
          text: question.text,
          labels,
          settle: (choice) => {
            const answer = choices[choice] ?? choices[0];
            if (answer) resolve(answer.value);
          },
        });
      }),
  };
}
