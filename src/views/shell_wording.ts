import { keyedLabel, keyedText, type KeyedText, type StaticKey } from '../i18n/keyed_text';
import { messages } from '../i18n/shown_messages';
import type { TabId } from '../state/navigation';

const tabKeys: Readonly<Record<TabId, StaticKey>> = {
  scan: 'tabs.scan',
  dashboard: 'tabs.dashboard',
  controls: 'tabs.controls',
  ota: 'tabs.ota',
  about: 'tabs.about',
};

/** A tab's label, which is also its name for screen readers; keyed, as it is in the first frame. */
export const tabLabelText = (tab: TabId): KeyedText => keyedText(tabKeys[tab]);

/** A tab's label, in the shown language. */
export const tabLabel = (tab: TabId): string => messages()[tabKeys[tab]]();

/** The tab bar's name, keyed, as it is in the first frame. */
export const tabBarLabel = () => keyedLabel('tabs.label');

/** The name of the dialog that asks before back leaves a running upload. */
export const leaveUploadLabel = (): string => messages()['shell.leaveUpload.title']();
