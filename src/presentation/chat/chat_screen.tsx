/*
 * Draws a signed-in customer's conversation with one shop: the app bar with its search field, the
 * message list, the quick replies and the input. The state lives in a ChatController; user events
 * call its methods, and the subscription at the top of the screen redraws the tree from its
 * getters. The body shows one of four views: loading, sign-in, error or the conversation.
 * Scrolling runs the other way: while mounted, the conversation lends the controller a scroller,
 * and the controller asks it to move the list. That loan ends on unmount, together with a scroll
 * request still waiting for its frame.
 */
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ChatBubbleOutlineRoundedIcon from '@mui/icons-material/ChatBubbleOutlineRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import StorefrontRoundedIcon from '@mui/icons-material/StorefrontRounded';
import {
  AppBar,
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  InputBase,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { memo, useEffect, useState, type KeyboardEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ChatMessage } from '../../core/models/chat_models';
import { showModalBottomSheet } from '../../core/navigation/modal_routes';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { Curves } from '../../core/utils/curves';
import { log } from '../../core/utils/log';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { NetImage } from '../../core/widgets/net_image';
import { ScrollController } from '../../core/widgets/scroll_controller';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { ChatScreenArguments } from '../../core/navigation/chat_route_arguments';
import {
  ChatController,
  NOT_LOGGED_IN,
  QUICK_REPLIES,
  type ChatControllerDeps,
  type ChatScroller,
} from './chat_controller';
import { containsQuery, highlightParts } from './message_highlight';

/**
 * hitGround lies behind the whole bubble of a message that holds the query, and match marks only
 * the found letters inside it, so the two show together and need to stay distinguishable.
 */
const COLORS = {
  online: AppColors.green,
  offline: AppColors.red,
  ownBubble: AppColors.infoBlue,
  shopBubble: AppColors.hairline,
  text: AppColors.textPrimary,
  shopAvatarGround: AppColors.paleRose,
  shopAvatarIcon: AppColors.pink,
  ownAvatarGround: AppColors.paleBlue,
  ownAvatarIcon: AppColors.infoBlue,
  hitGround: AppColors.paleOrange,
  match: AppColors.yellow,
  banner: AppColors.paleAmber,
  sendIdle: AppColors.infoBlue,
  sendBusy: AppColors.mutedGrey,
} as const;

/**
 * Used for both width and height, so that the 50% radius gives a circle.
 */
const AVATAR_PX = 32;
const SCROLL_MS = 300;

export interface ChatScreenProps extends ChatScreenArguments {
  /** The conversation's collaborators; default: the app's services and a connection of its own. */
  readonly services?: ChatControllerDeps;
}

/** The conversation of the signed-in customer with one shop. */
export function ChatScreen({ services, ...args }: ChatScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The route arguments and the optional collaborators enter the controller here. The views below
  // read their changing state from it; only the shop name is taken straight from the arguments.
  const controller = useScreenController(() => ChatController.create(args, services));
  // This is the one subscription of the screen. ChatBody and Conversation read the controller's
  // getters without listening themselves, so they redraw because this component does.
  useListenable(controller);

  // The sheet's items only report a choice through close; the action runs here, once the awaited
  // result is in.
  const openMenu = async (): Promise<void> => {
    const choice = await showModalBottomSheet<'shop' | 'search'>(navigator, (close) => (
      <List sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)' }}>
        <ListItemButton onClick={() => close('shop')}>
          <ListItemIcon>
            <StorefrontRoundedIcon />
          </ListItemIcon>
          <ListItemText primary="Xem hồ sơ shop" />
        </ListItemButton>
        <ListItemButton onClick={() => close('search')}>
          <ListItemIcon>
            <SearchRoundedIcon />
          </ListItemIcon>
          <ListItemText primary="Tìm kiếm tin nhắn" />
        </ListItemButton>
      </List>
    ));
    // The await lasts as long as the sheet is up, and the screen's route can end meanwhile.
    // Without this check the choice would still drive the controller of a screen that is gone.
    if (route.signal.aborted) return;
    // An outcome that is neither value, such as a sheet left without a choice, matches no branch
    // and changes nothing.
    if (choice === 'shop') controller.openShop(navigator);
    else if (choice === 'search') controller.openSearch();
  };

  // minHeight 0 here and on the columns below lets the list shrink to the space that is left and
  // scroll inside it. A flex item's default minimum is its content, which would push the input off
  // the screen. In search mode the field takes the place of both the shop name and the connection
  // dot.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'white' }}>
      <AppBar position="static" sx={{ borderBottom: `1px solid ${AppColors.divider}` }}>
        <Toolbar sx={{ gap: 0.5, px: 0.5 }} disableGutters>
          <IconButton aria-label="Quay lại" onClick={() => route.pop()}>
            <ArrowBackRoundedIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {controller.searchMode ? (
              <InputBase
                autoFocus
                fullWidth
                placeholder="Tìm kiếm tin nhắn..."
                value={controller.searchText}
                onChange={(event) => controller.setSearchText(event.target.value)}
                inputProps={{ 'aria-label': 'Tìm kiếm tin nhắn...' }}
                endAdornment={
                  <IconButton
                    size="small"
                    aria-label="Đóng tìm kiếm"
                    onClick={() => controller.closeSearch()}
                  >
                    <CloseRoundedIcon fontSize="small" />
                  </IconButton>
                }
                sx={{ fontSize: AppTextSizes.subtitle }}
              />
            ) : (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
                <Typography
                  noWrap
                  sx={{ fontSize: AppTextSizes.subtitleLarge, fontWeight: 600, minWidth: 0 }}
                >
                  {args.shopName}
                </Typography>
                <Box
                  role="img"
                  aria-label={controller.connected ? 'Đã kết nối' : 'Chưa kết nối'}
                  sx={{
                    width: 8,
                    height: 8,
                    flexShrink: 0,
                    borderRadius: '50%',
                    bgcolor: controller.connected ? COLORS.online : COLORS.offline,
                  }}
                />
              </Box>
            )}
          </Box>
          <IconButton aria-label="Tùy chọn" onClick={() => void openMenu()}>
            <MoreVertRoundedIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <ChatBody controller={controller} shopName={args.shopName} onBack={() => route.pop()} />
    </Box>
  );
}

