import { Component, Fragment, type ComponentChildren } from 'preact';
import { AppServicesContext } from '../state/bindings/app_services_context';
import type { AppServices } from '../app_services';
import { describeFailure } from '../i18n/failure_text';
import type { ViewId } from '../state/device_log';
import { OutlinedAction } from './outlined_action';
import { retryText, viewFaultText } from './screen_guard_wording';
import styles from './screen_guard.module.css';

export interface ScreenGuardProps {
  /** The guarded view's id, as the device log keeps it when the view fails. */
  view: ViewId;
  children: ComponentChildren;
}

interface ScreenGuardState {
  failed: boolean;
  /** Each try draws the view anew, from a fresh mount. */
  attempt: number;
}

/**
 * Draws one screen, one dialog or one card so that a fault inside it stays inside it: in its
 * place a line says that it could not be shown, with a button that draws it anew, while the
 * rest of the app goes on. The fault goes to the console once and into the device log.
 */
export class ScreenGuard extends Component<ScreenGuardProps, ScreenGuardState> {
  static override contextType = AppServicesContext;
  declare context: AppServices | null;

  override state: ScreenGuardState = { failed: false, attempt: 0 };

  static override getDerivedStateFromError(): Partial<ScreenGuardState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const { view } = this.props;
    console.error(`ScreenGuard: ${view} could not be shown`, error);
    if (this.context === null) throw new Error('ScreenGuard needs AppProviders above it', { cause: error });
    this.context.deviceLog.record({ kind: 'viewFault', view, reason: describeFailure(error) });
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) {
      return (
        <div class={styles.fault} role="alert" data-part="view-fault">
          <p class={styles.text}>{viewFaultText()}</p>
          <OutlinedAction text={retryText()} onClick={this.retry} />
        </div>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
