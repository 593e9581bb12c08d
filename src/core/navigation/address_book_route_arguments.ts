import type { ApiService } from '../services/api_service';
import type { AuthService } from '../services/auth_service';
import { isRecord } from '../utils/is_record';

/** What the address book and its sheets ask of the REST client. */
export type AddressBookApi = Pick<
  ApiService,
  | 'getUserProfile'
  | 'setDefaultAddress'
  | 'deleteAddress'
  | 'addAddress'
  | 'updateAddress'
  | 'getProvinces'
  | 'getDistricts'
  | 'getWards'
>;

/** The services the address book works with; default: the app's. */
export interface AddressBookServices {
  readonly api: AddressBookApi;
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
}

/**
 * What the address book (`RouteNames.profileAddress`) is opened with. In selection mode a tap
 * on a card closes the book with that address's selection map as the route's result.
 */
export interface AddressBookRouteArguments {
  readonly selecting?: boolean;
  readonly services?: AddressBookServices;
}

/** Reads the address book's arguments; keys of the wrong kind, and no map, count as absent. */
export function readAddressBookRouteArguments(args: unknown): AddressBookRouteArguments {
  if (!isRecord(args)) return {};
  return {
    ...(args.selecting === true ? { selecting: true } : {}),
    ...(typeof args.services === 'object' && args.services !== null
      ? { services: args.services as AddressBookServices }
      : {}),
  };
}
