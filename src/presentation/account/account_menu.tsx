import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { menuDestination, menuIconColor } from './account_menu_rules';

/** The light grey of the account's pages, on which their white blocks sit. */
export const ACCOUNT_PAGE_GREY = AppColors.lightGrey;

/** The scrolling column of an account page: its blocks on the grey, with gaps between them. */
export const ACCOUNT_PAGE_SX = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  bgcolor: ACCOUNT_PAGE_GREY,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  '& > *': { flexShrink: 0 },
} as const;

/** One row of a menu: its icon and its title (which decides where the row leads). */
export interface ActionItem {
  readonly icon: SvgIconComponent;
  readonly title: string;
}

/** A full-width pale grey band with a menu's title in bold. */
export function SectionHeader({ title }: { readonly title: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        bgcolor: AppColors.greyGround,
        px: 2,
        py: 1,
        fontSize: AppTextSizes.body,
        fontWeight: 700,
        color: AppColors.textTitle,
        whiteSpace: 'pre',
      }}
    >
      {title}
    </Typography>
  );
}

/**
 * A menu row: the icon in its title's colour, the title and a grey chevron; a tap opens the
 * title's screen over the current one (nothing for a title that leads nowhere).
 */
export function ActionRow({ icon: Icon, title }: ActionItem) {
  const navigator = useNavigator();
  return (
    <ListItemButton
      dense
      onClick={() => {
        const destination = menuDestination(title);
        if (destination !== null) void navigator.pushNamed(destination);
      }}
      sx={{ py: 1.25 }}
    >
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon sx={{ color: menuIconColor(title), fontSize: 22 }} />
      </ListItemIcon>
      <ListItemText
        primary={title}
        slotProps={{ primary: { sx: { fontSize: AppTextSizes.bodyLarge } } }}
      />
      <ChevronRightIcon sx={{ color: AppColors.grey, fontSize: 20 }} />
    </ListItemButton>
  );
}

/** A white block with one row per item, in order, without dividers. */
export function ActionList({ items }: { readonly items: readonly ActionItem[] }) {
  return (
    <Box sx={{ bgcolor: 'white' }}>
      <List disablePadding>
        {items.map((item) => (
          <ListItem key={item.title} disablePadding>
            <ActionRow icon={item.icon} title={item.title} />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
