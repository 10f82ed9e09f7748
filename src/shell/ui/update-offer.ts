import type { PhoneTexts } from '../phone-texts';
import { h } from './dom';

/**
 * Offers a newer version at the top of the screen: "A new version is ready — Restart".
 * Restart loads the new version; the offer stays until then or until dismissed, and the
 * new version takes over at the next start in any case.
 */
export function showUpdateOffer(layer: HTMLElement, texts: PhoneTexts, restart: () => void): void {
  const button = h('button', { type: 'button', class: 'offer-action' }, texts.restart);
  const dismiss = h('button', { type: 'button', class: 'offer-dismiss', 'aria-label': texts.dismiss }, '×');
  const offer = h(
    'div',
    { class: 'notice offer', role: 'status', 'data-offer': 'update' },
    h('span', { class: 'notice-icon', 'aria-hidden': 'true' }),
    h('span', { class: 'offer-text' }, `${texts.updateReady} — `),
    button,
    dismiss,
  );
  button.addEventListener('click', () => {
    button.disabled = true;
    restart();
  });
  dismiss.addEventListener('click', () => offer.remove());
  layer.append(offer);
}
