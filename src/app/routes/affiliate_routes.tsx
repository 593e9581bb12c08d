/*
 * Registers the affiliate screen as a route that can be pushed by itself. It is wrapped with tab
 * index 2, the same index the shell's affiliate tab uses, and differs by the asPage flag.
 */
import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { ScrollPreservationWrapper } from '../../core/widgets/scroll_preservation_wrapper';
import { lazyRoute } from '../lazy_route';

export const routes: RouteTable = {
  // The affiliate tab as a page of its own (notification taps).
  [RouteNames.affiliate]: lazyRoute(
    'AffiliateScreen',
    () => import('../../presentation/affiliate/affiliate_screen'),
    (module) => (
      <ScrollPreservationWrapper tabIndex={2}>
        <module.AffiliateScreen asPage />
      </ScrollPreservationWrapper>
    ),
  ),
};
