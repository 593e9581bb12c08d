import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import logoUrl from '../../core/assets/images/logo_mirak.svg';
import { AppColors } from '../../core/theme/app_theme';

/** The light grey behind the reset form, and behind the sign-in forms when the logo is missing. */
export const LIGHT_GREY_GRADIENT = `linear-gradient(180deg, ${AppColors.paleGrey} 0%, ${AppColors.greyGround} 100%)`;

/** The white veil over the logo: 70 % at the top, 80 % at the bottom. */
const VEIL = `linear-gradient(180deg, ${AppColors.white70} 0%, ${AppColors.white80} 100%)`;

/** The logo covering the whole screen under the veil; the grey gradient when it cannot load. */
function LogoBackground() {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      aria-hidden
      data-testid="auth-background"
      data-fallback={failed ? 'true' : undefined}
      sx={{ position: 'absolute', inset: 0, background: failed ? LIGHT_GREY_GRADIENT : undefined }}
    >
      {failed ? null : (
        <Box
          component="img"
          src={logoUrl}
          alt=""
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box sx={{ position: 'absolute', inset: 0, background: VEIL }} />
    </Box>
  );
}

/** The light red box of the sign-in and registration icons. */
const LIGHT_RED = AppColors.red10;

/** The icon at the head of a form, red in a light box (light red unless given). */
export function FormHeaderIcon({
  icon: Icon,
  boxColor = LIGHT_RED,
}: {
  readonly icon: SvgIconComponent;
  readonly boxColor?: string;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 80,
        height: 80,
        mx: 'auto',
        borderRadius: 5,
        backgroundColor: boxColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: `0 4px 16px ${AppColors.red12}`,
      }}
    >
      <Icon sx={{ fontSize: 44, color: AppColors.red }} />
    </Box>
  );
}

/** The white card that holds a form's fields and button. */
export function FormCard({ children }: { readonly children: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={{
        p: 3,
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        gap: 2.5,
        boxShadow: `0 6px 24px ${AppColors.black08}`,
      }}
    >
      {children}
    </Paper>
  );
}

/** The scrolling column of a form screen, its content centred up to a phone's width. */
export function FormColumn({
  gap,
  top,
  children,
}: {
  readonly gap: number;
  readonly top: number;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        sx={{
          maxWidth: 480,
          mx: 'auto',
          px: 3,
          pt: top,
          pb: 'calc(32px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface AuthPageProps {
  readonly title: string;
  /** The back button: closes the screen with no result. */
  readonly onBack: () => void;
  readonly children: ReactNode;
}

/**
 * The frame of the sign-in and registration screens: the logo under its veil, a top row with
 * the back button and the centred title, and a scrolling column.
 */
export function AuthPage({ title, onBack, children }: AuthPageProps) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <LogoBackground />
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box
          component="header"
          sx={{
            display: 'grid',
            gridTemplateColumns: '48px 1fr 48px',
            alignItems: 'center',
            minHeight: 56,
            px: 0.5,
            pt: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <IconButton aria-label="Quay lại" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ textAlign: 'center', fontWeight: 600 }}>
            {title}
          </Typography>
        </Box>
        <FormColumn gap={2} top={2}>
          {children}
        </FormColumn>
      </Box>
    </Box>
  );
}
