/*
 * Draws the customer's conversations and turns taps, pulls and button presses into calls on a
 * ChatListController, whose state decides what is shown. The sign-in check comes first, then the
 * signed-out view, and for a signed-in user the spinner, the error, the empty view or the
 * virtualised rows. Each row follows its own pointer gesture and, once pulled far enough, asks the
 * screen through a promise; the screen confirms with the user, starts the deletion and answers
 * whether the row stays out of view. Gesture details sit in refs so that handlers read them at
 * once, while offset and dragging are state because they change the drawing.
 */
import ChatBubbleOutlineRoundedIcon from '@mui/icons-material/ChatBubbleOutlineRounded';
import DeleteRoundedIcon from '@mui/icons-material/DeleteRounded';
import StorefrontRoundedIcon from '@mui/icons-material/StorefrontRounded';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import logoUrl from '../../core/assets/images/logo_mirak.svg';
import type { ChatSession } from '../../core/models/chat_models';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { AuthService } from '../../core/services/auth_service';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { showConfirmDialog } from '../../core/widgets/confirm_dialog';
import { EmptyView, ErrorView } from '../../core/widgets/load_state_view';
import { NetImage } from '../../core/widgets/net_image';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { badgeText } from '../../core/rules/unread_counts';
import { ChatListController, type ChatListControllerDeps } from './chat_list_controller';

/**
 * Width and height in px; the 50% radius makes the square a circle.
 */
const AVATAR_PX = 50;
/** How far a row must be pulled to the left, as a share of its width, to ask for deletion. */
const DELETE_SHARE = 0.35;
/** How far, in px, a press may move sideways before it counts as a swipe, not a tap. */
const SWIPE_SLOP_PX = 8;

export interface ChatListScreenProps {
  /** The list's collaborators; default: the app's services and a connection of its own. */
  readonly services?: ChatListControllerDeps & {
    /**
     * Turns a session's stored picture path into an address an image can load.
     */
    readonly avatarUrl?: (avatar: string) => string;
  };
}

/** The signed-in customer's conversations with shops, one row per shop. */
export function ChatListScreen({ services }: ChatListScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Passed as a factory, so the hook decides when a controller is made instead of a new one being
  // built on each render.
  const controller = useScreenController(() => ChatListController.create(services));
  useListenable(controller);

  // The default is wrapped in a function, so AuthService.instance is read only when a picture
  // needs it, and not at all when a service supplies avatarUrl.
  const avatarUrl = services?.avatarUrl ?? ((avatar) => AuthService.instance.getAvatarUrl(avatar));

  // Answers the row's question: true leaves it pulled out because it is being deleted, false makes
  // it slide back.
  const confirmDelete = async (session: ChatSession): Promise<boolean> => {
    const confirmed = await showConfirmDialog(navigator, {
      title: 'Xóa cuộc trò chuyện',
      message: `Bạn có chắc chắn muốn xóa cuộc trò chuyện với ${session.shopName}?`,
      confirmLabel: 'Xóa',
      destructive: true,
    });
    // The dialog may stay open for a while. If the route has ended meanwhile, its signal is
    // aborted and nothing is deleted, even after a yes.
    if (!confirmed || route.signal.aborted) return false;
    // Not awaited, so the row learns at once that it should stay out of view while the deletion
    // runs.
    void controller.deleteSession(session);
    return true;
  };

  let body;
  // Has to be tested before user: until the check has finished, a null user does not yet mean
  // signed out, and the sign-in view would flash up.
  if (!controller.checked) {
    body = <Spinner />;
  } else if (controller.user === null) {
    body = <SignedOutView onSignIn={() => void controller.navigateToLogin(navigator)} />;
  } else {
    // The pull to refresh wraps all four states, so an empty or failed list can be reloaded by
    // pulling too. Error is tested before the row count, or a failed first load would pass for an
    // empty list. Rows are keyed by phien instead of index, so a row's offset and gesture stay
    // with their conversation when the order changes or an entry goes.
    body = (
      <PullToRefresh onRefresh={() => controller.loadChatSessions()} color={AppColors.red}>
        {controller.loading ? (
          <Spinner />
        ) : controller.error !== null ? (
          <ErrorView
            message={controller.error}
            onRetry={() => void controller.loadChatSessions()}
          />
        ) : controller.rows.length === 0 ? (
          <EmptyView
            icon={<ChatBubbleOutlineRoundedIcon sx={{ fontSize: 72, color: AppColors.grey }} />}
            title="Chưa có tin nhắn nào"
            message="Bắt đầu trò chuyện với shop ngay!"
          />
        ) : (
          <Virtuoso
            style={{ flex: 1, minHeight: 0 }}
            data={controller.rows}
            computeItemKey={(_index, session) => session.phien}
            itemContent={(_index, session) => (
              <SessionRow
                session={session}
                avatarUrl={avatarUrl}
                onOpen={() => void controller.openChat(navigator, session)}
                onSwiped={() => confirmDelete(session)}
              />
            )}
          />
        )}
      </PullToRefresh>
    );
  }

  // The minHeight of 0 lets the flex column become smaller than its content, so the list scrolls
  // inside it instead of stretching the page.
  return (
    <ScreenPage title="Tin nhắn" onBack={() => route.pop()}>
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'white' }}
      >
        {body}
      </Box>
    </ScreenPage>
  );
}

