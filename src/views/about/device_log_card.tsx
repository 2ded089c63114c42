import { memo } from 'preact/compat';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import ShareRoundedIcon from '@material-design-icons/svg/round/share.svg?icon';
import { CustomCard } from '../../components/custom_card';
import { OutlinedAction } from '../../components/outlined_action';
import { describeFailure } from '../../i18n/failure_text';
import type { LogEntry } from '../../state/device_log';
import { useAppServices } from '../../state/bindings/app_services_context';
import { useShownState } from '../../state/bindings/use_device_provider';
import { entryLine, logText, logTitle, shareFailedMessage, shareMessage } from './wording';
import { messages } from '../../i18n/shown_messages';
import styles from './device_log_card.module.css';
import { useTell } from '../use_tell';

/**
 * Whether the list is taller than its box and scrolls: only then does it take the keyboard's
 * focus, so that it can be scrolled without a touch.
 */
function useScrolls(entries: readonly LogEntry[]) {
  const listRef = useRef<HTMLOListElement>(null);
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const element = listRef.current;
    if (element === null) return;
    const measure = () => setScrolls(element.scrollHeight > element.clientHeight);
    measure();
    // Larger text, or a screen shown again, changes the box without a new entry.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [entries]);
  return { listRef, scrolls };
}

const LogList = memo(function LogList({ entries }: { entries: readonly LogEntry[] }) {
  const { listRef, scrolls } = useScrolls(entries);
  return (
    <ol ref={listRef} class={styles.list} aria-label={messages()['log.listLabel']()} tabIndex={scrolls ? 0 : undefined}>
      {entries.map((entry, index) => (
        // Counted from the oldest, so an entry keeps its key as newer ones come in front.
        <li key={entries.length - index}>{entryLine(entry)}</li>
      ))}
    </ol>
  );
});

/** The device log, newest first, and the button that shares it as plain text. */
export const DeviceLogCard = memo(function DeviceLogCard() {
  const { deviceLog, platform } = useAppServices();
  const entries = useShownState(deviceLog, (state) => state.entries);
  const tell = useTell();
  const m = messages();

  const share = useCallback(() => {
    platform.sharer.share({ title: logTitle(), text: logText(deviceLog.getState().entries) }).then(
      (outcome) => tell(shareMessage(outcome)),
      (error: unknown) => tell(shareFailedMessage(describeFailure(error))),
    );
  }, [deviceLog, platform, tell]);

  return (
    <CustomCard padding={22}>
      <h2 class={styles.heading}>{m['log.heading']()}</h2>
      {entries.length === 0 ? (
        <p class={styles.empty}>{m['log.empty']()}</p>
      ) : (
        <LogList entries={entries} />
      )}
      <OutlinedAction text={m['log.share']()} icon={ShareRoundedIcon} onClick={share} />
    </CustomCard>
  );
});
