/**
 * A two-state switch showing "ON" or "OFF" (in every language) with a thumb
 * that slides across. A touch flips it and does nothing else on the page.
 */
export interface Switch {
  readonly isOn: boolean;
  set(on: boolean): void;
}

/** Makes a switch of a `role="switch"` button; `flipped` runs after each touch with the new state. */
export function createSwitch(button: HTMLElement, flipped?: (on: boolean) => void): Switch {
  const label = button.querySelector('.switch__text') ?? button;
  let on = false;
  const show = () => {
    button.setAttribute('aria-checked', String(on));
    label.textContent = on ? 'ON' : 'OFF';
  };
  show();
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    on = !on;
    show();
    flipped?.(on);
  });
  return {
    get isOn() {
      return on;
    },
    set(value) {
      on = value;
      show();
    },
  };
}
