import type { AppPageLayout } from './app-screen';

/**
 * Keeps the window at its own scale, as an app's screen is: without this a pinch on the app's
 * page (which cannot zoom itself inside its frame) zooms the whole window, up to five times.
 */
export function holdWindowScale(document: Document): void {
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport && !viewport.content.includes('user-scalable')) {
    viewport.content = `${viewport.content}, maximum-scale=1, user-scalable=no`;
  }
}

/** The safe-area insets of the window, in CSS pixels (zero where the screen has none). */
export function safeAreaInsets(document: Document): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.documentElement.append(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    right: Number.parseFloat(style.paddingRight) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
    left: Number.parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/**
 * Sizes the app's frame to the page's own pixels and hands the scale and place to the
 * style sheet (as custom properties of the root), which draws it there.
 */
export function placeAppFrame(frame: HTMLIFrameElement, layout: AppPageLayout): void {
  const style = frame.ownerDocument.documentElement.style;
  style.setProperty('--app-scale', String(layout.scale));
  style.setProperty('--app-left', `${layout.left}px`);
  style.setProperty('--app-top', `${layout.top}px`);
  style.setProperty('--app-page-w', `${layout.pageWidth}px`);
  style.setProperty('--app-page-h', `${layout.pageHeight}px`);
  frame.width = String(layout.pageWidth);
  frame.height = String(layout.pageHeight);
}
