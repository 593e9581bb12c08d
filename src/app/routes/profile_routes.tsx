/*
 * Maps the profile routes to screens loaded on demand; the address book's arguments go through a
 * reader before they become props.
 */
import type { RouteTable } from '../../core/navigation/navigator_state';
import { readAddressBookRouteArguments } from '../../core/navigation/address_book_route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The profile and the address book (in selection mode when its arguments ask for it). */
export const routes: RouteTable = {
  [RouteNames.profileEdit]: lazyRoute(
    'ProfileEditScreen',
    () => import('../../presentation/profile/profile_edit_screen'),
    (module) => <module.ProfileEditScreen />,
  ),
  [RouteNames.profileAddress]: lazyRoute(
    'AddressBookScreen',
    () => import('../../presentation/address_book/address_book_screen'),
    (module, args) => {
      const { selecting, services } = readAddressBookRouteArguments(args);
      // The handler's presence is what asks for selection; it ignores the chosen address. Unless
      // selecting is exactly true, the prop is left out altogether.
      return (
        <module.AddressBookScreen
          services={services}
          {...(selecting === true ? { onAddressSelected: () => {} } : {})}
        />
      );
    },
  ),
};