/**
 * Stands in both for the sign-in check and for a running load; the status role lets screen readers
 * announce the wait.
 */
function Spinner() {
  return (
    <Box
      role="status"
      aria-busy="true"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress sx={{ color: AppColors.red }} aria-label="Đang tải" />
    </Box>
  );
}

/**
 * Holds no state and only reports the tap; what the sign-in led to is for the controller to find
 * out.
 */
function SignedOutView({ onSignIn }: { readonly onSignIn: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 1.5,
      }}
    >
      <NetImage
        src={logoUrl}
        alt="Mirak"
        width={120}
        height={120}
        borderRadius={3}
        fit="contain"
        eager
        fallback={<ChatBubbleOutlineRoundedIcon sx={{ fontSize: 48, color: AppColors.grey }} />}
        sx={{ bgcolor: AppColors.lightGrey }}
      />
      <Typography sx={{ fontSize: AppTextSizes.titleLarge, fontWeight: 700, mt: 1 }}>
        Chưa đăng nhập
      </Typography>
      <Typography sx={{ fontSize: AppTextSizes.body, color: AppColors.grey }}>
        Vui lòng đăng nhập để xem tin nhắn
        <br />
        và trò chuyện với shop
      </Typography>
      <Button variant="contained" fullWidth size="large" onClick={onSignIn} sx={{ mt: 1 }}>
        Đăng nhập ngay
      </Button>
    </Box>
  );
}

interface SessionRowProps {
  readonly session: ChatSession;
  /**
   * Called only when the session has a picture path; an empty one goes straight to the fallback
   * icon.
   */
  readonly avatarUrl: (avatar: string) => string;
  readonly onOpen: () => void;
  /** The row was pulled far enough: gives whether it is being deleted (else it slides back). */
  readonly onSwiped: () => Promise<boolean>;
}

/**
 * One conversation: a tap opens it; a pull from right to left uncovers the red delete box and,
 * released far enough, asks to delete it.
 */
