import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The chat list, a conversation with a shop, and the notification centre. */
export const routes: RouteTable = {
  // No arguments: the list; `{ shopId, shopName, shopAvatar, phien? }`: that conversation.
  [RouteNames.chat]: lazyRoute(
    'ChatScreen',
    () => import('../../presentation/chat/chat_route'),
    (module, args) => <module.ChatRoute args={args} />,
  ),
  [RouteNames.notifications]: lazyRoute(
    'NotificationsScreen',
    () => import('../../presentation/notifications/notifications_screen'),
    (module) => <module.NotificationsScreen />,
  ),
};
