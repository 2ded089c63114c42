import { AppColors, withAlpha } from '../constants/app_colors';
import { StatusBadge } from './status_badge';

/** The connection badge while the device restarts after a write or an upload, in place of "Disconnected". */
export function RestartingBadge() {
  return <StatusBadge text="Restarting..." color={AppColors.primaryDark} backgroundColor={withAlpha(AppColors.primaryDark, 0.1)} />;
}
