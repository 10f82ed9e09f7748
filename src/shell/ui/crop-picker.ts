import Cropper, { type CropperCanvas, type CropperImage } from 'cropperjs';
import type { PhoneTexts } from '../phone-texts';
import { type PictureProblem, pictureProblem, storedSize } from '../picture-files';
import { h, icon } from './dom';
import type { ModalLayer } from './modal-layer';

/**
 * The crop frame on a phone with room for it, in CSS pixels: the app's 4:3 photo band. On a
 * short screen it shrinks to what is left above the picker's buttons, still 4:3.
 */
const FRAME = { width: 296, height: 222 };

const TEMPLATE =
  '<cropper-canvas background scale-step="0.08">' +
  '<cropper-image scalable translatable></cropper-image>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '</cropper-canvas>';

const PLUS = 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z';
const MINUS = 'M5 11h14v2H5z';
const LIBRARY = 'M4 5h16v14H4zm2 2v8l4-4 3 3 2-2 3 3V7zm9 1.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z';
const CAMERA = 'M9 4h6l1.5 2H20v13H4V6h3.5zm3 4a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9z';

/** Keeps the cropped picture and returns its address; may throw (storage full). */
export type PictureSaver = (picture: Blob) => Promise<string>;

let pickerCount = 0;

/**
 * The photo picker: choose a picture from the device (or take one where a camera is
 * offered), move and zoom it under the 4:3 frame, and Done stores the framed part at
 * most 640 px wide through `save`. Resolves with the stored picture's address, or null
 * when the user cancels. Files that are empty, too large or not pictures are refused
 * with a message, and the user may choose again.
 *
 * @example
 * const address = await showCropPicker(layer, texts, (blob) => savePicture(blob, Date.now()));
 */
