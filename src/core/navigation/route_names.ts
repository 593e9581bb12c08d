/**
 * The names of the app's named routes. Screens push these names; the screen behind each one is
 * registered by its feature's route table in `src/app/routes/`. A name whose screen is not
 * registered opens nothing: the navigator writes a console line naming it.
 */
export const RouteNames = {
  /** A new root shell, fading in; arguments `RootShellRouteArguments`. */
  rootShell: '/root_shell',
  /** The cart, opened by every cart button and the purchase flows' "Xem giỏ hàng". */
  cart: '/cart',
  login: '/login',
  profileEdit: '/profile/edit',
  profileAddress: '/profile/address',
  orders: '/orders',
  orderDetail: '/order/detail',
  notifications: '/notifications',
  chat: '/chat',
  orderSuccess: '/order/success',
  /** The product page; arguments `ProductRouteArguments` (cards, banners, notification taps). */
  product: '/product',
  /** The affiliate screen as a page of its own (notification taps). */
  affiliate: '/affiliate',
  checkout: '/checkout',
  search: '/search',
  shop: '/shop',
  flashSale: '/flash_sale',
  freeShip: '/free_ship',
  vouchers: '/vouchers',
  account: '/account',
  /** The account's settings and sign-out, opened by the account page's gear. */
  accountSettings: '/account/settings',
  /** Every order of the signed-in user in one list ("Lịch sử mua hàng"). */
  accountOrders: '/account/orders',
  categoryProducts: '/category/products',
  parentCategoryProducts: '/category/parent/products',
  favorites: '/favorites',
  purchased: '/purchased',
  support: '/support',
  appReport: '/app/report',
  appRating: '/app/rating',
  affiliateLinks: '/affiliate/links',
  affiliateOrders: '/affiliate/orders',
  affiliateWithdraw: '/affiliate/withdraw',
  commissionHistory: '/affiliate/commission_history',
  withdrawalHistory: '/affiliate/withdrawal_history',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
