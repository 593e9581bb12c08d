import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Box, Button, Typography } from '@mui/material';
import { Virtuoso } from 'react-virtuoso';
import type { JsonObject } from '../../core/models/json';
import { showDialog, showModalBottomSheet } from '../../core/navigation/modal_routes';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { AppColors } from '../../core/theme/app_theme';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { AddressBookController, type AddressBookDeps } from './address_book_controller';
import { AddressCard } from './address_card';
import { AddressFormSheet } from './address_form_sheet';
import { addressId } from './address_rules';
import { useModalLabel } from '../../core/navigation/use_modal_label';

export interface AddressBookScreenProps {
  /**
   * Selection mode: a tap on a card calls this with the selection map, then the screen closes
   * with the same map as its result.
   */
  readonly onAddressSelected?: (selection: JsonObject) => void;
  /** Default: the app's `ApiService` and `AuthService`. */
  readonly services?: Pick<AddressBookDeps, 'api' | 'auth'>;
}

/** "Bạn có chắc muốn xóa địa chỉ "…"?" with "Hủy" and "Xóa". */
function DeleteAddressDialog({
  recipient,
  onAnswer,
}: {
  readonly recipient: string;
  readonly onAnswer: (yes: boolean) => void;
}) {
  useModalLabel('Xác nhận xóa');
  return (
    <Box
      sx={{
        width: '75vw',
        maxWidth: '100%',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <DeleteOutlineIcon sx={{ fontSize: 48, color: AppColors.red }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Xác nhận xóa
      </Typography>
      <Typography variant="body2">{`Bạn có chắc muốn xóa địa chỉ "${recipient}"?`}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
        <Button variant="outlined" fullWidth onClick={() => onAnswer(false)}>
          Hủy
        </Button>
        <Button variant="contained" fullWidth onClick={() => onAnswer(true)}>
          Xóa
        </Button>
      </Box>
    </Box>
  );
}

/** The strip above the cards. */
function AddressListHeader() {
  return (
    <Box sx={{ px: 2, py: 1.5, bgcolor: AppColors.white, mb: 0.75 }}>
      <Typography variant="body1" sx={{ fontWeight: 700 }}>
        Địa chỉ
      </Typography>
    </Box>
  );
}

/**
 * "Địa chỉ của Tôi": the signed-in user's addresses in the server's order, the default marked,
 * each with edit, delete and (outside selection mode) "Đặt mặc định", and "Thêm Địa Chỉ Mới"
 * at the bottom. Closes at once when nobody is signed in. When the addresses cannot be read it
 * shows that with "Thử lại" rather than a list that may be empty or out of date.
 */
export function AddressBookScreen({ onAddressSelected, services }: AddressBookScreenProps) {
  const route = useRoute<JsonObject>();
  const navigator = useNavigator();
  const book = useScreenController(() => {
    const api = services?.api ?? ApiService.instance;
    return new AddressBookController({
      api,
      auth: services?.auth ?? AuthService.instance,
      route,
      onAddressSelected,
      confirmDelete: async (recipient) =>
        (await showDialog<boolean>(navigator, (close) => (
          <DeleteAddressDialog recipient={recipient} onAnswer={close} />
        ))) === true,
      openSheet: (sheet, saver) => {
        void showModalBottomSheet(
          navigator,
          () => <AddressFormSheet sheet={sheet} api={api} book={saver} />,
          { scrollControlled: true },
        );
      },
    });
  });
  useListenable(book);

  return (
    <ScreenPage title="Địa chỉ của Tôi" onBack={() => route.pop()}>
      {book.loading ? (
        <LoadingView />
      ) : book.error !== null ? (
        <ErrorView title={book.error} onRetry={() => void book.retry()} />
      ) : (
        <>
          <Virtuoso
            style={{ flex: 1 }}
            data={book.addresses}
            components={{ Header: AddressListHeader }}
            itemContent={(_index, address) => (
              <AddressCard
                address={address}
                selectionMode={book.selectionMode}
                onSelect={() => book.select(address)}
                onEdit={() => void book.showEditAddressDialog(address)}
                onDelete={() => void book.showDeleteConfirmDialog(address)}
                onSetDefault={() => void book.setDefault(addressId(address.id))}
              />
            )}
          />
          <Box
            sx={{
              p: 1.5,
              pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
              bgcolor: AppColors.white,
            }}
          >
            <Button
              variant="contained"
              fullWidth
              size="large"
              startIcon={<AddIcon />}
              onClick={() => book.showAddAddressDialog()}
            >
              Thêm Địa Chỉ Mới
            </Button>
          </Box>
        </>
      )}
    </ScreenPage>
  );
}