export function showCropPicker(
  layer: ModalLayer,
  words: PhoneTexts,
  save: PictureSaver,
): Promise<string | null> {
  return layer.present<string | null>((close) => {
    const id = `crop-picker-${++pickerCount}`;
    let cropper: Cropper | null = null;
    let source: HTMLImageElement | null = null;
    let objectUrl = '';
    let unfollow = () => {};

    const library = h('input', {
      type: 'file',
      accept: 'image/*',
      class: 'visually-hidden',
      tabindex: -1,
      'aria-hidden': 'true',
    });
    const camera = h('input', {
      type: 'file',
      accept: 'image/*',
      capture: 'environment',
      class: 'visually-hidden',
      tabindex: -1,
      'aria-hidden': 'true',
    });
    const chooseButton = h(
      'button',
      { type: 'button', class: 'source-button' },
      icon(LIBRARY),
      words.choosePhoto,
    );
    const cameraButton = h(
      'button',
      { type: 'button', class: 'source-button', hidden: true },
      icon(CAMERA),
      words.takePhoto,
    );
    const message = h('p', { class: 'crop-message', role: 'alert' });
    const stage = h('div', { class: 'crop-stage', hidden: true });
    const zoomOut = h(
      'button',
      { type: 'button', class: 'round-button', 'aria-label': words.zoomOut },
      icon(MINUS),
    );
    const zoomIn = h(
      'button',
      { type: 'button', class: 'round-button', 'aria-label': words.zoomIn },
      icon(PLUS),
    );
    const tools = h(
      'div',
      { class: 'crop-tools', hidden: true },
      zoomOut,
      h('span', { class: 'crop-hint' }, words.cropHint),
      zoomIn,
    );
    const cancel = h('button', { type: 'button', class: 'sheet-button' }, words.cancel);
    const done = h(
      'button',
      { type: 'button', class: 'sheet-button sheet-button-strong', disabled: true },
      words.done,
    );

    const problemText: Record<PictureProblem, string> = {
      empty: words.pictureEmpty,
      'too-large': words.pictureTooLarge,
      'not-a-picture': words.notPicture,
    };
    const release = () => {
      unfollow();
      unfollow = () => {};
      cropper?.destroy();
      cropper = null;
      stage.replaceChildren();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      objectUrl = '';
    };
    const refuse = (text: string) => {
      release();
      stage.hidden = true;
      tools.hidden = true;
      done.disabled = true;
      message.textContent = text;
    };

    const open = async (file: File | undefined) => {
      if (!file) return;
      const problem = pictureProblem(file);
      if (problem) return refuse(problemText[problem]);
      release();
      objectUrl = URL.createObjectURL(file);
      const image = new Image();
      image.alt = '';
      image.src = objectUrl;
      try {
        await image.decode();
      } catch {
        return refuse(words.notPicture);
      }
      message.textContent = '';
      source = image;
      stage.append(image);
      stage.hidden = false;
      tools.hidden = false;
      cropper = new Cropper(image, { container: stage, template: TEMPLATE });
      const framedImage = cropper.getCropperImage();
      await framedImage?.$ready();
      const frameCanvas = cropper.getCropperCanvas();
      if (framedImage && frameCanvas) {
        // Fit once the picture is laid out at its own size.
        await nextFrame();
        cover(framedImage, frameCanvas, image.naturalWidth, image.naturalHeight);
        unfollow = followFrame(framedImage, frameCanvas, image.naturalWidth, image.naturalHeight);
      }
      done.disabled = false;
      done.focus();
    };

    const zoom = (by: number) => cropper?.getCropperImage()?.$zoom(by);
    zoomIn.addEventListener('click', () => zoom(0.1));
    zoomOut.addEventListener('click', () => zoom(-0.1));
    stage.addEventListener('keydown', (event) => {
      const image = cropper?.getCropperImage();
      if (!image) return;
      const moves: Record<string, [number, number]> = {
        ArrowLeft: [-8, 0],
        ArrowRight: [8, 0],
        ArrowUp: [0, -8],
        ArrowDown: [0, 8],
      };
      const move = moves[event.key];
      if (move) image.$move(...move);
      else if (event.key === '+' || event.key === '=') image.$zoom(0.1);
      else if (event.key === '-') image.$zoom(-0.1);
      else return;
      event.preventDefault();
    });
    for (const input of [library, camera]) {
      input.addEventListener('change', () => {
        void open(input.files?.[0]);
        input.value = '';
      });
    }
    chooseButton.addEventListener('click', () => library.click());
    cameraButton.addEventListener('click', () => camera.click());
    void hasCamera().then((yes) => {
      cameraButton.hidden = !yes;
    });
    cancel.addEventListener('click', () => close(null));
    done.addEventListener('click', async () => {
      const canvas = cropper?.getCropperCanvas();
      const image = cropper?.getCropperImage();
      if (!canvas || !image) return;
      done.disabled = true;
      done.textContent = words.saving;
      try {
        const blob = await framed(canvas, image, source?.naturalWidth ?? FRAME.width);
        close(await save(blob));
      } catch (error) {
        done.disabled = false;
        done.textContent = words.done;
        message.textContent = String(error instanceof Error ? error.message : error);
      }
    });

    const element = h(
      'div',
      { class: 'phone-full crop-picker', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': `${id}-t` },
      h(
        'div',
        { class: 'sheet-toolbar' },
        cancel,
        h('h2', { class: 'sheet-title', id: `${id}-t` }, words.photo),
        done,
      ),
      h(
        'div',
        { class: 'crop-body' },
        h('div', { class: 'crop-room' }, h('div', { class: 'crop-frame' }, stage)),
        tools,
        message,
        h('div', { class: 'crop-sources' }, chooseButton, cameraButton),
        library,
        camera,
      ),
    );
    stage.tabIndex = 0;
    stage.setAttribute('aria-label', words.cropHint);
    return { element, focus: chooseButton, dispose: release };
  }, null);
}

/**
 * Centres the picture, scales it to just cover the frame, and from then on refuses any
 * move or zoom that would leave a gap at an edge. The fit is worked out in the frame's
 * own pixels (the cropper's own fitting measures on screen, which the phone's zoom
 * skews), and the check compares on-screen boxes with each other, which the zoom does
 * not skew.
 */
function cover(image: CropperImage, canvas: HTMLElement, naturalWidth: number, naturalHeight: number): void {
  const width = canvas.offsetWidth;
  const height = canvas.offsetHeight;
  // A hair past the exact fit, so rounding never shows a sliver of background.
  const scale = Math.max(width / naturalWidth, height / naturalHeight) * 1.002;
  image.$setTransform(scale, 0, 0, scale, (width - naturalWidth) / 2, (height - naturalHeight) / 2);
  image.addEventListener('change', (event) => {
    const box = (event as CustomEvent<{ x: number; y: number; width: number; height: number }>).detail;
    const room = canvas.getBoundingClientRect();
    const slack = 0.5;
    if (
      box.x > slack ||
      box.y > slack ||
      box.x + box.width < room.width - slack ||
      box.y + box.height < room.height - slack
    ) {
      event.preventDefault();
    }
  });
}

/**
 * Keeps the framed part of the picture when the frame changes size (the phone turned, the
 * window resized): the picture is scaled with the frame about the frame's corner, so the
 * same part fills it. Answers the function that stops following.
 */
function followFrame(
  image: CropperImage,
  canvas: HTMLElement,
  naturalWidth: number,
  naturalHeight: number,
): () => void {
  let width = canvas.offsetWidth;
  const observer = new ResizeObserver(() => {
    const now = canvas.offsetWidth;
    if (now === width || width === 0 || now === 0) return;
    image.$setTransform(scaledWithFrame(image.$getTransform(), now / width, naturalWidth, naturalHeight));
    width = now;
  });
  observer.observe(canvas);
  return () => observer.disconnect();
}

/**
 * The transform that shows the same part of the picture in a frame `by` times the size. The
 * picture scales about its own centre (a CSS transform's origin), so its centre moves with the
 * frame's corner and its scale grows with the frame.
 */
function scaledWithFrame(
  [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0]: readonly number[],
  by: number,
  naturalWidth: number,
  naturalHeight: number,
): number[] {
  const at = (shift: number, half: number) => by * (half + shift) - half;
  return [a * by, b * by, c * by, d * by, at(e, naturalWidth / 2), at(f, naturalHeight / 2)];
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The part of the picture inside the frame, as a JPEG at most 640 px wide. */
async function framed(canvas: CropperCanvas, image: CropperImage, naturalWidth: number): Promise<Blob> {
  // Both boxes carry the phone's zoom, so their ratio is the share of the source in view.
  const shown = image.getBoundingClientRect().width;
  const size = storedSize(
    shown > 0 ? (naturalWidth * canvas.getBoundingClientRect().width) / shown : FRAME.width,
  );
  const drawn = await canvas.$toCanvas(size);
  return new Promise<Blob>((resolve, reject) => {
    drawn.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be made.'))),
      'image/jpeg',
      0.86,
    );
  });
}

async function hasCamera(): Promise<boolean> {
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices()) ?? [];
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}
