import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor wait up to 5 s: screens that load their code or data on demand take more
// than the default second on a machine busy with other runs.
configure({ asyncUtilTimeout: 5000 });

// Every render mounts, unmounts and mounts once more, as React's StrictMode does under the dev
// server: a screen whose controller cannot start again after a stop fails its test.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
