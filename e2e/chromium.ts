import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** The system Chromium: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string | null {
  const given = process.env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') return given;
  return findOnPath(['chromium', 'chromium-browser']);
}

/** The first executable of one of the names on PATH. */
export function findOnPath(names: readonly string[]): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export const INSTALL_HINT =
  'The browser tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) or set ' +
  'CHROMIUM_PATH to a Chromium binary. No browser is downloaded.';

/** What the machine offers for putting Chromium on it. */
export interface Machine {
  /** The Chromium found, if any. */
  readonly chromium: string | null;
  /** Debian's package tool is there. */
  readonly hasAptGet: boolean;
  /** This process runs as root. */
  readonly isRoot: boolean;
  /** `sudo` runs commands without asking for a password. */
  readonly sudoWithoutPassword: boolean;
}

/** What the browser-test step does before its tests. */
export type ChromiumPlan =
  | { readonly kind: 'run'; readonly chromium: string }
  /** Runs each command in turn (Debian's package list, then its `chromium`), then looks again. */
  | { readonly kind: 'install'; readonly commands: readonly (readonly string[])[] }
  | { readonly kind: 'fail'; readonly message: string };

/** Debian's package list first, then its Chromium, with no question asked. */
const APT_COMMANDS = [
  ['apt-get', 'update'],
  [
    'env',
    'DEBIAN_FRONTEND=noninteractive',
    'apt-get',
    'install',
    '-y',
    '--no-install-recommends',
    'chromium',
  ],
] as const;

/**
 * A found Chromium runs the tests; otherwise Debian's package is installed where this process
 * may (as root, or through sudo without a password), and where it may not the step fails with
 * the hint: a run without browser tests must never look like a pass.
 */
export function planChromium(machine: Machine): ChromiumPlan {
  if (machine.chromium !== null) return { kind: 'run', chromium: machine.chromium };
  if (!machine.hasAptGet) {
    return {
      kind: 'fail',
      message: `No Chromium found, and no apt-get to install it. ${INSTALL_HINT}`,
    };
  }
  if (!machine.isRoot && !machine.sudoWithoutPassword) {
    return {
      kind: 'fail',
      message: `No Chromium found, and installing it needs root or sudo without a password. ${INSTALL_HINT}`,
    };
  }
  const prefix = machine.isRoot ? [] : ['sudo', '-n'];
  return { kind: 'install', commands: APT_COMMANDS.map((command) => [...prefix, ...command]) };
}