interface ChatBodyProps {
  /**
   * A listenable object whose getters change while the reference stays the same. Wrapping ChatBody
   * or Conversation in memo on this prop alone would therefore leave them showing old state.
   */
  readonly controller: ChatController;
  readonly shopName: string;
  readonly onBack: () => void;
}

/**
 * The order of the tests decides the view. Loading comes first, so an error still held during a
 * reload stays hidden behind the spinner.
 */
function ChatBody({ controller, shopName, onBack }: ChatBodyProps) {
  const navigator = useNavigator();
  if (controller.loading) return <LoadingView />;
  // NOT_LOGGED_IN is one of the values of the error field, so it has to be tested before the
  // general branch, which would print it as a message with a retry button.
  if (controller.error === NOT_LOGGED_IN) {
    return (
      <SignInView
        shopName={shopName}
        onSignIn={() => void controller.navigateToLogin(navigator)}
        onBack={onBack}
      />
    );
  }
  if (controller.error !== null) {
    return <ErrorView message={controller.error} onRetry={() => controller.retry()} />;
  }
  // Reached only with loading over and no error. When either comes back, Conversation unmounts,
  // and its scroller is taken from the controller until it mounts again.
  return <Conversation controller={controller} />;
}

interface SignInViewProps {
  readonly shopName: string;
  readonly onSignIn: () => void;
  readonly onBack: () => void;
}

/**
 * Works from callbacks alone, without the controller: signing in goes through the controller in
 * ChatBody, and going back pops the screen's route.
 */
function SignInView({ shopName, onSignIn, onBack }: SignInViewProps) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
      }}
    >
      <ChatBubbleOutlineRoundedIcon sx={{ fontSize: 72, color: AppColors.grey }} />
      <Typography sx={{ fontSize: AppTextSizes.title, fontWeight: 600 }}>
        Vui lòng đăng nhập để trò chuyện
      </Typography>
      <Typography sx={{ fontSize: AppTextSizes.body, color: AppColors.grey }}>
        {`Bạn cần đăng nhập để có thể trò chuyện với ${shopName}`}
      </Typography>
      <Button variant="contained" fullWidth size="large" onClick={onSignIn} sx={{ mt: 1 }}>
        Đăng nhập
      </Button>
      <Button onClick={onBack}>Quay lại</Button>
    </Box>
  );
}

