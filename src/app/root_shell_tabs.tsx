import { useEffect } from 'react';
import { LazyScreen } from '../core/widgets/lazy_screen';
import { ScrollPreservationWrapper } from '../core/widgets/scroll_preservation_wrapper';
import type { RootShellTab } from '../presentation/root_shell/root_shell';
import { loadHomeScreen } from './root_shell_route';
import { warmUpAfterHomeFeed } from './warm_up_after_home_feed';

/**
 * The home tab: its header above the feed, loaded on demand. Once the feed shows, the code of
 * the screens a first tap opens is fetched ahead.
 */
function HomeTab() {
  useEffect(() => warmUpAfterHomeFeed(), []);
  return (
    <LazyScreen
      name="HomeScreen"
      load={loadHomeScreen}
      render={(module) => <module.HomeScreen />}
    />
  );
}

/** The screens of the shell's tabs, by index: 0 home, 1 categories, 2 affiliate. */
export const ROOT_SHELL_TABS: readonly RootShellTab[] = [
  { storageKey: 'home', build: () => <HomeTab /> },
  {
    storageKey: 'category',
    build: () => (
      <ScrollPreservationWrapper tabIndex={1}>
        <LazyScreen
          name="CategoryScreen"
          load={() => import('../presentation/category/category_screen')}
          render={(module) => <module.CategoryScreen />}
        />
      </ScrollPreservationWrapper>
    ),
  },
  {
    storageKey: 'affiliate',
    build: () => (
      <ScrollPreservationWrapper tabIndex={2}>
        <LazyScreen
          name="AffiliateScreen"
          load={() => import('../presentation/affiliate/affiliate_screen')}
          render={(module) => <module.AffiliateScreen />}
        />
      </ScrollPreservationWrapper>
    ),
  },
];
