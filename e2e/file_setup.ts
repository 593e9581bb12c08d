import { afterAll } from 'vitest';
import { startStandIn } from './stand_in';

// Runs before each browser-test file is loaded: the file's own stand-in and served app are up
// before its first line (`marketplaceControl()` at the top of a file reaches them).
const started = await startStandIn();
afterAll(() => started.stop());