/** The list's scrolling, as the controller asks for it: after the next frame, 300 ms ease-out. */
class ListScroller implements ChatScroller {
  /**
   * Runs the animations and jumps. The element is kept beside it because the end of the list is
   * worked out from the element's own heights.
   */
  readonly scroll = new ScrollController();
  /**
   * Null while no list is mounted, for example while a search without results shows its empty
   * view.
   */
  private element: HTMLElement | null = null;
  /**
   * The id of the one request waiting for its frame, or null when none waits.
   */
  private frame: number | null = null;

  /** The ref of the list's scroller; a list that appears starts at its end. */
  readonly attach = (list: HTMLElement | Window | null): void => {
    // The ref's type also allows a Window, which has no scrollHeight to measure; it counts as no
    // list.
    const next = list instanceof HTMLElement ? list : null;
    // True for a first list or a different element, false when the ref reports the same element
    // again. Because a detached list leaves null behind, a list that returns after an empty search
    // result counts as new and starts at its end.
    const appeared = next !== null && next !== this.element;
    this.element = next;
    this.scroll.attach(next);
    if (appeared) this.scrollToEnd();
  };

  /**
   * The target is measured inside the frame, not at the call, so that a row just added to the
   * state can be rendered and counted first.
   */
  scrollToEnd(): void {
    this.afterFrame(() => {
      // With a scrollHeight of 2000 and a clientHeight of 600 the animation aims at 1400. If rows
      // measured on the way raise the height to 2080, the end is now 1480, and the 80 px left are
      // covered by a jump.
      void this.scroll.animateTo(this.maxOffset(), SCROLL_MS, Curves.easeOut).then(() => {
        // Rows measured on the way can make the list longer than it was at the start.
        const max = this.maxOffset();
        // The list can be detached during the animation, hence the second hasClients check. The
        // margin of 1 px ignores rounding, since scroll positions may be fractional while
        // scrollHeight and clientHeight are whole numbers.
        if (this.scroll.hasClients && max - this.scroll.offset > 1) this.scroll.jumpTo(max);
      });
    });
  }

  /**
   * An offset beyond the end is cut to it: 5000 in a list that scrolls to 1400 becomes 1400. There
   * is no correction afterwards as in scrollToEnd, because the goal is a position and not the end.
   */
  scrollToOffset(offset: number): void {
    this.afterFrame(
      () =>
        void this.scroll.animateTo(Math.min(offset, this.maxOffset()), SCROLL_MS, Curves.easeOut),
    );
  }

  /**
   * Drops a request that has not reached its frame; an animation already under way is not touched
   * here. Calling it with nothing waiting does nothing.
   */
  cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /**
   * The largest scroll position: content height less visible height, so 2000 and 600 give 1400. It
   * is 0 without a list and never negative.
   */
  private maxOffset(): number {
    const list = this.element;
    return list === null ? 0 : Math.max(0, list.scrollHeight - list.clientHeight);
  }

  /** A later request takes over from an earlier one of the same frame and from a running scroll. */
  private afterFrame(action: () => void): void {
    // Leaves at most one callback waiting. Otherwise two requests made before the same frame would
    // both run, and both would start an animation.
    this.cancel();
    this.frame = requestAnimationFrame(() => {
      // Cleared before the action runs, so the field never holds the id of a frame already spent.
      this.frame = null;
      // The list may have gone between the request and its frame; the request is then dropped.
      if (this.scroll.hasClients) action();
    });
  }
}

/**
 * The state initializer makes one ListScroller per mount. That keeps attach the same function
 * across renders, so the list's ref does not change each time the conversation redraws.
 */
