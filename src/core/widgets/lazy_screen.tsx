import { Box } from '@mui/material';
import { Suspense, use, useState, type ReactNode } from 'react';
import { errorText, log } from '../utils/log';
import { ErrorView, LoadingView } from './load_state_view';

export interface LazyScreenProps<M> {
  /** Names the screen in the console line of a failed load. */
  readonly name: string;
  /** Loads the screen's code: a dynamic import of its module. */
  readonly load: () => Promise<M>;
  /** Draws the screen from its loaded module. */
  readonly render: (module: M) => ReactNode;
}

type Outcome<M> = { readonly module: M } | { readonly failed: true };

function attemptLoad<M>({ name, load }: LazyScreenProps<M>): Promise<Outcome<M>> {
  return load().then(
    (module) => ({ module }),
    (error: unknown) => {
      log(`❌ Could not load the screen ${name}: ${errorText(error)}`);
      return { failed: true };
    },
  );
}

/**
 * A screen whose code loads on demand: the plain loading view while its module loads (the
 * module's promise suspends the screen), then the screen. When the module cannot be loaded (the
 * network went away), an error view whose "Thử lại" asks for it again.
 */
export function LazyScreen<M>(props: LazyScreenProps<M>) {
  const [outcome, setOutcome] = useState(() => attemptLoad(props));
  return (
    <Suspense fallback={<LoadingFrame />}>
      <Loaded
        outcome={outcome}
        render={props.render}
        onRetry={() => setOutcome(attemptLoad(props))}
      />
    </Suspense>
  );
}

interface LoadedProps<M> {
  readonly outcome: Promise<Outcome<M>>;
  readonly render: (module: M) => ReactNode;
  readonly onRetry: () => void;
}

function Loaded<M>({ outcome, render, onRetry }: LoadedProps<M>) {
  const result = use(outcome);
  if ('failed' in result) {
    return (
      <ErrorView
        title="Không thể mở trang"
        message="Vui lòng kiểm tra kết nối mạng và thử lại."
        onRetry={onRetry}
      />
    );
  }
  return render(result.module);
}

function LoadingFrame() {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <LoadingView />
    </Box>
  );
}
