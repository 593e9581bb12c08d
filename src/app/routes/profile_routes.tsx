import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The profile and the address book (opened here without a selection). */
export const routes: RouteTable = {
  [RouteNames.profileEdit]: lazyRoute(
    'ProfileEditScreen',
    () => import('../../presentation/profile/profile_edit_screen'),
    (module) => <module.ProfileEditScreen />,
  ),
  [RouteNames.profileAddress]: lazyRoute(
    'AddressBookScreen',
    () => import('../../presentation/address_book/address_book_screen'),
    (module) => <module.AddressBookScreen />,
  ),
};
