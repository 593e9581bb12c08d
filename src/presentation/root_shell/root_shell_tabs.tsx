import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Stands in a tab whose screen has not been built yet: the tab's name, nothing else. */
function TabPlaceholder({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {label}
    </Box>
  );
}

export interface RootShellTab {
  /** Names the tab's stored scroll and page state. */
  readonly storageKey: string;
  /** Builds the tab's screen; the shell calls it once and keeps the screen for its whole life. */
  readonly build: () => ReactNode;
}

/** The screens of the shell's tabs, by index: 0 home, 1 categories, 2 affiliate. */
export const ROOT_SHELL_TABS: readonly RootShellTab[] = [
  { storageKey: 'home', build: () => <TabPlaceholder label="Trang chủ" /> },
  { storageKey: 'category', build: () => <TabPlaceholder label="Danh mục" /> },
  { storageKey: 'affiliate', build: () => <TabPlaceholder label="Affiliate" /> },
];
