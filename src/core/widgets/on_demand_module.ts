import { useEffect, useState } from 'react';
import { errorText, log } from '../utils/log';

/**
 * A hook over a module that is loaded the first time a component needs it, and kept from then
 * on: it gives the module, or null while it is not there yet. Meant for the parts of the app
 * that everything may show but nothing shows at start-up (the sheet and dialog frames, the
 * snack bar), so their code stays out of the start-up bundle:
 *
 *   const useSnackBarView = onDemandModule('snack bar', () => import('./snack_bar_view'));
 *   const view = useSnackBarView(shown !== null);
 *
 * A failed load writes its line and gives null; the next component that asks loads again.
 */
export function onDemandModule<M>(
  name: string,
  load: () => Promise<M>,
): (wanted?: boolean) => M | null {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;

  const start = (): Promise<M> => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        log(`❌ Could not load the ${name}: ${errorText(error)}`);
        throw error;
      },
    );
    return loading;
  };

  return function useOnDemandModule(wanted = true): M | null {
    const [module, setModule] = useState<M | null>(loaded);
    useEffect(() => {
      if (!wanted || module !== null) return undefined;
      let live = true;
      start().then(
        (value) => {
          if (live) setModule(() => value);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [wanted, module]);
    return module ?? loaded;
  };
}
