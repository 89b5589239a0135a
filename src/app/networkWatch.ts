export const NO_INTERNET_DELAY_MS = 1000;

export type NetworkDialogControl = { show: () => void; hide: () => void };

/**
 * A connection lost for less than a second shows nothing; one lost for longer shows the dialog, which
 * hides again as soon as a connection is reported.
 */
export function createNetworkWatch({ show, hide }: NetworkDialogControl) {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
  return {
    report(isConnected: boolean) {
      if (isConnected) {
        cancel();
        hide();
        return;
      }
      if (pending !== null) return;
      pending = setTimeout(() => {
        pending = null;
        show();
      }, NO_INTERNET_DELAY_MS);
    },
    dispose: cancel,
  };
}
