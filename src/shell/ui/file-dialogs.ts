/**
 * The browser's own ways with files, for the file commands: a download, the
 * file chooser, the share sheet and the clipboard.
 */

/** Hands a file to the browser's downloads. */
export function downloadFile(doc: Document, file: File): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy by the time a minute has passed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The file chooser; resolves the chosen file, or null when the user backed out. */
export function chooseFile(doc: Document, accept: string): Promise<File | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.hidden = true;
  doc.body.append(input);
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

/**
 * The share sheet for this data, on a device with a touch screen whose browser
 * offers it; undefined elsewhere (a desktop downloads instead).
 */
export function phoneShareSheet(
  win: Window,
): (data: ShareData) => ((data: ShareData) => Promise<void>) | undefined {
  return (data) => {
    const { navigator } = win;
    const offered = typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? false);
    return offered && win.matchMedia('(pointer: coarse)').matches
      ? (shared) => navigator.share(shared)
      : undefined;
  };
}

/** Puts a text on the clipboard; false when the browser refused. */
export async function copyText(win: Window, text: string): Promise<boolean> {
  try {
    await win.navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
