import { isAppVersion, levelFor, SDK_LEVELS } from '../device-settings';
import type { DeviceSettings, PhoneLanguage, Platform, ScreenHeight } from '../types';
import { androidRelease } from '../user-agent';
import { byId, h } from './dom';
import type { Zoom } from './phone-zoom';

/** What a level is called on its platform, e.g. "33 · Android 13". */
function levelName(platform: Platform, level: number): string {
  return platform === 'android' ? `${level} · Android ${androidRelease(level)}` : `${level} · iOS ${level}`;
}

/**
 * Wires the device form: shows `device`, and reports each change as a whole new device
 * (the shell then saves it and reloads the page). The app version applies on Enter or
 * when the field loses focus, and only when it is a version.
 */
export function bindDevicePanel(
  device: () => DeviceSettings,
  onChange: (next: DeviceSettings) => void,
  zoom: { value: Zoom; onChange: (zoom: Zoom) => void },
): { show: () => void } {
  const form = byId<HTMLFormElement>('device-form');
  const sdk = byId<HTMLSelectElement>('sdk');
  const banner = byId<HTMLInputElement>('banner-switch');
  const version = byId<HTMLInputElement>('app-version');
  const versionHelp = byId<HTMLElement>('app-version-help');
  const VERSION_HELP = versionHelp.textContent ?? '';
  const zoomSelect = byId<HTMLSelectElement>('zoom');
  zoomSelect.value = zoom.value;

  const radios = (name: string) => [
    ...form.querySelectorAll<HTMLInputElement>(`input[type=radio][name=${name}]`),
  ];

  const show = () => {
    const current = device();
    for (const [name, value] of [
      ['platform', current.platform],
      ['language', current.language],
      ['height', String(current.height)],
    ] as const) {
      for (const radio of radios(name)) radio.checked = radio.value === value;
    }
    sdk.replaceChildren(
      ...SDK_LEVELS[current.platform].map((level) =>
        h('option', { value: level, selected: level === current.sdk }, levelName(current.platform, level)),
      ),
    );
    banner.checked = current.banner;
    version.value = current.appVersion;
    version.removeAttribute('aria-invalid');
    versionHelp.textContent = VERSION_HELP;
  };

  const change = (patch: Partial<DeviceSettings>) => onChange({ ...device(), ...patch });

  form.addEventListener('submit', (event) => event.preventDefault());
  for (const radio of radios('platform')) {
    radio.addEventListener('change', () => {
      const platform = radio.value as Platform;
      change({ platform, sdk: levelFor(platform) });
    });
  }
  for (const radio of radios('language')) {
    radio.addEventListener('change', () => change({ language: radio.value as PhoneLanguage }));
  }
  for (const radio of radios('height')) {
    radio.addEventListener('change', () => change({ height: Number(radio.value) as ScreenHeight }));
  }
  sdk.addEventListener('change', () => change({ sdk: Number(sdk.value) }));
  banner.addEventListener('change', () => change({ banner: banner.checked }));

  const applyVersion = () => {
    const text = version.value.trim();
    if (text === device().appVersion) return;
    if (!isAppVersion(text)) {
      version.setAttribute('aria-invalid', 'true');
      versionHelp.textContent = `Not applied: the phone keeps ${device().appVersion}. Digits and dots only, e.g. 1.0; Escape puts it back`;
      return;
    }
    change({ appVersion: text });
  };
  version.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') applyVersion();
    if (event.key === 'Escape') show();
  });
  version.addEventListener('blur', applyVersion);
  zoomSelect.addEventListener('change', () => zoom.onChange(zoomSelect.value as Zoom));

  show();
  return { show };
}
