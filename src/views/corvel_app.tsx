import { useEffect, useState } from 'preact/hooks';
import { HomeNavigation } from './home_navigation';
import { AppProviders } from './app_providers';
import { DialogStack } from '../components/dialog_stack';
import { lazyPart } from '../components/lazy_part';
import { takeBackPress } from '../state/back_routing';
import type { AppServices } from '../app_services';
import { leaveUploadLabel } from './shell_wording';

// Asked only when back is pressed during an upload: not part of the first frame's code.
const LeaveUploadDialog = lazyPart(() => import('./leave_upload_dialog').then((m) => m.LeaveUploadDialog));

/** The root: the services, base styles, message bar and dialog stack around the tab shell. */
export function CorvelApp({ services }: { services: AppServices }) {
  const [dialogs] = useState(() => new DialogStack());
  const { platform, firmwareUpdate } = services;
  const { backButton } = platform;
  // Android's back button closes the topmost dialog, as Escape does. With none open it leaves the
  // app, except while an upload is still sending, which a hidden app would stall: then it asks first.
  useEffect(() => {
    const askBeforeLeavingUpload = () => {
      dialogs.open(
        (handle) => (
          <LeaveUploadDialog
            onStay={handle.close}
            onStop={() => {
              handle.close();
              firmwareUpdate.abort();
              void backButton.leave();
            }}
          />
        ),
        { id: 'leaveUpload', dismissOnOutsideTap: false, label: leaveUploadLabel() },
      );
    };
    return backButton.listen(() =>
      takeBackPress({
        closeTopmostDialog: () => dialogs.closeTopmost(),
        isUploading: () => {
          // Once the whole image is out, leaving can no longer stop the update.
          const { isFlashing, isAwaitingDevice } = firmwareUpdate.getState();
          return isFlashing && !isAwaitingDevice;
        },
        askBeforeLeavingUpload,
      }),
    );
  }, [backButton, dialogs, firmwareUpdate]);
  return (
    <AppProviders services={services} dialogs={dialogs}>
      <HomeNavigation />
    </AppProviders>
  );
}
