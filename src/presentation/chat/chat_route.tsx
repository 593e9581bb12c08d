import { readChatScreenArguments } from '../../core/navigation/chat_route_arguments';
import { ChatListScreen } from './chat_list_screen';
import { ChatScreen } from './chat_screen';

/**
 * The chat route's screen: the conversation named by the arguments (a shop, and its session when
 * known), or the list of conversations when there are none.
 */
export function ChatRoute({ args }: { readonly args: unknown }) {
  const conversation = readChatScreenArguments(args);
  return conversation === null ? <ChatListScreen /> : <ChatScreen {...conversation} />;
}
