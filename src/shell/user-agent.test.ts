import { describe, expect, test } from 'vitest';
import { defaultSettings } from './device-settings';
import { androidRelease, buildUserAgent } from './user-agent';

/** The shell's parameters as a page reads them: after the first "?", split at "&" and "=". */
function parameters(agent: string): Record<string, string> {
  const query = agent.slice(agent.indexOf('?') + 1);
  return Object.fromEntries(query.split('&').map((piece) => piece.split('=').map(decodeURIComponent)));
}

describe('buildUserAgent', () => {
  test.each([
    [
      { platform: 'android', sdk: 33, height: 568, banner: true },
      /Linux; Android 13;/,
      { sdk: '33', ad: '1', h: '568' },
    ],
    [
      { platform: 'android', sdk: 15, height: 480, banner: false },
      /Android 4\.0\.3;/,
      { sdk: '15', ad: '0', h: '480' },
    ],
    [
      { platform: 'iphone', sdk: 17, height: 568, banner: true },
      /iPhone; CPU iPhone OS 17_0 like Mac OS X/,
      { sdk: '17', ad: '1' },
    ],
  ] as const)('reports %o', (device, agentPattern, expected) => {
    const agent = buildUserAgent({ ...defaultSettings('id-1'), ...device });
    expect(agent.slice(0, agent.indexOf('?'))).toMatch(agentPattern);
    expect(parameters(agent)).toMatchObject({
      ...expected,
      app_ver: '1.0',
      uuid: 'id-1',
      network: 'wifi',
      hybrid: '1',
      w: '320',
    });
  });

  test('lists the parameters in the order a phone appends them', () => {
    const agent = buildUserAgent(defaultSettings('u'));
    expect(Object.keys(parameters(agent))).toEqual([
      'app_ver',
      'uuid',
      'network',
      'sdk',
      'hybrid',
      'ad',
      'w',
      'h',
    ]);
  });

  test('the agent text itself says it is a phone of the chosen kind', () => {
    expect(buildUserAgent({ ...defaultSettings('u'), platform: 'android' }).toLowerCase()).toContain(
      'android',
    );
    const iphone = buildUserAgent({ ...defaultSettings('u'), platform: 'iphone', sdk: 17 }).toLowerCase();
    expect(iphone).toContain('iphone');
    expect(iphone).not.toContain('android');
  });
});

test.each([
  [8, '2.2'],
  [10, '2.3.3'],
  [20, '4.4'],
  [21, '5.0'],
  [33, '13'],
])('API level %i is Android %s', (level, release) => {
  expect(androidRelease(level)).toBe(release);
});