const SessionRow = memo(function SessionRow({
  session,
  avatarUrl,
  onOpen,
  onSwiped,
}: SessionRowProps) {
  // Sideways shift in px, between minus the row's width (fully uncovered) and 0 (at rest).
  const [offset, setOffset] = useState(0);
  // Switches off the 200 ms transition during a pull, so the row follows the finger without lag;
  // on release the transition is back and the row glides to its place.
  const [dragging, setDragging] = useState(false);
  // The press being followed: its start point, its pointer and whether it has become a swipe. Null
  // between presses and after a press was given up as vertical.
  const gesture = useRef<{ x: number; y: number; swiping: boolean; id: number } | null>(null);
  // Measured at each press, so it follows a resized window; the clamp and the delete threshold are
  // both based on it.
  const width = useRef(0);
  /** The click that follows the release of a swipe is no tap. */
  const swiped = useRef(false);
  // onSwiped may answer after the row has left the list or been scrolled out of the virtualised
  // part. The effect sets the flag to true again because StrictMode runs setup, cleanup and setup
  // on the same refs.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    // Only the main mouse button starts a gesture; a finger's contact also reports button 0.
    if (event.button !== 0) return;
    // Clears a flag left by a swipe that no click followed; otherwise the next real tap would be
    // swallowed.
    swiped.current = false;
    gesture.current = { x: event.clientX, y: event.clientY, swiping: false, id: event.pointerId };
    width.current = event.currentTarget.getBoundingClientRect().width;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    const current = gesture.current;
    // Ignores a mouse that merely hovers, a press already given up, and moves of any pointer other
    // than the one being followed.
    if (current === null || current.id !== event.pointerId) return;
    // Distance from the start of the press, negative to the left. In a 400 px row, -500 is clamped
    // to -400, and going back past the start, say to 30, gives 0.
    const dx = event.clientX - current.x;
    if (!current.swiping) {
      const dy = event.clientY - current.y;
      // Mostly vertical movement belongs to the list's scrolling. With dy 20 and dx -5 the press
      // is dropped for good; with dy 9 and dx -12 it may still become a swipe.
      if (Math.abs(dy) > SWIPE_SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
        gesture.current = null;
        return;
      }
      // At -7 the press can still be a tap, at -8 the swipe starts. Moves to the right end here
      // too, so they never start one.
      if (dx > -SWIPE_SLOP_PX) return;
      current.swiping = true;
      setDragging(true);
      // Capture keeps the moves and the release coming to this row when the pointer leaves it. The
      // optional call covers environments without the method, such as jsdom.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Only to the left.
    setOffset(Math.min(0, Math.max(-width.current, dx)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>): void => {
    const current = gesture.current;
    gesture.current = null;
    // A press that never became a swipe changes nothing here and leaves the opening to the click
    // that follows.
    if (current === null || !current.swiping) return;
    // Set during the release because the browser sends the click right after it.
    swiped.current = true;
    setDragging(false);
    const dx = event.clientX - current.x;
    // In a 400 px row the limit is 140 px: 139 slides back, 140 asks.
    if (-dx < width.current * DELETE_SHARE) {
      setOffset(0);
      return;
    }
    // The row stays fully out, with the red box uncovered, while the question is open.
    setOffset(-width.current);
    void onSwiped().then((deleting) => {
      if (!deleting && mounted.current) setOffset(0);
    });
  };

  // Null when there is nothing to show; otherwise the exact count up to 99, and "99+" from 100 on.
  const unread = badgeText(session.unreadCount);
  // An empty text counts as no message as well; with ?? alone it would leave a blank line instead
  // of the placeholder.
  const last =
    session.lastMessage === null || session.lastMessage === '' ? null : session.lastMessage;
  // The red box fills the area beneath and the white button covers it until translateX moves it
  // aside; the hidden overflow clips the part pulled out. The pan-y touch action leaves vertical
  // scrolling to the browser and sideways moves to the handlers above.
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', bgcolor: AppColors.red }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 3,
        }}
      >
        <DeleteRoundedIcon sx={{ color: 'white' }} />
      </Box>
      <ButtonBase
        onClick={() => {
          // Read and reset together, so one swipe swallows one click at most. The offset test also
          // keeps a pulled-out row from opening. Keyboard activation arrives here without pointer
          // events and opens the conversation.
          const wasSwipe = swiped.current;
          swiped.current = false;
          if (!wasSwipe && offset === 0) onOpen();
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1.5,
          px: 2,
          py: 1.5,
          bgcolor: 'white',
          borderBottom: `1px solid ${AppColors.hairlineLight}`,
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        <NetImage
          src={session.shopAvatar === '' ? null : avatarUrl(session.shopAvatar)}
          width={AVATAR_PX}
          height={AVATAR_PX}
          borderRadius="50%"
          fallback={<StorefrontRoundedIcon sx={{ color: AppColors.grey }} />}
          sx={{
            border: `1px solid ${AppColors.border}`,
            boxSizing: 'border-box',
            bgcolor: AppColors.greyGround,
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 700 }}>
            {session.shopName}
          </Typography>
          <Typography
            noWrap
            sx={{ fontSize: AppTextSizes.label, color: AppColors.textMuted, mt: 0.25 }}
          >
            {last ?? 'Chưa có tin nhắn'}
          </Typography>
        </Box>
        {unread === null ? null : (
          <Box
            aria-label={`${unread} tin nhắn chưa đọc`}
            sx={{
              minWidth: 22,
              height: 22,
              px: 0.75,
              borderRadius: 11,
              bgcolor: AppColors.red,
              color: 'white',
              fontSize: AppTextSizes.small,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            {unread}
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
});
