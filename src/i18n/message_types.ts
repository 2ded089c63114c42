// Written from src/messages/en/ by `npx tsx scripts/write_message_types.ts`; a unit test fails when it is stale.

/** The shown language's messages: one function per message of the English catalogue. */
export interface Messages {
  "log.droppedEntries": (values: { count: number }) => string;
  "dashboard.title": () => string;
  "dashboard.maker": () => string;
  "link.connected": () => string;
  "link.disconnected": () => string;
  "status.connectHint": () => string;
  "status.on": () => string;
  "status.autoScroll": () => string;
  "status.leftClicks": () => string;
  "status.rightClicks": () => string;
  "telemetry.heading": () => string;
  "telemetry.offline": () => string;
  "telemetry.temperature": () => string;
  "telemetry.rssi": () => string;
  "telemetry.uptime": () => string;
  "telemetry.loopRate": () => string;
  "features.heading": () => string;
  "features.verticalScroll": () => string;
  "features.verticalScroll.note": () => string;
  "features.leftClicks": () => string;
  "features.leftClicks.note": () => string;
  "features.rightClicks": () => string;
  "features.rightClicks.note": () => string;
  "features.tabSwitcher": () => string;
  "features.tabSwitcher.note": () => string;
  "features.shiftClicker": () => string;
  "features.shiftClicker.note": () => string;
  "features.cursorJitter": () => string;
  "features.cursorJitter.note": () => string;
  "ota.uploaded": (values: { sent: number; total: number; percent: number }) => string;
  "tabs.label": () => string;
  "tabs.scan": () => string;
  "tabs.dashboard": () => string;
  "tabs.controls": () => string;
  "tabs.ota": () => string;
  "tabs.about": () => string;
}
