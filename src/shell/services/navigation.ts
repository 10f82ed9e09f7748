import { PayloadError, pageLabel, type Service } from '../bridge-host';
import { payloadObject, singleText, textMember } from '../payload';
import type { Phone } from '../ui/phone';

/**
 * Where a page may send the frame: an address resolved against the asking page, on the
 * shell's own origin. Anything else (another site, `javascript:`) is refused.
 *
 * @example
 * resolvePageAddress('index.html#setting', 'http://h/app/theme.html', 'http://h') // → URL http://h/app/index.html#setting
 */
export function resolvePageAddress(address: string, pageHref: string, origin: string): URL {
  let url: URL;
  try {
    url = new URL(address, pageHref);
  } catch {
    throw new PayloadError(`"${address}" is not an address`);
  }
  if (url.origin !== origin) throw new PayloadError(`refusing to leave the app for ${url.origin}`);
  return url;
}

/** `location_href` [address]: the frame changes page, keeping the phone's environment. */
export function locationService(phone: Phone): Service {
  return (request, page) => {
    const address = singleText(request.payload, 'location_href');
    const href = (page.window as Window).location.href;
    const url = resolvePageAddress(address, href, location.origin);
    phone.navigate(url);
    return { kind: 'answer', note: `page → ${pageLabel({ location: url })}` };
  };
}

/**
 * `performTransition` {dir, ad, statusbar}: shows or hides the banner and status bar
 * imitations and slides the page. Always answered, because the main page's refresh
 * continues only in its handler.
 */
export function transitionService(phone: Phone, bannerAllowed: () => boolean): Service {
  return (request) => {
    const payload = payloadObject(request.payload ?? {}, 'performTransition');
    const notes: string[] = [];
    const ad = textMember(payload, 'ad', '');
    if (ad !== '') {
      const show = ad === '1' && bannerAllowed();
      phone.setBanner(show);
      notes.push(show ? 'banner shown' : ad === '1' ? 'banner off on this device' : 'banner hidden');
    }
    const statusbar = textMember(payload, 'statusbar', '');
    if (statusbar !== '') {
      phone.setStatusBar(statusbar !== '0');
      notes.push(statusbar === '0' ? 'status bar hidden' : 'status bar shown');
    }
    const dir = textMember(payload, 'dir', '');
    if (dir === 'normal' || dir === 'reverse') {
      phone.animate(dir);
      notes.push(`${dir} slide`);
    }
    return { kind: 'answer', note: notes.join(', ') || 'nothing to change' };
  };
}

/** `finish`: the app closes; the phone shows its home screen with the app's icon. */
export function finishService(close: () => void): Service {
  return () => {
    close();
    return { kind: 'answer', note: 'app closed' };
  };
}