function useChatScroller(controller: ChatController): ListScroller['attach'] {
  const [scroller] = useState(() => new ListScroller());
  useEffect(() => {
    // The first scroll to the end comes from attach, not from the controller, so it does not
    // depend on when this effect runs.
    controller.setScroller(scroller);
    return () => {
      // The controller lets go first, then the waiting frame is cancelled; in this order no
      // request can arrive after the cancel.
      controller.setScroller(null);
      scroller.cancel();
    };
  }, [controller, scroller]);
  // Can be handed over as a bare function because attach is an arrow property and keeps its own
  // this.
  return scroller.attach;
}

function Conversation({ controller }: { readonly controller: ChatController }) {
  const attachList = useChatScroller(controller);
  // The applied query, separate from searchText, which follows the typing in the app bar. Null
  // means no search is applied: no banner and no highlighting.
  const query = controller.query;
  // An empty result replaces the list only while a query is applied; a conversation without
  // messages still mounts the list.
  const shown = controller.shownMessages;
  const ownAvatar = controller.ownAvatarUrl;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Enter sends; Shift+Enter (and Enter while an input method composes) stays in the text.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Stops the multiline field from adding a line break for the Enter that sends.
    event.preventDefault();
    // No text is passed: the field is controlled, so the controller already holds what was typed
    // through setInput.
    void controller.send();
  };

  // Rows are keyed by position, so when a search changes the shown messages, a row is reused for
  // another message and receives it through its props. MessageRow keeps no state of its own that
  // could linger from the previous one.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {query === null ? null : (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1,
            bgcolor: COLORS.banner,
          }}
        >
          <SearchRoundedIcon sx={{ fontSize: 20, color: AppColors.orange }} />
          <Typography sx={{ flex: 1, fontSize: AppTextSizes.body, minWidth: 0 }} noWrap>
            {`Tìm thấy ${controller.hits.length} tin nhắn với "${query}"`}
          </Typography>
          <IconButton size="small" aria-label="Bỏ tìm kiếm" onClick={() => controller.clearQuery()}>
            <CloseRoundedIcon fontSize="small" />
          </IconButton>
        </Box>
      )}
      {query !== null && shown.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            color: AppColors.grey,
          }}
        >
          <SearchOffRoundedIcon sx={{ fontSize: 64 }} />
          <Typography>Không tìm thấy tin nhắn nào</Typography>
        </Box>
      ) : (
        <Virtuoso
          style={{ flex: 1, minHeight: 0 }}
          data={shown}
          scrollerRef={attachList}
          computeItemKey={(index) => index}
          components={{ Header: ListGap, Footer: ListGap }}
          itemContent={(_index, message) => (
            <MessageRow
              message={message}
              query={query}
              shopAvatar={controller.shopAvatarUrl}
              ownAvatar={ownAvatar}
            />
          )}
        />
      )}
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          px: 1.5,
          py: 1,
          overflowX: 'auto',
          flexShrink: 0,
          borderTop: `1px solid ${AppColors.divider}`,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {QUICK_REPLIES.map((reply) => (
          <Chip
            key={reply}
            label={reply}
            variant="outlined"
            onClick={() => void controller.quickReply(reply)}
            sx={{ flexShrink: 0, borderRadius: 16, fontSize: AppTextSizes.label }}
          />
        ))}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          px: 1.5,
          pt: 0.5,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
          flexShrink: 0,
        }}
      >
        <TextField
          fullWidth
          multiline
          maxRows={4}
          size="small"
          placeholder="Nhập tin nhắn..."
          value={controller.input}
          onChange={(event) => controller.setInput(event.target.value)}
          onKeyDown={onKeyDown}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: 5, bgcolor: AppColors.paleGrey } }}
        />
        <IconButton
          aria-label="Gửi"
          disabled={controller.sending}
          onClick={() => void controller.send()}
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            color: 'white',
            bgcolor: controller.sending ? COLORS.sendBusy : COLORS.sendIdle,
            '&:hover': { bgcolor: COLORS.sendIdle },
            '&.Mui-disabled': { bgcolor: COLORS.sendBusy, color: 'white' },
          }}
        >
          {controller.sending ? (
            <CircularProgress
              size={18}
              thickness={5}
              sx={{ color: 'white' }}
              aria-label="Đang gửi"
            />
          ) : (
            <SendRoundedIcon sx={{ fontSize: 20 }} />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Declared at module level so that the list gets the same component type at each render; an inline
 * function would be a new type and remount the gap.
 */
function ListGap() {
  return <Box sx={{ height: 8 }} />;
}

interface MessageRowProps {
  /**
   * Compared by reference in memo: a changed message has to arrive as a new object, as a change
   * inside the same object would not redraw its row.
   */
  readonly message: ChatMessage;
  readonly query: string | null;
  readonly shopAvatar: string | null;
  readonly ownAvatar: string | null;
}

/**
 * memo skips rows whose four props are unchanged. Typing in the input redraws Conversation at each
 * letter, but not the rows already on screen.
 */
const MessageRow = memo(function MessageRow({
  message,
  query,
  shopAvatar,
  ownAvatar,
}: MessageRowProps) {
  const own = message.isOwn;
  // Also implies that query is not null, which is why highlightParts can take it below. For "ÁO
  // THUN" and the query "áo" this is true, and the text is drawn as a marked "ÁO" and a plain "
  // THUN".
  const hit = query !== null && containsQuery(message.content, query);
  // pre-wrap keeps the line breaks typed with Shift+Enter, and break-word splits a long unbroken
  // run, such as a web address, that would overflow the bubble.
  const bubble = (
    <Box
      sx={{
        maxWidth: '100%',
        px: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: own ? COLORS.ownBubble : COLORS.shopBubble,
        color: own ? 'white' : COLORS.text,
      }}
    >
      <Typography
        sx={{ fontSize: AppTextSizes.bodyLarge, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
      >
        {hit
          ? highlightParts(message.content, query).map((part, index) =>
              part.match ? (
                <Box
                  component="mark"
                  key={index}
                  sx={{ fontWeight: 700, bgcolor: COLORS.match, color: COLORS.text }}
                >
                  {part.text}
                </Box>
              ) : (
                part.text
              ),
            )
          : message.content}
      </Typography>
      <Typography
        sx={{
          mt: 0.25,
          fontSize: AppTextSizes.caption,
          color: own ? AppColors.white80 : AppColors.grey,
          textAlign: own ? 'right' : 'left',
        }}
      >
        {message.dateFormatted}
      </Typography>
    </Box>
  );
  // The side follows isOwn: own rows align right with the avatar last, shop rows left with the
  // avatar first. The 72% limit is on the wrapper, so a hit's padding and ground stay within it
  // too.
  return (
    <Box
      data-own={own}
      sx={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        py: 0.5,
      }}
    >
      {own ? null : <ShopAvatar address={shopAvatar} />}
      <Box
        sx={{
          maxWidth: '72%',
          minWidth: 0,
          ...(hit ? { bgcolor: COLORS.hitGround, borderRadius: '8px', p: '4px' } : {}),
        }}
      >
        {bubble}
      </Box>
      {own ? <OwnAvatar address={ownAvatar} /> : null}
    </Box>
  );
});

/** The shop's picture; without one a store icon, and an empty circle when it fails to load. */
function ShopAvatar({ address }: { readonly address: string | null }) {
  // NetImage takes a single fallback, so a missing picture and a failed one are told apart here by
  // the address: only null gets the icon, while a failure leaves the coloured circle and a log
  // line.
  return (
    <NetImage
      src={address}
      width={AVATAR_PX}
      height={AVATAR_PX}
      borderRadius="50%"
      fallback={
        address === null ? (
          <StorefrontRoundedIcon sx={{ fontSize: 18, color: COLORS.shopAvatarIcon }} />
        ) : null
      }
      onError={(failed) => log(`❌ Error loading shop avatar: ${failed}`)}
      sx={{ bgcolor: COLORS.shopAvatarGround }}
    />
  );
}

/** The customer's picture, or a person icon. */
function OwnAvatar({ address }: { readonly address: string | null }) {
  // One icon serves both a missing address and a failed load, so there is no test of the address
  // here.
  return (
    <NetImage
      src={address}
      width={AVATAR_PX}
      height={AVATAR_PX}
      borderRadius="50%"
      fallback={<PersonRoundedIcon sx={{ fontSize: 18, color: COLORS.ownAvatarIcon }} />}
      sx={{ bgcolor: COLORS.ownAvatarGround }}
    />
  );
}
