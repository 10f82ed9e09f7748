import { STORAGE_PREFIX } from '../device-settings';

const ZOOM_KEY = `${STORAGE_PREFIX}zoom`;

/** Room the page around the phone needs (bar, keys, margins), for "fit the window". */
const CHROME_HEIGHT = 170;
/** The phone adds this much to the page's height: status bar strip, top bezel and chin. */
const BODY_HEIGHT = 84;

export const ZOOMS = ['auto', '1', '1.25', '1.5'] as const;
export type Zoom = (typeof ZOOMS)[number];

/**
 * The scale the phone is drawn at: "auto" fits it to the window's height (between 60 %
 * and 150 %, in steps of 5 %), the others are fixed.
 *
 * @example
 * phoneScale('auto', 860, 568) // → 1.05  ((860 - 170) / (568 + 84) ≈ 1.058, in steps of 0.05)
 * phoneScale('1.25', 500, 568) // → 1.25
 */
export function phoneScale(zoom: Zoom, windowHeight: number, screenHeight: number): number {
  if (zoom !== 'auto') return Number(zoom);
  const fit = (windowHeight - CHROME_HEIGHT) / (screenHeight + BODY_HEIGHT);
  return Math.min(1.5, Math.max(0.6, Math.floor(fit * 20) / 20));
}

/**
 * The phone's size on the desk: the chosen zoom, kept in this browser, applied again
 * whenever the window or the phone's screen changes size.
 */
export class PhoneZoom {
  private zoom: Zoom;

  constructor(
    private readonly storage: Storage,
    private readonly screenHeight: () => number,
    private readonly apply: (scale: number) => void,
  ) {
    this.zoom = ZOOMS.find((zoom) => zoom === storage.getItem(ZOOM_KEY)) ?? 'auto';
  }

  get value(): Zoom {
    return this.zoom;
  }

  choose(zoom: Zoom): void {
    this.zoom = zoom;
    this.storage.setItem(ZOOM_KEY, zoom);
    this.fit();
  }

  fit(): void {
    this.apply(phoneScale(this.zoom, innerHeight, this.screenHeight()));
  }
}
