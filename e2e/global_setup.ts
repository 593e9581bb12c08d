import { existsSync } from 'node:fs';
import path from 'node:path';
import { PROJECT_ROOT } from '../dev/marketplace/config';

/** Stops the run at once, with the remedy, when the e2e build is missing. */
export default function setup(): void {
  if (!existsSync(path.join(PROJECT_ROOT, 'dist', 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run build:e2e` before the browser tests.');
  }
}
