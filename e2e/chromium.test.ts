/*
 * Checks which plan `planChromium` picks for machines described as plain data, so no case runs a
 * command or depends on the computer running the tests.
 */
import { describe, expect, it } from 'vitest';
import { INSTALL_HINT, planChromium, type Machine } from './chromium';

/**
 * Unchanged, this machine gets the `fail` plan; each case overrides only the fields it is about.
 */
const bare: Machine = {
  chromium: null,
  hasAptGet: true,
  isRoot: false,
  sudoWithoutPassword: false,
};
const INSTALL = ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium'];

describe('planChromium', () => {
  it.each<[string, Partial<Machine>]>([
    ['neither root nor sudo without a password', {}],
    ['no apt-get, even as root', { hasAptGet: false, isRoot: true }],
    ['no apt-get, with sudo', { hasAptGet: false, sudoWithoutPassword: true }],
  ])('fails with the hint when Chromium is missing and cannot be installed: %s', (_case, given) => {
    const plan = planChromium({ ...bare, ...given });
    expect(plan.kind).toBe('fail');
    // The `kind` check narrows the union for TypeScript; any other plan yields `false`, which
    // fails the assertion.
    expect(plan.kind === 'fail' && plan.message).toContain(INSTALL_HINT);
  });

  it.each<[string, Partial<Machine>, string[]]>([
    ['as root', { isRoot: true }, []],
    ['through sudo without a password', { sudoWithoutPassword: true }, ['sudo', '-n']],
  ])("installs Debian's chromium %s, the package list first", (_case, given, prefix) => {
    const plan = planChromium({ ...bare, ...given });
    expect(plan.kind).toBe('install');
    const commands = plan.kind === 'install' ? plan.commands : [];
    expect(commands).toHaveLength(2);
    expect(commands[0]).toEqual([...prefix, 'apt-get', 'update']);
    // Through sudo, the second command is `sudo -n env DEBIAN_FRONTEND=noninteractive apt-get
    // install …`: the first two items are the prefix and the last five equal `INSTALL`. As root
    // the prefix is empty.
    expect(commands[1]?.slice(0, prefix.length)).toEqual(prefix);
    expect(commands[1]?.slice(-INSTALL.length)).toEqual(INSTALL);
    expect(commands[1]).toContain('DEBIAN_FRONTEND=noninteractive');
  });

  it('runs the tests with the Chromium found, installing nothing', () => {
    // Root with apt-get could install, yet the Chromium found must win.
    expect(planChromium({ ...bare, chromium: '/usr/bin/chromium', isRoot: true })).toEqual({
      kind: 'run',
      chromium: '/usr/bin/chromium',
    });
  });
});
